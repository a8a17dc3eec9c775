/*
 * Checks the pure arithmetic behind the trim slider and the equalizer drawing, with no component
 * mounted. Drags are given as a left edge and a step in pixels, and answer the new edge with its
 * start in milliseconds.
 */
import { describe, expect, test } from 'vitest';
import { equalizerBars, equalizerValues } from './fake_equalizer';
import { dragWindow } from './my_slider';

describe('dragging the window (300 px for a 30 s track, 1.2 s window)', () => {
  const width = 300;
  const total = 30000;
  const window = 1200;
  // One pixel is 100 ms here, so 110 px gives 11000 ms. The window is 12 px wide, which makes 288
  // the last left edge; 285 + 5 = 290 is refused, not clamped.
  test.each([
    ['a step right', 100, 10, { left: 110, start: 11000 }],
    ['left past 0 stops at 0', 5, -20, { left: 0, start: 0 }],
    ['up to the last place the window fits', 280, 8, { left: 288, start: 28800 }],
    ['past the end: the step is dropped', 285, 5, undefined],
  ])('%s', (_, left, dx, expected) => {
    expect(dragWindow(left, dx, width, total, window)).toEqual(expected);
  });

  test('a window longer than the track never moves; one as long only sits at the start', () => {
    expect(dragWindow(0, 1, width, 1000, 2000)).toBeUndefined();
    expect(dragWindow(0, 0, width, 1000, 1000)).toEqual({ left: 0, start: 0 });
    expect(dragWindow(0, 1, width, 1000, 1000)).toBeUndefined();
  });

  test('a track of unknown length takes no drags', () => {
    expect(dragWindow(0, 10, width, 0, 1200)).toBeUndefined();
  });
});

describe('equalizer bars', () => {
  test('values repeat the random ones up to the width', () => {
    expect(equalizerValues([0.1, 0.2, 0.3], 7)).toEqual([0.1, 0.2, 0.3, 0.1, 0.2, 0.3, 0.1]);
  });

  test('one bar every 8 px, mirrored about the middle or standing on the bottom', () => {
    const values = [0.5, 0.25, 1, 1];
    expect(equalizerBars(values, 20, 10, true)).toEqual([
      { x: 0, from: 0, to: 10 },
      { x: 8, from: 2.5, to: 7.5 },
    ]);
    // Here y grows downwards from the top: 0.25 of a height of 10 ends at 7.5. Four values give
    // four bars, though 100 px has room for more.
    expect(equalizerBars(values, 100, 10, false).map((bar) => [bar.x, bar.to])).toEqual([
      [0, 5],
      [8, 7.5],
      [16, 0],
      [24, 0],
    ]);
  });
});
