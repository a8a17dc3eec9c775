import { fileIndex } from '../../platform/files/file_index';

export function isAssetPath(path: string): boolean {
  return path.startsWith('assets/');
}

/** Synchronous: answered from the file layer's index. Folders do not count. */
export function isLocalFile(path: string): boolean {
  return fileIndex().isFile(path);
}
