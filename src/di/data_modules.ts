/*
 * Registers lazy singletons for the data sources and the repositories on the locator it is given.
 * Neither function builds a service: each one hands over factories, and a factory looks up its own
 * dependencies when its key is first resolved. The modules can therefore run in any order, as long
 * as the keys the factories name are registered before the first resolution. A template request,
 * for example, goes from the repository to its local and remote sources and from there to the
 * store, file and database services. Running either function twice on one locator throws, because
 * a key can be registered only once.
 */
import { CoreLocalDataSourceImpl } from '../data/datasource/local/core_local_data_source_impl';
import { ElementLocalDataSourceImpl } from '../data/datasource/local/element_local_data_source_impl';
import { TemplateLocalDataSourceImpl } from '../data/datasource/local/template_local_data_source_impl';
import { AnalyticsRemoteDataSourceImpl } from '../data/datasource/remote/analytics_remote_data_source_impl';
import { CloudFileStore } from '../data/datasource/remote/service/file_store';
import { FirestoreDatabaseService } from '../data/datasource/remote/service/firestore_database_service';
import { SharedPreferenceService } from '../data/datasource/remote/service/shared_preference_service';
import { AudioRemoteDataSourceImpl } from '../data/datasource/remote/source/audio_remote_data_source_impl';
import { ElementRemoteDataSourceImpl } from '../data/datasource/remote/source/element_remote_data_source_impl';
import { TemplateRemoteDataSourceImpl } from '../data/datasource/remote/source/template_remote_data_source_impl';
import { AnalyticsRepositoryImpl } from '../data/repository/analytics_repository_impl';
import { AppCoreRepositoryImpl } from '../data/repository/app_core_repository_impl';
import { AudioRepositoryImpl } from '../data/repository/audio_repository_impl';
import { ElementRepositoryImpl } from '../data/repository/element_repository_impl';
import { SavedVideoRepositoryImpl } from '../data/repository/saved_video_repository_impl';
import { TemplateRepositoryImpl } from '../data/repository/template_repository_impl';
import type { ServiceLocator } from './service_locator';
import {
  AnalyticsRemoteDataSourceToken,
  AnalyticsRepositoryToken,
  AnalyticsToken,
  AppCoreRepositoryToken,
  AudioRemoteDataSourceToken,
  AudioRepositoryToken,
  CoreLocalDataSourceToken,
  CrashlyticsToken,
  ElementApiToken,
  ElementLocalDataSourceToken,
  ElementRemoteDataSourceToken,
  ElementRepositoryToken,
  KeyValueStoreToken,
  PackageInfoToken,
  RemoteConfigToken,
  SavedVideoRepositoryToken,
  StorageToken,
  TemplateLocalDataSourceToken,
  TemplateRemoteDataSourceToken,
  TemplateRepositoryToken,
} from './tokens';

export async function setupDataSourceModule(sl: ServiceLocator): Promise<void> {
  sl.registerLazySingleton(
    TemplateLocalDataSourceToken,
    () => new TemplateLocalDataSourceImpl(sl.get(KeyValueStoreToken)),
  );
  // The file store is created inline, so it belongs to this source alone. The database and
  // preference services are shared keys, and the audio source below receives the same database
  // instance.
  sl.registerLazySingleton(
    TemplateRemoteDataSourceToken,
    () =>
      new TemplateRemoteDataSourceImpl({
        files: new CloudFileStore(sl.get(StorageToken)),
        database: sl.get(FirestoreDatabaseService),
        preferences: sl.get(SharedPreferenceService),
      }),
  );
  sl.registerLazySingleton(AudioRemoteDataSourceToken, () => {
    sl.get(SharedPreferenceService);
    return new AudioRemoteDataSourceImpl({ database: sl.get(FirestoreDatabaseService) });
  });
  sl.registerLazySingleton(ElementLocalDataSourceToken, () => {
    sl.get(KeyValueStoreToken);
    return new ElementLocalDataSourceImpl();
  });
  // Resolving the local source first builds it if needed and throws if its key is missing, so the
  // remote source cannot exist without it.
  sl.registerLazySingleton(ElementRemoteDataSourceToken, () => {
    sl.get(ElementLocalDataSourceToken);
    return new ElementRemoteDataSourceImpl(sl.get(ElementApiToken));
  });
  sl.registerLazySingleton(CoreLocalDataSourceToken, () => {
    sl.get(KeyValueStoreToken);
    return new CoreLocalDataSourceImpl();
  });
  sl.registerLazySingleton(AnalyticsRemoteDataSourceToken, () => {
    sl.get(CrashlyticsToken);
    return new AnalyticsRemoteDataSourceImpl(sl.get(AnalyticsToken));
  });
}

/**
 * The app core repository receives package info as a function, so that key is looked up when the
 * repository calls it and not while the repository is being built.
 */
export async function setupRepositoryModule(sl: ServiceLocator): Promise<void> {
  sl.registerLazySingleton(
    TemplateRepositoryToken,
    () =>
      new TemplateRepositoryImpl(sl.get(TemplateLocalDataSourceToken), sl.get(TemplateRemoteDataSourceToken)),
  );
  // Reads the key-value store directly, with no data source in between.
  sl.registerLazySingleton(
    SavedVideoRepositoryToken,
    () => new SavedVideoRepositoryImpl(sl.get(KeyValueStoreToken)),
  );
  // The first lookup builds the local source. The remote source's factory then asks for the same
  // key and gets that instance back, so it is built once.
  sl.registerLazySingleton(ElementRepositoryToken, () => {
    sl.get(ElementLocalDataSourceToken);
    return new ElementRepositoryImpl(sl.get(ElementRemoteDataSourceToken));
  });
  sl.registerLazySingleton(
    AnalyticsRepositoryToken,
    () => new AnalyticsRepositoryImpl(sl.get(AnalyticsRemoteDataSourceToken)),
  );
  // The update keys "force_update_version" and "latest_version" are the repository's own.
  sl.registerLazySingleton(
    AppCoreRepositoryToken,
    () => new AppCoreRepositoryImpl(sl.get(RemoteConfigToken), () => sl.get(PackageInfoToken)),
  );
  sl.registerLazySingleton(
    AudioRepositoryToken,
    () => new AudioRepositoryImpl(sl.get(AudioRemoteDataSourceToken)),
  );
}
