/*
 * Checks the two conversions between colour numbers and hex texts, with short, overlong and
 * malformed input.
 */
import { expect, test } from 'vitest';
import { toColor, toHex } from './color';

test.each([
  [0xffff0000, '#ffff0000'],
  [0x00000000, '#00000000'],
  [0x0a0b0c0d, '#0a0b0c0d'],
])('toHex(%i) = %s', (color, hex) => {
  expect(toHex(color)).toBe(hex);
});

// '#1ffffffff' has nine digits, and only its low 32 bits are kept.
test.each([
  ['#FF0000', 0xffff0000],
  ['FF0000', 0xffff0000],
  ['#80FF0000', 0x80ff0000],
  ['80ff0000', 0x80ff0000],
  // Four characters get no opaque prefix.
  ['#fff', 0x00000fff],
  ['#1ffffffff', 0xffffffff],
  ['Color(0xffff0000)', null],
  ['12zz', null],
  ['#ff-000', null],
  ['', null],
])('toColor(%j) = %s', (text, color) => {
  expect(toColor(text)).toBe(color);
});

// Values with the top bit set would come back negative, and fail, if a signed 32-bit result
// slipped through.
test.each([0, 1, 0x80ff0000, 0xffffffff, 0x7fffffff])('toColor(toHex(%i)) gives it back', (color) => {
  expect(toColor(toHex(color))).toBe(color);
});
