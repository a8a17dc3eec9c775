/*
 * Checks format detection, the per-picture tint cache and the sharing of loads in
 * StickerResources. Fake dependencies stand in for file reads and font loading, and the font
 * promise is held open by hand so the state between two arrivals can be observed.
 */
import { expect, test, vi } from 'vitest';
import { pictureSticker, template, textSticker } from '../../notifier/editor.test_kit';
import { gifDecoderType, StickerResources, tintsPerPicture } from './sticker_resources';

const gifBytes = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

// The GIF signature outranks the named type; without it a named type is kept, and an empty one
// falls back to GIF.
test.each([
  ['GIF bytes in a file named .png', gifBytes, 'image/png', 'image/gif'],
  ['GIF bytes without a type', gifBytes, '', 'image/gif'],
  ['an animated PNG keeps its type', pngBytes, 'image/png', 'image/png'],
  ['unknown bytes without a type', pngBytes, '', 'image/gif'],
])('%s', (_, bytes, named, expected) => {
  expect(gifDecoderType(bytes, named)).toBe(expected);
});

test('a picture keeps only its last few tints, however many colours a drag passes through', () => {
  const resources = new StickerResources({ resolve: vi.fn(), read: vi.fn() });
  const made: string[] = [];
  const tint = (path: string, color: string) =>
    resources.tinted(path, color, () => {
      made.push(`${path} ${color}`);
      return { color } as unknown as OffscreenCanvas;
    });
  for (let alpha = 0; alpha < 100; alpha++) tint('/a.png', `rgba(255, 0, 0, ${alpha / 100})`);
  expect(made).toHaveLength(100);
  // The latest ones are still there; an older one is made again.
  made.length = 0;
  tint('/a.png', 'rgba(255, 0, 0, 0.99)');
  // With a limit of 4 this is 0.96, the oldest of the survivors 0.96 to 0.99; the hit moves it
  // behind 0.99.
  tint('/a.png', `rgba(255, 0, 0, ${(100 - tintsPerPicture) / 100})`);
  expect(made).toEqual([]);
  // A miss on a full map drops the least recently used, now 0.97, so 0.99 is still there for the
  // check below.
  tint('/a.png', 'rgba(255, 0, 0, 0.5)');
  expect(made).toEqual(['/a.png rgba(255, 0, 0, 0.5)']);
  // Another picture has its own.
  tint('/b.png', 'rgba(255, 0, 0, 0.99)');
  tint('/a.png', 'rgba(255, 0, 0, 0.99)');
  expect(made).toEqual(['/a.png rgba(255, 0, 0, 0.5)', '/b.png rgba(255, 0, 0, 0.99)']);
});

test('each file is read once however many stickers and overlapping loads ask; readiness follows each load', async () => {
  let faceLoaded = () => {};
  const read = vi.fn(async () => new Blob(['not a picture']));
  const resources = new StickerResources({
    resolve: (path) => ({ kind: 'file', source: path }),
    read,
    loadFont: () =>
      new Promise<void>((resolve) => {
        faceLoaded = resolve;
      }),
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  const doc = template([textSticker(1), pictureSticker(2, '/p.png'), pictureSticker(3, '/p.png')]);
  const arrivals = vi.fn();
  const first = resources.ensure(doc, arrivals);
  // Joins the promises already under way for the same keys without attaching its own callback, so
  // the final count is two arrivals, one picture and one face, rather than four.
  const second = resources.ensure(doc, arrivals);
  await vi.waitFor(() => expect(arrivals).toHaveBeenCalledTimes(1));
  expect(read).toHaveBeenCalledTimes(1);
  // The picture (unreadable here, so drawn as nothing) is settled; the face still loads.
  expect(doc.stickers.map((s) => resources.isReady(s))).toEqual([false, true, true]);
  faceLoaded();
  await Promise.all([first, second]);
  expect(doc.stickers.map((s) => resources.isReady(s))).toEqual([true, true, true]);
  expect(arrivals).toHaveBeenCalledTimes(2);
});
