/*
 * Runs both download functions against a fake fetch and an in-memory file system. Each test
 * installs a platform whose fetch streams a scripted body, calls the download, then looks at the
 * error or result and at what is left on disk. The recurring rule is that a failed download leaves
 * no partial file and does not touch an older one.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Failure } from '../../domain/util/failure';
import { HttpClientError } from '../../domain/util/http_client_error';
import { Result } from '../../domain/util/result';
import { FixedConnectivity } from '../../platform/device/connectivity';
import { createMemoryFileSystem } from '../../platform/files/memory_backend';
import type { FetchFn } from '../../platform/http/download';
import { installMemoryPlatform } from '../../platform/memory_platform';
import type { Platform } from '../../platform/platform';
import { downloadFile, downloadFileWithDio } from './network_util';

/**
 * `chunks` are sizes in bytes. `length` overrides the announced content-length, which defaults to
 * the sum of the chunks; -1 leaves the header out, so the size is unknown.
 */
type Body = { chunks: number[]; cutAfter?: number; length?: number; status?: number };

/** A response streaming `chunks` chunk sizes; `cutAfter` errors the stream as a dropped connection does. */
function fakeFetch(body: Body): FetchFn {
  return vi.fn(async () => {
    // The position belongs to one call, so fetching again replays the same body from its start.
    let i = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // Compared before the position advances: with cutAfter 2, two chunks are delivered and the
        // third pull fails.
        if (body.cutAfter !== undefined && i === body.cutAfter) {
          controller.error(new TypeError('network error'));
          return;
        }
        // Reading past the last chunk gives undefined, which ends the stream normally.
        const size = body.chunks[i++];
        if (size === undefined) controller.close();
        else controller.enqueue(new Uint8Array(size).fill(i));
      },
    });
    const total = body.chunks.reduce((a, b) => a + b, 0);
    const headers: Record<string, string> =
      body.length === -1 ? {} : { 'content-length': String(body.length ?? total) };
    return new Response(stream, { status: body.status ?? 200, headers });
  });
}

let p: Platform;
beforeEach(async () => {
  p = await installMemoryPlatform();
});

/**
 * Reinstalls the platform but keeps the current file system, so files a test wrote earlier are
 * still there. The code under test reads the platform at call time and therefore sees the new
 * fetch.
 */
async function withFetch(fetch: FetchFn, online = true) {
  p = await installMemoryPlatform({ fetch, files: p.files, connectivity: new FixedConnectivity(online) });
}

