/*
 * Answers four facts about the installed app, each by calling a function from one set of
 * dependencies. The constructor fixes that set by laying what the caller passes over defaults that
 * read the platform and the element settings. Nothing is kept here, so each call asks its source
 * again.
 */
import { platform } from '../../../platform/platform';
import { getDeviceId } from '../../../presentation/util/app_util';
import type { CoreLocalDataSource } from '../../repository/source/core_local_data_source';
import { appPackageName, elementAppSecret } from '../remote/util/element_settings';

export interface CoreLocalDataSourceDeps {
  /** The build number from the platform's package information. */
  readonly buildNumber: () => Promise<string>;
  readonly deviceId: () => Promise<string>;
  readonly packageName: () => string;
  readonly appSecret: () => string;
}

const defaults: CoreLocalDataSourceDeps = {
  // Reads `platform` when called, not when this module loads, so the platform need not be ready at
  // import time.
  buildNumber: async () => platform.packageInfo.buildNumber,
  deviceId: getDeviceId,
  packageName: appPackageName,
  appSecret: elementAppSecret,
};

export class CoreLocalDataSourceImpl implements CoreLocalDataSource {
  private readonly deps: CoreLocalDataSourceDeps;

  constructor(deps: Partial<CoreLocalDataSourceDeps> = {}) {
    // The later spread wins: passing `{ packageName }` replaces that function and leaves the other
    // three defaults.
    this.deps = { ...defaults, ...deps };
  }

  async getPackageName(): Promise<string> {
    return this.deps.packageName();
  }

  getApkVersion(): Promise<string> {
    return this.deps.buildNumber();
  }

  async getAppSecret(): Promise<string> {
    return this.deps.appSecret();
  }

  getDeviceId(): Promise<string> {
    return this.deps.deviceId();
  }
}
