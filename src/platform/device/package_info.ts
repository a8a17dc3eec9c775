import { name, version } from '../../../package.json';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Version name from package.json; package name and build number are build settings. */
export function packageInfo(): PackageInfo {
  return {
    appName: 'Brevio',
    packageName: import.meta.env.VITE_PACKAGE_NAME || name,
    version,
    buildNumber: import.meta.env.VITE_BUILD_NUMBER || '1',
  };
}
