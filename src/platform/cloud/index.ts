export {
  type AnalyticsPort,
  type EventParams,
  FirebaseAnalytics,
  LocalAnalytics,
  MemoryAnalytics,
} from './analytics';
export {
  type Cloud,
  createCloud,
  creatorClaim,
  type LazyStorage,
  remoteConfigDefaults,
  type StorageClient,
} from './cloud';
export { type CloudSettings, hostAndPort, localCloudProject, readCloudSettings } from './cloud_settings';
export {
  AnalyticsCrashReporter,
  type CrashReport,
  type CrashReporter,
  LocalCrashReporter,
  MemoryCrashReporter,
} from './crash_reporter';
export {
  FirebaseRemoteConfig,
  LocalRemoteConfig,
  MemoryRemoteConfig,
  type RemoteConfigPort,
  type RemoteValues,
  remoteConfigEntry,
} from './remote_config';
