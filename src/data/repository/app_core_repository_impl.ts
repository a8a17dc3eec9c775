/*
 * Decides whether an update is required or available by comparing a version number from the remote
 * configuration with the build number of the running app. Both checks read and log the remote
 * value first, then await the build number.
 */
import type { AppCoreRepository } from '../../domain/repository/app_core_repository';
import type { PackageInfo } from '../../platform/device/package_info';

/** The part of the remote configuration read here; a missing value reads as 0. */
export interface RemoteNumbers {
  getNumber(key: string): number;
}

export const forceUpdateVersionKey = 'force_update_version';
export const latestVersionKey = 'latest_version';

export class AppCoreRepositoryImpl implements AppCoreRepository {
  constructor(
    private readonly remoteConfig: RemoteNumbers,
    private readonly packageInfo: () =>
      | Pick<PackageInfo, 'buildNumber'>
      | Promise<Pick<PackageInfo, 'buildNumber'>>,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  async isForceUpdateRequire(): Promise<boolean> {
    const forceUpdateVersion = this.remoteConfig.getNumber(forceUpdateVersionKey);
    this.log(`xyz, checkAppUpdate: forceUpdateVersion=${forceUpdateVersion}`);
    // Strictly greater: 13 against build 12 requires an update, 12 does not.
    return forceUpdateVersion > (await this.currentBuildNumber());
  }

  async isAppUpdateAvailable(): Promise<boolean> {
    const latestVersion = this.remoteConfig.getNumber(latestVersionKey);
    this.log(`xyz, checkAppUpdate: latestVersion=${latestVersion}`);
    return latestVersion > (await this.currentBuildNumber());
  }

  private async currentBuildNumber(): Promise<number> {
    const text = (await this.packageInfo()).buildNumber;
    // The whole text must be an integer. parseInt alone would read "12abc" as 12, and "dev" as
    // NaN, which makes each comparison false and hides the problem.
    if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`Invalid build number: ${text}`);
    const buildNumber = Number.parseInt(text, 10);
    this.log(`xyz, checkAppUpdate: currentBuildNumber=${buildNumber}`);
    return buildNumber;
  }
}
