/*
 * Registers the app's basic services in the service locator, from platform information and audio
 * players to the cloud stores and the HTTP client. Registrations pass factories that look up their
 * own dependencies when they run, so the order of registration matters less than having a token in
 * place before its first use. The cloud step is the one that waits, for the remote configuration.
 */
import { CoreApiImpl } from '../data/datasource/remote/api/core_api_impl';
import { ElementApiImpl } from '../data/datasource/remote/api/element_api_impl';
import { FirestoreDocumentStore } from '../data/datasource/remote/service/document_store';
import { CloudFileStore } from '../data/datasource/remote/service/file_store';
import { FirestoreDatabaseService } from '../data/datasource/remote/service/firestore_database_service';
import { SharedPreferenceService } from '../data/datasource/remote/service/shared_preference_service';
import { ApiClient, createElementHttpClient } from '../data/datasource/remote/util/api_client';
import { AuthInterceptor } from '../data/datasource/remote/util/auth_interceptor';
import { MessengerKey } from '../toolkit/overlay/message_queue';
import { SnackbarService } from '../toolkit/overlay/snackbar';
import type { ServiceLocator } from './service_locator';
import type { StartEnvironment } from './start_environment';
import {
  AnalyticsToken,
  AudioPlayerToken,
  CoreApiToken,
  CoreLocalDataSourceToken,
  CrashlyticsToken,
  DeviceInfoToken,
  ElementApiToken,
  FirestoreToken,
  HttpClientToken,
  KeyValueStoreToken,
  nonCanvasAudioPlayer,
  PackageInfoToken,
  RemoteConfigToken,
  StorageToken,
} from './tokens';

export async function setUpServiceModule(sl: ServiceLocator, env: StartEnvironment): Promise<void> {
  sl.registerLazySingleton(SnackbarService, () => new SnackbarService(new MessengerKey()));
  // Read from the environment now, so the factories below hand out objects that already exist.
  const packageInfo = env.platform.packageInfo;
  const deviceInfo = env.platform.deviceInfo;
  sl.registerLazySingleton(PackageInfoToken, () => packageInfo);
  sl.registerLazySingleton(DeviceInfoToken, () => deviceInfo);
}

export async function setupAppModule(sl: ServiceLocator, env: StartEnvironment): Promise<void> {
  // Two separate players: the canvas one follows the editor's clock, the other plays previews.
  sl.registerLazySingleton(AudioPlayerToken, env.newAudioPlayer);
  // Same token and factory as the registration above; the instance name is what keeps the two
  // players apart, so a lookup without it gets the canvas player.
  sl.registerLazySingleton(AudioPlayerToken, env.newAudioPlayer, { instanceName: nonCanvasAudioPlayer });
}

export async function setupCacheModule(sl: ServiceLocator, env: StartEnvironment): Promise<void> {
  const store = env.platform.kv;
  sl.registerLazySingleton(KeyValueStoreToken, () => store);
  // The store is fetched through its token instead of the local variable, so whatever is
  // registered under that token is what the service uses.
  sl.registerLazySingleton(
    SharedPreferenceService,
    () => new SharedPreferenceService(sl.get(KeyValueStoreToken)),
  );
}

export async function setUpFirebaseModule(sl: ServiceLocator, env: StartEnvironment): Promise<void> {
  // The four registrations that follow come before the wait below, so crash reporting and
  // analytics can be looked up while the configuration is still being fetched.
  const { cloud } = env;
  sl.registerLazySingleton(CrashlyticsToken, () => cloud.crashReporter);
  sl.registerLazySingleton(AnalyticsToken, () => cloud.analytics);
  sl.registerLazySingleton(FirestoreToken, () => cloud.firestore);
  sl.registerLazySingleton(StorageToken, () => cloud.storage);
  // The port sets the 60 s fetch time-out and 12 h interval, and caps the wait to keep start-up short.
  await cloud.remoteConfig.fetchAndActivate();
  // Registered after the fetch has ended, so nobody can look up the configuration before that. If
  // the fetch rejects, this function rejects too, and neither this token nor the database service
  // is registered.
  sl.registerLazySingleton(RemoteConfigToken, () => cloud.remoteConfig);
  sl.registerLazySingleton(
    FirestoreDatabaseService,
    () =>
      new FirestoreDatabaseService({
        documents: new FirestoreDocumentStore(sl.get(FirestoreToken)),
        files: new CloudFileStore(sl.get(StorageToken)),
      }),
  );
}

/**
 * Builds a chain: both APIs share one ApiClient, which wraps the HTTP client, which carries the
 * interceptor.
 */
export async function setUpNetworkModule(sl: ServiceLocator): Promise<void> {
  // The local data source token is not registered by the functions here; it must be in the locator
  // by the time this factory runs, which is when the HTTP client is first built.
  sl.registerLazySingleton(AuthInterceptor, () => new AuthInterceptor(sl.get(CoreLocalDataSourceToken)));
  sl.registerLazySingleton(HttpClientToken, () => createElementHttpClient([sl.get(AuthInterceptor)]));
  sl.registerLazySingleton(ApiClient, () => new ApiClient(sl.get(HttpClientToken)));
  sl.registerLazySingleton(CoreApiToken, () => new CoreApiImpl(sl.get(ApiClient)));
  sl.registerLazySingleton(ElementApiToken, () => new ElementApiImpl(sl.get(ApiClient)));
}
