/*
 * Creates the typed keys under which services without a run-time class are registered and
 * resolved. Each `token` call returns a new frozen object and `ServiceLocator` looks entries up by
 * that object, so registering and resolving code must import the same constant; a second token
 * with the same text would be a different key. The type parameter gives `sl.get` its result type,
 * while the text serves only to name the key in the locator's error messages. Every import but
 * `token` is type-only, so importing these keys loads none of the services.
 */
import type { Firestore } from 'firebase/firestore/lite';
import type { ElementLocalDataSource } from '../data/datasource/local/element_local_data_source_impl';
import type { CoreApi } from '../data/datasource/remote/api/core_api';
import type { ElementApi } from '../data/datasource/remote/api/element_api';
import type { HttpClient } from '../data/datasource/remote/util/http_client';
import type { AnalyticsRemoteDataSource } from '../data/repository/source/analytics_remote_data_source';
import type { AudioRemoteDataSource } from '../data/repository/source/audio_remote_data_source';
import type { CoreLocalDataSource } from '../data/repository/source/core_local_data_source';
import type { ElementRemoteDataSource } from '../data/repository/source/element_remote_data_source';
import type { TemplateLocalDataSource } from '../data/repository/source/template_local_data_source';
import type { TemplateRemoteDataSource } from '../data/repository/source/template_remote_data_source';
import type { AnalyticsRepository } from '../domain/repository/analytics_repository';
import type { AppCoreRepository } from '../domain/repository/app_core_repository';
import type { AudioRepository } from '../domain/repository/audio_repository';
import type { ElementRepository } from '../domain/repository/element_repository';
import type { SavedVideoRepository } from '../domain/repository/saved_video_repository';
import type { TemplateRepository } from '../domain/repository/template_repository';
import type { AnalyticsPort } from '../platform/cloud/analytics';
import type { LazyStorage } from '../platform/cloud/cloud';
import type { CrashReporter } from '../platform/cloud/crash_reporter';
import type { RemoteConfigPort } from '../platform/cloud/remote_config';
import type { DeviceInfo } from '../platform/device/device_info';
import type { PackageInfo } from '../platform/device/package_info';
import type { KeyValueStore } from '../platform/kv/key_value_store';
import type { AudioPlayer } from '../platform/media/audio_player';
import { token } from './service_locator';

// Keys of what has no class at run time; classes (services, use cases) are their own keys.

export const PackageInfoToken = token<PackageInfo>('PackageInfo');
/**
 * The text may differ from the constant's name without affecting lookups; a missing registration
 * reads "AndroidDeviceInfo is not registered."
 */
export const DeviceInfoToken = token<DeviceInfo>('AndroidDeviceInfo');

/**
 * One key can hold several players, because the locator files entries by key and then by instance
 * name. A named lookup does not fall back to the unnamed entry: it throws "AudioPlayer
 * (nonCanvasAudioPlayer2) is not registered."
 */
export const AudioPlayerToken = token<AudioPlayer>('AudioPlayer');
/** The instance name of the preview player (library tracks, the sticker's clip). */
export const nonCanvasAudioPlayer = 'nonCanvasAudioPlayer2';

export const KeyValueStoreToken = token<KeyValueStore>('SharedPreferences');

export const CrashlyticsToken = token<CrashReporter>('FirebaseCrashlytics');
export const AnalyticsToken = token<AnalyticsPort>('FirebaseAnalytics');
/**
 * The type comes from the SDK's lite entry point, which offers one-off reads and writes but no
 * snapshot listeners, so code built on this key cannot subscribe to document changes.
 */
export const FirestoreToken = token<Firestore>('FirebaseFirestore');
export const StorageToken = token<LazyStorage>('FirebaseStorage');
export const RemoteConfigToken = token<RemoteConfigPort>('FirebaseRemoteConfig');

/**
 * Search for this text when tracing a start failure: a missing client is reported as "Dio is not
 * registered."
 */
export const HttpClientToken = token<HttpClient>('Dio');
export const CoreApiToken = token<CoreApi>('CoreApi');
export const ElementApiToken = token<ElementApi>('ElementApi');

export const TemplateLocalDataSourceToken = token<TemplateLocalDataSource>('TemplateLocalDataSource');
/**
 * Some use cases resolve this key directly instead of going through the template repository. The
 * lazy singleton gives everyone who resolves it the same instance.
 */
export const TemplateRemoteDataSourceToken = token<TemplateRemoteDataSource>('TemplateRemoteDataSource');
export const AudioRemoteDataSourceToken = token<AudioRemoteDataSource>('AudioRemoteDataSource');
export const ElementLocalDataSourceToken = token<ElementLocalDataSource>('ElementLocalDataSource');
export const ElementRemoteDataSourceToken = token<ElementRemoteDataSource>('ElementRemoteDataSource');
export const CoreLocalDataSourceToken = token<CoreLocalDataSource>('CoreLocalDataSource');
export const AnalyticsRemoteDataSourceToken = token<AnalyticsRemoteDataSource>('AnalyticsRemoteDataSource');

export const TemplateRepositoryToken = token<TemplateRepository>('TemplateRepository');
export const SavedVideoRepositoryToken = token<SavedVideoRepository>('SavedVideoRepository');
export const ElementRepositoryToken = token<ElementRepository>('ElementRepository');
export const AnalyticsRepositoryToken = token<AnalyticsRepository>('AnalyticsRepository');
export const AppCoreRepositoryToken = token<AppCoreRepository>('AppCoreRepository');
export const AudioRepositoryToken = token<AudioRepository>('AudioRepository');
