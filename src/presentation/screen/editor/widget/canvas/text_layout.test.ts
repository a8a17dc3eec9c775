/*
 * Exercises wrapping, alignment and box size with a fixed-width measure, so each expected number
 * can be worked out by counting characters.
 */
import { describe, expect, test } from 'vitest';
import { layoutText } from './text_layout';

// Every character 10 wide, so widths read as character counts.
const measure = (text: string) => text.length * 10;

describe('layoutText', () => {
  test('breaks at newlines and between words, never inside a word that fits', () => {
    // "one two" measures 70 and fits in 80, while adding "three" makes 130 and wraps; three lines
    // of 30 give the height of 90.
    const layout = layoutText('one two three\nfour', 80, 30, 'left', measure);
    expect(layout.lines.map((l) => l.text)).toEqual(['one two', 'three', 'four']);
    expect(layout.width).toBe(70);
    expect(layout.height).toBe(90);
  });

  test('a word wider than the box is broken between characters', () => {
    // The long word is cut four characters at a time, and the leftover "ij" stays open as the
    // current line; "ij xy" would be 50, so "xy" wraps.
    const layout = layoutText('abcdefghij xy', 40, 10, 'left', measure);
    expect(layout.lines.map((l) => l.text)).toEqual(['abcd', 'efgh', 'ij', 'xy']);
  });

  test.each([
    ['left', [0, 0]],
    ['center', [0, 15]],
    ['right', [0, 30]],
  ] as const)('%s alignment places lines inside the widest line', (align, xs) => {
    const layout = layoutText('abcdef\nabc', 1000, 10, align, measure);
    expect(layout.lines.map((l) => l.x)).toEqual(xs);
    expect(layout.width).toBe(60);
  });

  test('trailing spaces at a break do not shift an aligned line', () => {
    // The line is trimmed before it is stored, so both lines measure 20 and right alignment has no
    // free space to shift them by.
    const layout = layoutText('ab    cd', 30, 10, 'right', measure);
    expect(layout.lines).toEqual([
      { text: 'ab', x: 0, width: 20 },
      { text: 'cd', x: 0, width: 20 },
    ]);
  });

  test('empty text still has one line of height', () => {
    const layout = layoutText('', 100, 24, 'center', measure);
    expect(layout.lines).toHaveLength(1);
    expect(layout).toMatchObject({ width: 0, height: 24 });
  });
});
