import type { LazyStorage } from '../../../../platform/cloud/cloud';

/** The file-store calls the data sources need; objects are named by their path in the bucket. */
export interface FileStorePort {
  /** Writes the bytes without content type or metadata. */
  upload(objectPath: string, bytes: Uint8Array): Promise<void>;
  downloadUrl(objectPath: string): Promise<string>;
  /** The object path behind a download address of this store's bucket, else undefined. */
  objectPathOf(url: string): Promise<string | undefined>;
  delete(objectPath: string): Promise<void>;
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Writes the bytes to folder/name and answers the download address; a failure of the file store
 * is logged and answers undefined, so an upload never stalls its caller.
 */
export async function uploadForAddress(
  files: FileStorePort,
  objectPath: string,
  bytes: Uint8Array,
  log: (line: string) => void,
): Promise<string | undefined> {
  try {
    await files.upload(objectPath, bytes);
    return await files.downloadUrl(objectPath);
  } catch (error) {
    log(`xyz: uploadDataIntoStorage: error: ${messageOf(error)}`);
    return undefined;
  }
}

/**
 * The object path of a download address ("<scheme>://<host>/v0/b/<bucket>/o/<encoded path>"), only
 * when host and bucket are this store's: a foreign address must never pick what gets deleted.
 */
export function objectPathOfAddress(url: string, own: { host: string; bucket: string }): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  if (parsed.host.toLowerCase() !== own.host.toLowerCase()) return undefined;
  const match = /^\/v0\/b\/([^/]+)\/o\/([^/]+)$/.exec(parsed.pathname);
  if (!match) return undefined;
  let bucket: string;
  let path: string;
  try {
    bucket = decodeURIComponent(match[1] as string);
    path = decodeURIComponent(match[2] as string);
  } catch {
    return undefined;
  }
  if (bucket !== own.bucket) return undefined;
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are refused
  if (/[\u0000-\u001f\u007f\\]/.test(path)) return undefined;
  if (path.split('/').some((s) => s === '' || s === '.' || s === '..')) return undefined;
  return path;
}

/** The port over the Cloud Storage SDK (Firebase or the local cloud), loaded at the first call. */
export class CloudFileStore implements FileStorePort {
  constructor(
    private readonly storage: LazyStorage,
    private readonly own?: { host: string; bucket: string },
  ) {}

  private async object(objectPath: string) {
    const { sdk, storage } = await this.storage.load();
    return { sdk, object: sdk.ref(storage, objectPath) };
  }

  async upload(objectPath: string, bytes: Uint8Array): Promise<void> {
    const { sdk, object } = await this.object(objectPath);
    await sdk.uploadBytes(object, bytes);
  }

  async downloadUrl(objectPath: string): Promise<string> {
    const { sdk, object } = await this.object(objectPath);
    return sdk.getDownloadURL(object);
  }

  async objectPathOf(url: string): Promise<string | undefined> {
    return objectPathOfAddress(url, this.own ?? (await this.ownBucket()));
  }

  async delete(objectPath: string): Promise<void> {
    const { sdk, object } = await this.object(objectPath);
    return sdk.deleteObject(object);
  }

  private async ownBucket(): Promise<{ host: string; bucket: string }> {
    const { sdk, storage } = await this.storage.load();
    // The SDK keeps its host (the emulator's host:port once connected) on the service object.
    const host = (storage as unknown as { host?: unknown }).host;
    return { host: typeof host === 'string' ? host : '', bucket: sdk.ref(storage).bucket };
  }
}