describe('downloadFileWithDio', () => {
  const target = '/documents/template_cache/t1/bg_video.mp4';

  test('writes the whole body and reports fractions', async () => {
    await withFetch(fakeFetch({ chunks: [2, 2, 4] }));
    const fractions: number[] = [];
    await downloadFileWithDio('http://h/v.mp4', target, { onProgress: (f) => fractions.push(f) });
    // Running totals over the announced 8 bytes: 2/8, 4/8, 8/8.
    expect(fractions).toEqual([0.25, 0.5, 1]);
    expect(p.files.sizeOf(target)).toBe(8);
  });

  test('no progress while the size is unknown', async () => {
    await withFetch(fakeFetch({ chunks: [3], length: -1 }));
    const onProgress = vi.fn();
    await downloadFileWithDio('http://h/v.mp4', target, { onProgress });
    expect(onProgress).not.toHaveBeenCalled();
    expect(p.files.sizeOf(target)).toBe(3);
  });

  test('offline: fails before any request', async () => {
    const fetch = fakeFetch({ chunks: [1] });
    await withFetch(fetch, false);
    const error = await downloadFileWithDio('http://h/v.mp4', target).catch((e) => e);
    expect(String(error)).toBe('Exception: No internet connection');
    expect(fetch).not.toHaveBeenCalled();
  });

  // Each row gives a body and the expected error kind. The short body delivers 4 of 10 announced
  // bytes and counts as a connection error, while a body without bytes is a bad response whether
  // or not its size was announced.
  test.each([
    ['a cut connection', { chunks: [2, 2, 4], cutAfter: 2 }, 'connectionError'],
    ['a body shorter than announced', { chunks: [2, 2], length: 10 }, 'connectionError'],
    ['an HTTP error', { chunks: [5], status: 404 }, 'badResponse'],
    ['an empty body', { chunks: [] }, 'badResponse'],
    ['an empty body of unknown size', { chunks: [], length: -1 }, 'badResponse'],
  ])('%s leaves no file and an older one unchanged', async (_, body, kind) => {
    await withFetch(fakeFetch(body));
    const error = await downloadFileWithDio('http://h/v.mp4', target).catch((e) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe(kind);
    expect(p.files.exists(target)).toBe(false);

    // Second round with an older file in place: the same failure must leave its single byte as it
    // was.
    await p.files.writeBytes(target, new Uint8Array([1]));
    await expect(downloadFileWithDio('http://h/v.mp4', target)).rejects.toThrow();
    expect(await p.files.readBytes(target)).toEqual(new Uint8Array([1]));
  });

  test('an HTTP error maps to a server failure with its status', async () => {
    await withFetch(fakeFetch({ chunks: [], status: 403 }));
    const error = await downloadFileWithDio('http://h/v.mp4', target).catch((e) => e);
    expect(Failure.mapDioException(error).statusCode).toBe(403);
  });

  test('an abort is a cancel and leaves no file', async () => {
    const controller = new AbortController();
    // This stream sends 4 of 8 bytes and never closes, so only the abort can end it. It errors on
    // the signal itself, as a real fetch body does.
    const fetch: FetchFn = async (_, init) =>
      new Response(
        new ReadableStream({
          start(c) {
            c.enqueue(new Uint8Array(4));
            init?.signal?.addEventListener('abort', () => c.error(new DOMException('aborted', 'AbortError')));
          },
        }),
        { headers: { 'content-length': '8' } },
      );
    await withFetch(fetch);
    const running = downloadFileWithDio('http://h/v.mp4', target, {
      signal: controller.signal,
      // The first progress report, 4/8, triggers the abort, so the cancel lands in the middle of
      // the body.
      onProgress: () => controller.abort(),
    });
    await expect(running).rejects.toMatchObject({ kind: 'cancel' });
    expect(p.files.exists(target)).toBe(false);
  });

  test('a file standing where the folder should be is the file layer error, not a lost connection', async () => {
    await withFetch(fakeFetch({ chunks: [2] }));
    // A plain file now occupies the path that the target needs as its parent folder.
    await p.files.writeBytes('/documents/template_cache/t1', new Uint8Array([1]));
    const error = await downloadFileWithDio('http://h/v.mp4', target).catch((e) => e);
    expect(error).not.toBeInstanceOf(HttpClientError);
    expect(String(error)).toContain('Not a folder: /documents/template_cache/t1');
  });

  test('a full disk is reported as such and leaves nothing', async () => {
    // Builds its own file system because withFetch would reuse the one without this quota. The
    // body is 4 bytes against a quota of 3, so the space runs out during the download.
    const files = await createMemoryFileSystem({ quotaBytes: 3 });
    p = await installMemoryPlatform({ fetch: fakeFetch({ chunks: [2, 2] }), files });
    await expect(downloadFileWithDio('http://h/v.mp4', target)).rejects.toThrow(
      'Not enough storage space on this device.',
    );
    expect(files.exists(target)).toBe(false);
  });
});

describe('downloadFile', () => {
  test('success answers the path of bg_video.mp4, replacing an older file', async () => {
    await withFetch(fakeFetch({ chunks: [3] }));
    await p.files.writeBytes('/documents/c/bg_video.mp4', new Uint8Array(9));
    const result = await downloadFile('http://h/v.mp4', '/documents/c');
    expect(result).toEqual(Result.success('/documents/c/bg_video.mp4', 'String'));
    // The older file had 9 bytes; a size of 3 shows it was replaced as a whole, with no old tail
    // left behind.
    expect(p.files.sizeOf('/documents/c/bg_video.mp4')).toBe(3);
  });

  // Each row pairs a fetch with the exact failure expected. Only the HTTP status becomes a server
  // failure; a rejected fetch, a cut stream and an empty body all end in the catch block, which
  // puts "Exception: " before the error's message.
  test.each([
    ['a status', fakeFetch({ chunks: [1], status: 500 }), Failure.serverException('Error code: 500', 500)],
    [
      'a transport error',
      (async () => {
        throw new TypeError('Failed to fetch');
      }) as FetchFn,
      Failure.unrecognizedException('Exception: Failed to fetch'),
    ],
    [
      'a cut body',
      fakeFetch({ chunks: [2, 2], cutAfter: 1 }),
      Failure.unrecognizedException('Exception: network error'),
    ],
    [
      'an empty body',
      fakeFetch({ chunks: [], length: -1 }),
      Failure.unrecognizedException('Exception: Download empty: no bytes received'),
    ],
  ])('%s is a failure, never a path, and leaves no file', async (_, fetch, failure) => {
    await withFetch(fetch);
    const result = await downloadFile('http://h/v.mp4', '/documents/c');
    expect(result.kind).toBe('failure');
    // The kind is tested again here because it narrows the type before `failure` is read.
    expect(result.kind === 'failure' && result.failure.equals(failure)).toBe(true);
    expect(p.files.exists('/documents/c/bg_video.mp4')).toBe(false);
  });
});
