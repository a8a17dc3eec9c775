/*
 * Tests the fetch-backed asset loader against stubbed fetch functions, so no server is needed. The
 * cases follow a load in order: the path is checked, the URL is built, the response is judged, and
 * the body is read. Failures must end in one of two errors, one for an asset that isn't there and
 * one for a lost connection.
 */
import { describe, expect, test, vi } from 'vitest';
import { Failure } from '../../domain/util/failure';
import { HttpClientError } from '../../domain/util/http_client_error';
import { AssetNotFoundError, FetchAssetLoader } from './asset_loader';

describe('asset loader', () => {
  test('fetches under the app base with each segment encoded', async () => {
    const fetch = vi.fn(async () => new Response('data'));
    const loader = new FetchAssetLoader('/app', fetch);
    expect(await (await loader.load('assets/audio/my song#1.mp3')).text()).toBe('data');
    // '/app' gains its slash, the space becomes %20 and '#' becomes %23. A bare '#' would start a
    // URL fragment, and the rest of the name would never reach the server.
    expect(fetch).toHaveBeenCalledWith('/app/assets/audio/my%20song%231.mp3');
  });

  // 'assets/' splits into 'assets' and an empty segment, so it passes the length check and is
  // refused by the segment check.
  test.each(['assets/../secret', 'assets/', 'images/x.png', 'assets//x', 'assets/a\\b'])(
    '%j is refused without a request',
    async (path) => {
      const fetch = vi.fn(async () => new Response('data'));
      await expect(new FetchAssetLoader('/', fetch).load(path)).rejects.toThrow(AssetNotFoundError);
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  // The second response has status 200; only its HTML content type, for a path that doesn't end in
  // .html, gives it away.
  test.each([
    ['a 404', new Response('<html>', { status: 404 })],
    [
      'the app page served in its place',
      new Response('<html>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('a missing asset is an error: %s', async (_, response) => {
    const loader = new FetchAssetLoader('/', async () => response);
    await expect(loader.load('assets/x.png')).rejects.toThrow('Asset not found: assets/x.png');
  });

  test.each([
    [
      'the request',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    [
      'the body',
      async () =>
        new Response(
          new ReadableStream({
            // The headers arrive with status 200 and two bytes follow before the stream breaks, so
            // the failure surfaces while the blob is read, not in fetch.
            start: (c) => {
              c.enqueue(new Uint8Array(2));
              c.error(new TypeError('network error'));
            },
          }),
        ),
    ],
  ])('a connection lost during %s is a connection error, not a programming error', async (_, fetch) => {
    // Turning the rejection into a value lets several properties be checked; a load that wrongly
    // succeeded would yield a Blob and fail the next line.
    const error = await new FetchAssetLoader('/', fetch).load('assets/x.png').catch((e) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe('connectionError');
    expect(Failure.mapDioException(error).message).toBe('No Internet connection');
  });
});
