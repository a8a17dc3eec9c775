import type { AssetLoader } from './assets/asset_loader';
import type { Connectivity } from './device/connectivity';
import type { DeviceInfo } from './device/device_info';
import type { PackageInfo } from './device/package_info';
import { type FileSystem, fileSystem, installFileSystem } from './files/file_system';
import type { FetchFn } from './http/download';
import type { KeyValueStore } from './kv/key_value_store';
import type { Permissions } from './permissions/permissions';
import type { FilePicker } from './pickers/file_picker';

/** The non-media platform services the shared utilities and data sources run on. */
export interface Platform {
  files: FileSystem;
  kv: KeyValueStore;
  connectivity: Connectivity;
  fetch: FetchFn;
  assets: AssetLoader;
  picker: FilePicker;
  permissions: Permissions;
  deviceInfo: DeviceInfo;
  packageInfo: PackageInfo;
}

const ports: Partial<Platform> = {};

/** Installs services (all at start-up, or the ones a test needs). Files also feed the file index. */
export function installPlatform(services: Partial<Platform>): void {
  Object.assign(ports, services);
  // Called as `platform.fetch(...)`; the browser's fetch refuses any `this` but the window.
  const fetch = services.fetch;
  if (fetch) ports.fetch = (input, init) => fetch(input, init);
  if (services.files) installFileSystem(services.files);
}

/** Forgets every installed service; for tests. */
export function resetPlatform(): void {
  for (const key of Object.keys(ports) as (keyof Platform)[]) delete ports[key];
}

function port<K extends keyof Platform>(key: K): Platform[K] {
  if (key === 'files') return fileSystem() as Platform[K];
  const service = ports[key];
  if (service === undefined) throw new Error(`Platform service "${key}" is not installed.`);
  return service as Platform[K];
}

/** The installed services; each read throws a clear error when that service is missing. */
export const platform: Readonly<Platform> = new Proxy({} as Platform, {
  get: (_, key) => port(key as keyof Platform),
});
