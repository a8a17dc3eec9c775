import { expect, test } from 'vitest';
import { gifDecoderType } from './sticker_resources';

const gifBytes = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
const pngBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

test.each([
  ['GIF bytes in a file named .png', gifBytes, 'image/png', 'image/gif'],
  ['GIF bytes without a type', gifBytes, '', 'image/gif'],
  ['an animated PNG keeps its type', pngBytes, 'image/png', 'image/png'],
  ['unknown bytes without a type', pngBytes, '', 'image/gif'],
])('%s', (_, bytes, named, expected) => {
  expect(gifDecoderType(bytes, named)).toBe(expected);
});
