import type { AppCoreRepository } from '../../domain/repository/app_core_repository';
import type { PackageInfo } from '../../platform/device/package_info';

/** The part of the remote configuration read here: a value as its text, undefined when missing. */
export interface RemoteValueTexts {
  getString(key: string): string | undefined;
}

const wholeNumberText = /^\s*[+-]?\d+\s*$/;

/** A text that is a whole number, as that number; anything else (13.5, 1e2, "") undefined. */
function wholeNumberOf(text: string | undefined): number | undefined {
  return text !== undefined && wholeNumberText.test(text) ? Number.parseInt(text, 10) : undefined;
}

export const forceUpdateVersionKey = 'force_update_version';
export const latestVersionKey = 'latest_version';

export class AppCoreRepositoryImpl implements AppCoreRepository {
  constructor(
    private readonly remoteConfig: RemoteValueTexts,
    private readonly packageInfo: () =>
      | Pick<PackageInfo, 'buildNumber'>
      | Promise<Pick<PackageInfo, 'buildNumber'>>,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  async isForceUpdateRequire(): Promise<boolean> {
    const forceUpdateVersion = this.remoteVersion(forceUpdateVersionKey);
    this.log(`xyz, checkAppUpdate: forceUpdateVersion=${forceUpdateVersion}`);
    return forceUpdateVersion > (await this.currentBuildNumber());
  }

  async isAppUpdateAvailable(): Promise<boolean> {
    const latestVersion = this.remoteVersion(latestVersionKey);
    this.log(`xyz, checkAppUpdate: latestVersion=${latestVersion}`);
    return latestVersion > (await this.currentBuildNumber());
  }

  /** A value that is missing or not a whole number counts as 0. */
  private remoteVersion(key: string): number {
    return wholeNumberOf(this.remoteConfig.getString(key)) ?? 0;
  }

  private async currentBuildNumber(): Promise<number> {
    const text = (await this.packageInfo()).buildNumber;
    const buildNumber = wholeNumberOf(text);
    if (buildNumber === undefined) throw new Error(`Invalid build number: ${text}`);
    this.log(`xyz, checkAppUpdate: currentBuildNumber=${buildNumber}`);
    return buildNumber;
  }
}
