// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { mediaSourceKind, openMedia } from './media_source';

describe('media sources', () => {
  // The upper-case scheme pins down that the web check ignores case. "/tmp/assets/x.mp4" holds
  // "assets/" but does not start with it, so it stays a file.
  test.each([
    ['https://cdn.example.test/v.mp4', 'web'],
    ['HTTP://x.test/a.mp3', 'web'],
    ['assets/video/bg.mp4', 'asset'],
    ['/documents/template_cache/t1/bg_video.mp4', 'file'],
    ['/tmp/assets/x.mp4', 'file'],
  ])('%s is a %s source', (source, kind) => {
    expect(mediaSourceKind(source)).toBe(kind);
  });

  test('an asset is served from the app root with its segments encoded', async () => {
    // `readBlob` rejects here, so the test fails if opening an asset ever reads through the file
    // layer.
    const opened = await openMedia('assets/audio/my song#1.mp3', {
      readBlob: () => Promise.reject(new Error('not a file')),
    });
    // Each path segment is encoded on its own, which keeps the slashes. A bare "#" would start the
    // URL fragment and cut the pathname off after "my%20song".
    expect(new URL(opened.url).pathname).toBe('/assets/audio/my%20song%231.mp3');
  });

  test('a local file becomes an object URL that is released once', async () => {
    const revoked: string[] = [];
    const revoke = URL.revokeObjectURL;
    // The global is swapped for a recorder, so the `finally` has to put it back even when an
    // expectation fails.
    URL.revokeObjectURL = (url) => revoked.push(url);
    try {
      const opened = await openMedia('/documents/a.mp4', { readBlob: async () => new Blob(['x']) });
      expect(opened.url.startsWith('blob:')).toBe(true);
      opened.release();
      opened.release();
      expect(revoked).toEqual([opened.url]);
    } finally {
      URL.revokeObjectURL = revoke;
    }
  });
});
