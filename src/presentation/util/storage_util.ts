import { fileIndex } from '../../platform/files/file_index';
import { documentsRoot, joinPath, tmpRoot } from '../../platform/files/paths';
import { platform } from '../../platform/platform';

export function isAssetPath(path: string): boolean {
  return path.startsWith('assets/');
}

/** Synchronous: answered from the file layer's index. Folders do not count. */
export function isLocalFile(path: string): boolean {
  return fileIndex().isFile(path);
}

export function getDocumentsDir(): string {
  return documentsRoot;
}

export function getTemporaryDir(): string {
  return tmpRoot;
}

function documentsPath(name: string): string {
  return joinPath(documentsRoot, ...name.split('/'));
}

/** The folder of that name (may contain "/") in the documents folder, created when missing. */
export async function getACacheDir(name: string): Promise<string> {
  const path = documentsPath(name);
  await platform.files.mkdirs(path);
  return path;
}

/** The folder's path after removing it with everything in it; the first write recreates it. */
export async function getACleanCacheDir(name: string): Promise<string> {
  const path = documentsPath(name);
  await platform.files.delete(path);
  return path;
}

export function getTemplateCachedDir(): Promise<string> {
  return getACacheDir('template_cache');
}

/** The export's frame folder, emptied so that no frame of an earlier export remains. */
export function getTemplateFramesDir(): Promise<string> {
  return getACleanCacheDir('template_cache/frames');
}

/** The trimmer's output file, created empty when missing; an existing file is left as it is. */
export async function getATemplateCachedFile(): Promise<string> {
  const path = joinPath(await getTemplateCachedDir(), 'trimmed_video.mp4');
  if (!platform.files.isFile(path)) await platform.files.writeBytes(path, new Uint8Array());
  return path;
}

/** The local audio folder. Synchronous: the folder shows in the index at once. */
export function getAudioDirectory(): string {
  const path = documentsPath('audio_asset');
  platform.files.mkdirs(path).catch((error) => console.log(`xyz: getAudioDirectory: error= ${error}`));
  return path;
}
