/*
 * Builds a full set of in-memory services, lays the caller's overrides over them, installs the
 * result for code that reads `platform`, and returns it so a test can reach the same objects.
 */
import { MemoryAssetLoader } from './assets/asset_loader';
import { FixedConnectivity } from './device/connectivity';
import { parseUserAgent } from './device/device_info';
import { createMemoryFileSystem } from './files/memory_backend';
import type { FetchFn } from './http/download';
import { openMemoryStore } from './kv/key_value_store';
import { FakePermissions } from './permissions/permissions';
import { QueuedFilePicker } from './pickers/file_picker';
import { installPlatform, type Platform } from './platform';

/** In-memory twins of every service, installed; tests override what they need. */
export async function installMemoryPlatform(overrides: Partial<Platform> = {}): Promise<Platform> {
  // Overrides are spread last and so win, but the default file system and store are still created
  // when they are replaced.
  const services: Platform = {
    files: await createMemoryFileSystem(),
    kv: await openMemoryStore(),
    connectivity: new FixedConnectivity(true),
    fetch: (async (url: string) => {
      // Inside an async function this becomes a rejected promise, so a test that needs the network
      // has to pass its own `fetch`.
      throw new Error(`No fetch in this test: ${url}`);
    }) as FetchFn,
    assets: new MemoryAssetLoader(),
    picker: new QueuedFilePicker(),
    permissions: new FakePermissions(),
    deviceInfo: parseUserAgent('Mozilla/5.0 (Linux; Android 13; Pixel 7) Chrome/120.0.0.0 Mobile'),
    packageInfo: { appName: 'Brevio', packageName: 'brevio', version: '1.0.0', buildNumber: '1' },
    ...overrides,
  };
  installPlatform(services);
  return services;
}
