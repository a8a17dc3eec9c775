import { FetchAssetLoader } from './assets/asset_loader';
import { BrowserConnectivity } from './device/connectivity';
import { readDeviceInfo } from './device/device_info';
import { packageInfo } from './device/package_info';
import { type FileStorage, openBrowserFileSystem } from './files/open_files';
import { type KeyValueStore, openLocalStorageStore, openMemoryStore } from './kv/key_value_store';
import { BrowserPermissions } from './permissions/permissions';
import { BrowserFilePicker } from './pickers/file_picker';
import { installPlatform, type Platform } from './platform';

export interface StartPlatformOptions {
  /** An address whose answer confirms the connection (for example the cloud's). */
  connectivityProbeUrl?: string;
}

export interface StartedPlatform {
  services: Platform;
  /** Where files are kept; "memory" when the browser lets the app keep nothing. */
  storage: FileStorage;
  /** False when files or settings live in memory only and are gone when the page closes. */
  persistent: boolean;
}

/** The stored settings, or settings in memory where the browser refuses storage to the page. */
async function openSettings(): Promise<{ kv: KeyValueStore; persistent: boolean }> {
  try {
    return { kv: await openLocalStorageStore(), persistent: true };
  } catch (error) {
    console.warn('xyz: settings are kept in memory only:', error);
    return { kv: await openMemoryStore(), persistent: false };
  }
}

/** The browser's stores and device information, on their way. None of them fails. */
export interface OpeningStores {
  files: ReturnType<typeof openBrowserFileSystem>;
  settings: ReturnType<typeof openSettings>;
  deviceInfo: ReturnType<typeof readDeviceInfo>;
}

/**
 * Starts opening the file system (its index loaded), the key-value store and the device
 * information. Mostly the page waits on the browser for them, so the app starts it as its script
 * starts, and the browser works on them while the rest of the script is read.
 */
export function openBrowserStores(): OpeningStores {
  return { files: openBrowserFileSystem(), settings: openSettings(), deviceInfo: readDeviceInfo() };
}

/** The platform on its way: the services but files first, then files too. */
export interface StartingPlatform {
  /** Every service but files installed: enough to register the app's services. */
  services: Promise<void>;
  /** Files installed too (their index loaded). */
  started: Promise<StartedPlatform>;
}

/**
 * Installs the browser's services as they open: the key-value store and the device information
 * first, and the file system once it has opened too. Opening the files waits on the browser the
 * longest, and neither the services' registration nor the first screen's reads need files.
 */
export function startBrowserPlatform(
  options: StartPlatformOptions = {},
  stores: OpeningStores = openBrowserStores(),
): StartingPlatform {
  const firstServices = Promise.all([stores.settings, stores.deviceInfo]).then(([settings, deviceInfo]) => {
    const services: Omit<Platform, 'files'> = {
      kv: settings.kv,
      deviceInfo,
      packageInfo: packageInfo(),
      connectivity: new BrowserConnectivity(
        options.connectivityProbeUrl ? { probeUrl: options.connectivityProbeUrl } : {},
      ),
      fetch: (input, init) => globalThis.fetch(input, init),
      assets: new FetchAssetLoader(),
      picker: new BrowserFilePicker(),
      permissions: new BrowserPermissions(),
    };
    installPlatform(services);
    return { services, persistent: settings.persistent };
  });
  const started = Promise.all([firstServices, stores.files]).then(([first, opened]) => {
    if (opened.refusals.length > 0) {
      console.warn(`xyz: files are kept in ${opened.storage}; refused: ${opened.refusals.join('; ')}`);
    }
    installPlatform({ files: opened.files });
    return {
      services: { ...first.services, files: opened.files },
      storage: opened.storage,
      persistent: opened.storage !== 'memory' && first.persistent,
    };
  });
  return { services: firstServices.then(() => {}), started };
}
