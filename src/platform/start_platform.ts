/*
 * Builds the platform services for a page in a browser and makes them the installed platform. The
 * three that open asynchronously are awaited together; the others are constructed directly, and
 * the finished object is both installed and returned.
 */
import { FetchAssetLoader } from './assets/asset_loader';
import { BrowserConnectivity } from './device/connectivity';
import { readDeviceInfo } from './device/device_info';
import { packageInfo } from './device/package_info';
import { openOpfsFileSystem } from './files/opfs_backend';
import { openLocalStorageStore } from './kv/key_value_store';
import { BrowserPermissions } from './permissions/permissions';
import { BrowserFilePicker } from './pickers/file_picker';
import { installPlatform, type Platform } from './platform';

export interface StartPlatformOptions {
  /** An address whose answer confirms the connection (for example the cloud's). */
  connectivityProbeUrl?: string;
}

/** Opens the browser's services (file index walked, key-value store loaded) and installs them. */
export async function startBrowserPlatform(options: StartPlatformOptions = {}): Promise<Platform> {
  // The three openings run side by side. If one rejects, the start rejects before
  // `installPlatform` is reached, so a half-built platform is not installed.
  const [files, kv, deviceInfo] = await Promise.all([
    openOpfsFileSystem(),
    openLocalStorageStore(),
    readDeviceInfo(),
  ]);
  const services: Platform = {
    files,
    kv,
    deviceInfo,
    packageInfo: packageInfo(),
    connectivity: new BrowserConnectivity(
      options.connectivityProbeUrl ? { probeUrl: options.connectivityProbeUrl } : {},
    ),
    // Looking `fetch` up on `globalThis` at each call keeps the receiver it needs and follows a
    // later replacement of the global.
    fetch: (input, init) => globalThis.fetch(input, init),
    assets: new FetchAssetLoader(),
    picker: new BrowserFilePicker(),
    permissions: new BrowserPermissions(),
  };
  installPlatform(services);
  return services;
}
