/*
 * Pins the edges of the clock arithmetic: inclusive span ends, truncation to whole milliseconds,
 * and GIF frame wrapping.
 */
import { describe, expect, test } from 'vitest';
import { gifFrameAt, spanStateAt } from './sticker_timing';

describe('spanStateAt', () => {
  // At 1500.9 the clock truncates to 1500, giving 500 / 2000 = 0.25; likewise 3000.5 still counts
  // as the end.
  test.each([
    [999, { visible: false, progress: 0 }],
    [1000, { visible: true, progress: 0 }],
    [1500, { visible: true, progress: 0.25 }],
    [1500.9, { visible: true, progress: 0.25 }],
    [3000, { visible: true, progress: 1 }],
    [3000.5, { visible: true, progress: 1 }],
    [3001, { visible: false, progress: 1 }],
  ])('span 1000..3000 at %d ms', (t, state) => {
    expect(spanStateAt(1000, 3000, t)).toEqual(state);
  });

  test('a span of no length is shown only at its instant', () => {
    expect(spanStateAt(500, 500, 500)).toEqual({ visible: true, progress: 1 });
    expect(spanStateAt(500, 500, 501).visible).toBe(false);
  });
});

describe('gifFrameAt', () => {
  // Clock 1250 from start 0 is step 12, and 12 % 8 = 4. A count of 0 returns before the modulo,
  // which would give NaN.
  test.each([
    // [start, t, frames, frame]
    [0, 1250, 8, 4],
    [200, 1450, 8, 4],
    [1000, 1099, 8, 0],
    [1000, 1100, 8, 1],
    [1000, 999, 8, 0],
    [0, 800, 8, 0],
    [0, 900, 8, 1],
    [0, 5000, 0, 0],
    [0, 5000, 1, 0],
  ])('start %d, clock %d, %d frames: frame %d', (start, t, count, frame) => {
    expect(gifFrameAt(start, t, count)).toBe(frame);
  });
});
