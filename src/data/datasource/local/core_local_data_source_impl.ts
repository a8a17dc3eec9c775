import type { CoreLocalDataSource } from '../../repository/source/core_local_data_source';
import { appPackageName, elementAppSecret } from '../remote/util/element_settings';

export interface CoreLocalDataSourceDeps {
  /** The build number from the platform's package information. */
  readonly buildNumber: () => Promise<string>;
  readonly deviceId: () => Promise<string>;
  readonly packageName?: () => string;
  readonly appSecret?: () => string;
}

export class CoreLocalDataSourceImpl implements CoreLocalDataSource {
  constructor(private readonly deps: CoreLocalDataSourceDeps) {}

  async getPackageName(): Promise<string> {
    return (this.deps.packageName ?? appPackageName)();
  }

  getApkVersion(): Promise<string> {
    return this.deps.buildNumber();
  }

  async getAppSecret(): Promise<string> {
    return (this.deps.appSecret ?? elementAppSecret)();
  }

  getDeviceId(): Promise<string> {
    return this.deps.deviceId();
  }
}
