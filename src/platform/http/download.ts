import { HttpClientError } from '../../domain/util/http_client_error';
import type { FileSystem } from '../files/file_system';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface DownloadOptions {
  fetch: FetchFn;
  files: FileSystem;
  /** Bytes received so far and the announced size (undefined when the server gives none). */
  onProgress?: (received: number, total: number | undefined) => void;
  signal?: AbortSignal;
}

function announcedLength(response: Response): number | undefined {
  const text = response.headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

/** fetch reports a lost connection as a TypeError; callers get the HTTP client's error kinds. */
function transportError(error: unknown, signal: AbortSignal | undefined): unknown {
  if (error instanceof HttpClientError) return error;
  if (signal?.aborted || (error as { name?: unknown } | null)?.name === 'AbortError') {
    return new HttpClientError({ kind: 'cancel', error, message: 'Download cancelled' });
  }
  const message = error instanceof Error ? error.message : String(error);
  return new HttpClientError({ kind: 'connectionError', error, message });
}

/**
 * Counts bytes and fails at the end when fewer arrived than announced, or none at all (no caller
 * can use an empty file), so nothing short is committed.
 */
function counted(response: Response, onProgress: DownloadOptions['onProgress']) {
  const total = announcedLength(response);
  let received = 0;
  return new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      received += chunk.byteLength;
      controller.enqueue(chunk);
      onProgress?.(received, total);
    },
    flush() {
      if (received === 0) {
        // The server answered, but with nothing: a bad answer, not a lost connection.
        throw new HttpClientError({
          kind: 'badResponse',
          message: 'Download empty: no bytes received',
          response: { statusCode: response.status },
        });
      }
      if (total !== undefined && received < total) {
        throw new HttpClientError({
          kind: 'connectionError',
          message: `Download incomplete: ${received} of ${total} bytes`,
        });
      }
    },
  });
}

/**
 * Streams an address into a file, never holding the whole body in memory. The file appears only
 * when every byte has arrived; an HTTP error, a cut connection, an empty body or an abort leaves no new file
 * (and an older file at the path as it was). Answers the number of bytes written.
 */
export async function downloadToFile(url: string, path: string, options: DownloadOptions): Promise<number> {
  const { signal } = options;
  let response: Response;
  try {
    response = await options.fetch(url, signal ? { signal } : undefined);
  } catch (error) {
    throw transportError(error, signal);
  }
  if (!response.ok) {
    response.body?.cancel().catch(() => {});
    throw new HttpClientError({
      kind: 'badResponse',
      message: `HTTP ${response.status}`,
      response: { statusCode: response.status, statusMessage: response.statusText },
    });
  }
  const body = response.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
  // Only what goes wrong while receiving is a transport error; the file layer's errors (a bad
  // path, a full disk) reach the caller as they are.
  return options.files.writeStream(
    path,
    receiving(body, signal).pipeThrough(counted(response, options.onProgress)),
  );
}

/** The body with its read errors turned into the HTTP client's error kinds. */
function receiving(body: ReadableStream<Uint8Array>, signal: AbortSignal | undefined) {
  const reader = body.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) controller.close();
        else controller.enqueue(value);
      } catch (error) {
        controller.error(transportError(error, signal));
      }
    },
    cancel: (reason) => reader.cancel(reason),
  });
}
