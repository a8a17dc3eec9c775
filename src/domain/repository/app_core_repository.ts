/** App updates announced by remote configuration. */
export interface AppCoreRepository {
  isForceUpdateRequire(): Promise<boolean>;
  isAppUpdateAvailable(): Promise<boolean>;
}
