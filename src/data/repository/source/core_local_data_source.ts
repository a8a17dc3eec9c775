/** The app's own identity, sent with every element service request. */
export interface CoreLocalDataSource {
  getPackageName(): Promise<string>;
  /** The build number, as text. */
  getApkVersion(): Promise<string>;
  getAppSecret(): Promise<string>;
  getDeviceId(): Promise<string>;
}
