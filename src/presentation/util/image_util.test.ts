/*
 * Checks the resize path through a fake codec, so no browser imaging is needed. The fake takes a
 * picture's size from its text and writes the size it was asked to draw into the "PNG", which lets
 * a test read the result as a string.
 */
import { describe, expect, test, vi } from 'vitest';
import { type ImageCodec, resizeImage } from './image_util';

/** Reads "WxH" text as a picture of that size; encodes as the size it was drawn at. */
function fakeCodec(): ImageCodec<string> & { released: string[] } {
  const released: string[] = [];
  return {
    released,
    async decode(bytes) {
      const match = /^(\d+)x(\d+)$/.exec(new TextDecoder().decode(bytes));
      if (!match) throw new Error('not a picture');
      return { image: 'img', width: Number(match[1]), height: Number(match[2]) };
    },
    async encodePng(_image, width, height) {
      return new TextEncoder().encode(`png ${width}x${height}`);
    },
    release: (image) => released.push(image),
  };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('resizeImage', () => {
  // Width follows 256 * width / height, rounded: 300x900 gives 85.33, so 85. The 10x10 row shows
  // that small pictures are enlarged too.
  test.each([
    ['1000x500', 'png 512x256'],
    ['300x900', 'png 85x256'],
    ['10x10', 'png 256x256'],
  ])('%s is stored as %s', async (input, expected) => {
    const codec = fakeCodec();
    expect(new TextDecoder().decode(await resizeImage(bytes(input), codec))).toBe(expected);
    // One entry means the decoded image was released exactly once.
    expect(codec.released).toEqual(['img']);
  });

  test('bytes that are no picture fail with "Failed to decode image"', async () => {
    const codec = fakeCodec();
    const encode = vi.spyOn(codec, 'encodePng');
    await expect(resizeImage(bytes('garbage'), codec)).rejects.toThrow('Failed to decode image');
    expect(encode).not.toHaveBeenCalled();
  });
});
