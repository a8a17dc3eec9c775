import { FileNotFoundError } from '../../platform/files/file_system';
import { documentsRoot, joinPath, toSafeSegment } from '../../platform/files/paths';
import type { PickKind } from '../../platform/pickers/file_picker';
import { platform } from '../../platform/platform';
import { AppException } from './app_exception';
import { downloadFileWithDio } from './network_util';
import { getAudioDirectory, getTemplateCachedDir, isAssetPath } from './storage_util';

export interface CopyAsFileOptions {
  localPath?: string;
  assetPath?: string;
  byteData?: Uint8Array;
  cachedAbsolutePath?: string;
  directoryPath?: string;
  name?: string;
}

/**
 * Writes one file and answers its path: the target is replaced by the first content given
 * (a local file, an asset, bytes), or by an empty file when none is.
 */
export async function copyAsFileToCache(options: CopyAsFileOptions = {}): Promise<string> {
  const { localPath, assetPath, byteData } = options;
  const target =
    options.cachedAbsolutePath ??
    joinPath(options.directoryPath ?? (await getTemplateCachedDir()), options.name ?? `${Date.now()}.png`);
  const files = platform.files;
  if (localPath !== undefined) {
    // Onto itself: replacing the target first would empty the source.
    if (localPath !== target) await files.copy(localPath, target);
    else if (!files.isFile(target)) throw new FileNotFoundError(target);
  } else if (assetPath !== undefined) {
    await files.writeBytes(target, await platform.assets.load(assetPath));
  } else {
    await files.writeBytes(target, byteData ?? new Uint8Array());
  }
  return target;
}

/**
 * The name of the file-store object behind a download address: the last segment of its object
 * path (the part after "/o/", percent-decoded), made safe as a file name.
 */
export function storageObjectName(url: string): string {
  let objectPath: string;
  try {
    const pathname = new URL(url).pathname;
    const marker = pathname.indexOf('/o/');
    objectPath = decodeURIComponent(marker >= 0 ? pathname.slice(marker + 3) : pathname);
  } catch {
    objectPath = url.split(/[?#]/)[0] ?? '';
  }
  const segments = objectPath.split('/').filter((s) => s !== '');
  return toSafeSegment(segments[segments.length - 1] ?? '', 'audio');
}

/** A file with content at the path (synchronous): an empty one is what a failed write leaves. */
export function hasContent(path: string): boolean {
  return (platform.files.sizeOf(path) ?? 0) > 0;
}

/** The local copy of a library track when it exists and is not empty. Synchronous. */
export function isLocalAudioExist(url: string): string | undefined {
  const target = joinPath(getAudioDirectory(), storageObjectName(url));
  return hasContent(target) ? target : undefined;
}

/**
 * The local copy of an audio track (an app asset, or a file-store address), made when missing or
 * empty. A copy that cannot be made fails: no caller may get the path of a file that is not there.
 */
export async function cacheAndGetAudio(
  assetPath: string | undefined,
  options: { url?: string } = {},
): Promise<string> {
  const folder = getAudioDirectory();
  if (assetPath === undefined || assetPath === null) {
    const url = options.url ?? '';
    const target = joinPath(folder, storageObjectName(url));
    if (!hasContent(target)) await downloadFileWithDio(url, target);
    return withContent(target);
  }
  const target = joinPath(folder, toSafeSegment(assetPath.slice(assetPath.lastIndexOf('/') + 1), 'audio'));
  if (!hasContent(target)) {
    try {
      await platform.files.writeBytes(target, await platform.assets.load(assetPath));
    } catch (error) {
      console.log(`xyz: cacheAndGetAudio: error= ${error}`);
      throw new AppException(`Audio file could not be copied: ${fileName(target)}`);
    }
  }
  return withContent(target);
}

function withContent(path: string): string {
  if (!hasContent(path)) throw new AppException(`Audio file is empty: ${fileName(path)}`);
  return path;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The bytes of an asset or a local file; undefined when neither is named. */
export async function getUint8Data(options: {
  assetPath?: string;
  localPath?: string;
}): Promise<Uint8Array | undefined> {
  const { assetPath, localPath } = options;
  if (assetPath !== undefined) {
    if (!isAssetPath(assetPath)) throw new AppException(`Invalid asset path: ${assetPath}`);
    return new Uint8Array(await (await platform.assets.load(assetPath)).arrayBuffer());
  }
  if (localPath !== undefined) {
    if (!platform.files.isFile(localPath)) throw new AppException(`Invalid local path: ${localPath}`);
    return platform.files.readBytes(localPath);
  }
  return undefined;
}

/** The path when a file exists there (synchronous), else undefined. */
export function fileWithCheck(path: string | null | undefined): string | undefined {
  return path && platform.files.isFile(path) ? path : undefined;
}

export interface PickedFile {
  /** Where the app's copy lives. */
  path: string;
  /** The user's own name for it, for display only. */
  name: string;
  size: number;
  type: string;
}

const extensionsByType: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'audio/mpeg': 'mp3',
  'audio/mp4': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/ogg': 'ogg',
};

/** A short alphanumeric extension from the file's name or type; "bin" otherwise. */
export function safeExtension(fileName: string, type: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(fileName);
  if (match) return match[1]!.toLowerCase();
  return extensionsByType[type.toLowerCase()] ?? 'bin';
}

let pickCounter = 0;
const pickedFolder = joinPath(documentsRoot, 'picked');
/** Picks live as long as the composition that uses them, which never outlasts a day. */
const pickedKeepMs = 24 * 60 * 60 * 1000;

/**
 * Deletes picked copies older than a day (their names carry the time of the pick), so the
 * gallery videos and tracks that compositions used do not pile up in the app's storage.
 */
export async function clearOldPickedFiles(now = Date.now()): Promise<void> {
  for (const entry of platform.files.list(pickedFolder)) {
    const time = Number(/^[a-z]+_(\d+)_\d+\./.exec(entry.name)?.[1]);
    if (entry.kind !== 'file' || !Number.isFinite(time) || now - time < pickedKeepMs) continue;
    await platform.files.delete(entry.path).catch(() => {});
  }
}

/**
 * Opens the file chooser (call it from the tap itself) and copies the first picked file into
 * "picked" in the documents folder under a name of our own. Throws "No file selected" on cancel.
 */
export async function pickFile(kind: PickKind): Promise<PickedFile> {
  const file = await platform.picker.pick(kind);
  if (!file) throw new AppException('No file selected');
  pickCounter += 1;
  const name = `${kind}_${Date.now()}_${pickCounter}.${safeExtension(file.name, file.type)}`;
  const path = joinPath(pickedFolder, name);
  await platform.files.writeBytes(path, file);
  return { path, name: file.name, size: file.size, type: file.type };
}
