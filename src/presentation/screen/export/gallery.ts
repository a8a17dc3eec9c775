import { galleryFolders } from '../../../common/gallery_folders';
import type { FileSystem } from '../../../platform/files/file_system';
import { joinPath } from '../../../platform/files/paths';
import { recordHandledError } from '../../util/crash_util';

/** The album's copy of a finished video, under the video's own name. */
export async function saveToGallery(
  files: Pick<FileSystem, 'copy'>,
  path: string,
  album: string = galleryFolders.download,
): Promise<string> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const target = joinPath(album, name);
  await files.copy(path, target);
  return target;
}

/** Sends an export failure to crash reporting (as handled), and to the console. */
export function reportExportError(error: unknown): void {
  console.error('xyz: createVideo failed', error);
  recordHandledError(error, 'video export');
}
