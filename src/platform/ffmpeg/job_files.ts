import type { FfmpegInput, FfmpegResult } from './ffmpeg_runner';

/** The part of the file layer a job reads from and writes back to. */
export interface JobFiles {
  readBlob(path: string): Promise<Blob>;
  list(path: string): readonly { path: string; kind: 'file' | 'folder' }[];
  writeBytes(path: string, data: Uint8Array): Promise<void>;
}

/**
 * Inputs under the same names as in the app's path space, so the command text in the log is
 * exactly what ran. Each file is read only when its job starts.
 */
export function fileInputs(files: Pick<JobFiles, 'readBlob'>, paths: readonly string[]): FfmpegInput[] {
  return paths.map((path) => ({ name: path, data: () => files.readBlob(path) }));
}

/** Every file directly in a folder, such as the captured frames. */
export function folderInputs(files: Pick<JobFiles, 'readBlob' | 'list'>, folder: string): FfmpegInput[] {
  const paths = files
    .list(folder)
    .filter((entry) => entry.kind === 'file')
    .map((entry) => entry.path);
  return fileInputs(files, paths);
}

/** Copies a finished job's outputs back to the same paths; returns the paths written. */
export async function saveOutputs(
  files: Pick<JobFiles, 'writeBytes'>,
  result: FfmpegResult,
): Promise<string[]> {
  const saved: string[] = [];
  for (const [path, bytes] of result.outputs) {
    await files.writeBytes(path, bytes);
    saved.push(path);
  }
  return saved;
}
