/*
 * Pins the size, uniqueness, opacity and both ends of the palette.
 */
import { expect, test } from 'vitest';
import { defaultColorList } from './default_color_list';

test('the palette is twenty opaque colours without repeats, ending in black and white', () => {
  expect(defaultColorList).toHaveLength(20);
  expect(new Set(defaultColorList).size).toBe(20);
  // The unsigned shift leaves the alpha byte: 0xfff44336 >>> 24 is 0xff, whereas >> would give -1.
  expect(defaultColorList.every((c) => c >>> 24 === 0xff)).toBe(true);
  expect(defaultColorList.slice(0, 2)).toEqual([0xfff44336, 0xffe91e63]);
  expect(defaultColorList.slice(-3)).toEqual([0xff607d8b, 0xff000000, 0xffffffff]);
});
