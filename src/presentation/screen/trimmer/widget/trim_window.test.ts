/*
 * Checks the timeline's pixel and time arithmetic with tables of numbers, without rendering
 * anything. The drag tables start from `at`, which puts a window of chosen offset and width on a
 * drag begun at x = 100, so a row's `dx` is the distance from there. Refused steps must give
 * undefined rather than a clamped window.
 */
import { describe, expect, test } from 'vitest';
import { dragLeft, dragRight, initialWindow, startDrag, type TrimWindow, windowTimes } from './trim_window';

describe('initialWindow', () => {
  // The third row's 50 px is under the drag minimum of 60, which applies to drags and not to the
  // initial window. In the last row the fractions are cut before dividing: 1000.9 becomes 1000, or
  // 20 px, and the length of 6999.5 becomes 6999, or 139.98 px.
  test.each([
    // length, start, end, strip, max, offset, width
    [25_000, 1000, 10_000, 500, 200, 20, 180],
    [5000, 1000, 5000, 100, 100, 20, 80],
    [3500, 1000, 3500, 70, 70, 20, 50],
    [8000, 1000.9, 8000.4, 160, 160, 20, 139.98],
  ])('%i ms video %f..%f', (length, start, end, strip, max, offset, width) => {
    const w = initialWindow(length, start, end, 400);
    expect([w.stripWidth, w.maxWidth, w.startOffset, w.selectionWidth]).toEqual([strip, max, offset, width]);
  });
});

// A 500 px strip on a 360 px screen, pointer at 100 when the drag starts.
const at = (startOffset: number, selectionWidth: number, extra: Partial<TrimWindow> = {}): TrimWindow => ({
  ...startDrag(initialWindow(25_000, 1000, 10_000, 360), 100),
  startOffset,
  selectionWidth,
  ...extra,
});

describe('dragRight', () => {
  // The limits themselves are allowed: 60 and 200 px pass, 59 and 201 don't. Each refused row
  // breaks a single rule; at the screen edge, 200 + 161 = 361 exceeds 360 while the width is still
  // valid.
  test.each([
    ['grows', at(20, 100), 30, 130],
    ['shrinks to the minimum', at(20, 100), -40, 60],
    ['grows to the maximum', at(20, 100), 100, 200],
    ['ignores going below the minimum', at(20, 100), -41, undefined],
    ['ignores going above the maximum', at(20, 100), 101, undefined],
    ['ignores going past the screen edge', at(200, 150), 11, undefined],
    ['ignores going past the strip end', at(20, 100, { stripWidth: 150 }), 31, undefined],
  ])('%s', (_name, window, dx, width) => {
    const moved = dragRight(window, 100 + dx);
    if (width === undefined) expect(moved).toBeUndefined();
    else
      expect(moved).toMatchObject({
        startOffset: window.startOffset,
        selectionWidth: width,
        lastPointerX: 100 + dx,
      });
  });
});

describe('dragLeft', () => {
  // A left drag can't move the right edge, so the strip-end row has to begin with a window already
  // past it: 20 + 100 = 120 on a 110 px strip. In the left-edge row the width of 200 would be
  // allowed, and the start of 0 alone causes the refusal.
  test.each([
    ['moves the start, keeping the right edge', at(20, 180), 30, [50, 150]],
    ['moves left', at(40, 100), -20, [20, 120]],
    ['ignores reaching the visible left edge', at(20, 180), -20, undefined],
    ['ignores going below the minimum width', at(20, 100), 41, undefined],
    ['ignores going above the maximum width', at(40, 190), -11, undefined],
    ['ignores a window past the strip end', at(20, 100, { stripWidth: 110 }), 10, undefined],
  ])('%s', (_name, window, dx, expected) => {
    const moved = dragLeft(window, 100 + dx);
    if (expected === undefined) expect(moved).toBeUndefined();
    else
      expect(moved).toMatchObject({
        startOffset: expected[0],
        selectionWidth: expected[1],
        lastPointerX: 100 + dx,
      });
  });
});

describe('windowTimes', () => {
  // With 100 px of scroll the left edge is at 120 px of the strip, or 6000 ms, and the right edge
  // at 300 px, or 15,000 ms.
  test.each([
    [0, 1000, 10_000],
    [100, 6000, 15_000],
  ])('strip scrolled by %i px', (scroll, startMs, endMs) => {
    expect(windowTimes(at(20, 180), scroll)).toEqual({ startMs, endMs });
  });
});
