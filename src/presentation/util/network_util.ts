import { Failure } from '../../domain/util/failure';
import { Result } from '../../domain/util/result';
import { joinPath } from '../../platform/files/paths';
import { downloadToFile } from '../../platform/http/download';
import { platform } from '../../platform/platform';
import { AppException } from './app_exception';

const urlPattern = /^(https?:\/\/)?([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,6}(:[0-9]{1,5})?(\/.*)?$/;
const absoluteHttp = /^https?:\/\//;
// The URL parser silently drops line breaks; an address is one line, as the pattern demands.
const lineBreak = /[\n\r\u2028\u2029]/;

/**
 * True for web addresses. Besides the dotted-host pattern (which also takes bare
 * names such as "photo.png"), any absolute http(s) address the URL parser accepts
 * counts, so local hosts such as "http://localhost:8080/o/a.png" are addresses too.
 */
export function isUrl(text: string | null | undefined): boolean {
  const value = text ?? '';
  if (urlPattern.test(value)) return true;
  if (!absoluteHttp.test(value) || lineBreak.test(value)) return false;
  try {
    const parsed = new URL(value);
    return (parsed.protocol === 'http:' || parsed.protocol === 'https:') && parsed.hostname !== '';
  } catch {
    return false;
  }
}

export function isNetworkAvailable(): Promise<boolean> {
  return platform.connectivity.isNetworkAvailable();
}

export interface DownloadProgressOptions {
  /** Fraction 0..1; not called while the size is unknown. */
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
}

/**
 * Downloads an address into a file. Offline it fails before any request with
 * "No internet connection"; other errors reach the caller as the HTTP client's errors. The file
 * exists only once the download is complete.
 */
export async function downloadFileWithDio(
  url: string,
  path: string,
  options: DownloadProgressOptions = {},
): Promise<void> {
  if (!(await isNetworkAvailable())) throw new AppException('No internet connection');
  const { onProgress, signal } = options;
  await downloadToFile(url, path, {
    fetch: platform.fetch,
    files: platform.files,
    ...(signal ? { signal } : {}),
    onProgress: (received, total) => {
      if (onProgress && total !== undefined && total > 0) onProgress(Math.min(1, received / total));
    },
  });
}

/**
 * Downloads a composition's background into "bg_video.mp4" of the folder. Never throws: a
 * success holds the file's path; an HTTP status answers "Error code: N", anything else
 * "Exception: ..." as a failure, so no caller can take the message for a path.
 */
export async function downloadFile(url: string, folder: string): Promise<Result<string>> {
  try {
    const target = joinPath(folder, 'bg_video.mp4');
    const response = await platform.fetch(url);
    if (response.status !== 200) {
      response.body?.cancel().catch(() => {});
      return Result.failure(
        Failure.serverException(`Error code: ${response.status}`, response.status),
        'String',
      );
    }
    await downloadToFile(url, target, { fetch: async () => response, files: platform.files });
    return Result.success(target, 'String');
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    return Result.failure(Failure.unrecognizedException(`Exception: ${text}`), 'String');
  }
}
