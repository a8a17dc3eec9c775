/*
 * Pins the arithmetic that turns times into timeline pixels and back, and the rules for dragging a
 * block's handles. The cases use 10 ms per pixel and mostly a 1000 px timeline, so a pixel value
 * is a tenth of its time. They sit on the limits, where rounding, the minimum width or a refused
 * move decides the result.
 */
import { describe, expect, test } from 'vitest';
import {
  blockGeometry,
  blockTimes,
  moveLeftHandle,
  moveRightHandle,
  msToScrollOffset,
  nearerHandle,
  scrollOffsetToMs,
  secondsLabel,
  timelineWidthPx,
} from './timeline_math';

describe('scale', () => {
  // Fractions are floored twice: 10009.9 becomes 10009 ms, then 1000.9 px becomes 1000.
  test.each([
    [10000, 1000],
    [10005, 1000],
    [10009.9, 1000],
    [0, 0],
  ])('a %d ms video is %d px wide', (ms, px) => {
    expect(timelineWidthPx(ms, 10)).toBe(px);
  });

  // Part milliseconds are cut off, not rounded: 123.45 px is 1234.5 ms and gives 1234.
  test.each([
    [123.45, 1234],
    [0, 0],
    [0.09, 0],
  ])('offset %d px shows %d ms', (px, ms) => {
    expect(scrollOffsetToMs(px, 10)).toBe(ms);
  });

  // The end itself is already out of range: 10000 ms would be 1000 px, which is not below the
  // width.
  test.each([
    [1234, 123.4],
    [9990, 999],
    [10000, undefined],
    [12000, undefined],
  ])('time %d ms scrolls to %s px on a 1000 px timeline', (ms, px) => {
    expect(msToScrollOffset(ms, 10, 1000)).toBe(px);
  });

  test.each([
    [3520, '3.52s'],
    [0, '0.00s'],
    [10005, '10.01s'],
  ])('label of %d ms', (ms, text) => {
    expect(secondsLabel(ms)).toBe(text);
  });
});

describe('block geometry', () => {
  // The second block runs past the end: its 90 px would start at 950, so it is shifted to 1000 -
  // 90 = 910 and keeps its width.
  test.each([
    [0, 1200, { left: 0, width: 120 }],
    [9500, 10400, { left: 910, width: 90 }],
    [500, 1000, { left: 50, width: 50 }],
  ])('%d..%d ms on a 1000 px timeline', (start, end, block) => {
    expect(blockGeometry(start, end, 10, 1000)).toEqual(block);
  });
});

describe('handle moves on a 1000 px timeline', () => {
  // Too narrow is clamped, too far is refused: 45 - 10 gives 40, while 900 + 90 + 11 = 1001 gives
  // undefined.
  test.each([
    ['shrinks to the minimum', { left: 100, width: 45 }, -10, { left: 100, width: 40 }],
    ['keeps the minimum', { left: 100, width: 40 }, -10, { left: 100, width: 40 }],
    ['grows', { left: 100, width: 45 }, 20, { left: 100, width: 65 }],
    ['may reach the end', { left: 900, width: 90 }, 10, { left: 900, width: 100 }],
    ['refuses past the end', { left: 900, width: 90 }, 11, undefined],
  ])('right handle %s', (_name, block, dx, next) => {
    expect(moveRightHandle(block, dx, 1000)).toEqual(next);
  });

  // A left edge must end up above 1 px, so 0 + 1 is refused too. At the minimum width the block is
  // pushed: 950 + 10 + 40 just reaches 1000, but 955 + 10 + 40 = 1005 does not fit.
  test.each([
    ['shrinks from the left', { left: 100, width: 80 }, 10, { left: 110, width: 70 }],
    ['grows to the left', { left: 100, width: 80 }, -10, { left: 90, width: 90 }],
    ['pushes a minimum block', { left: 100, width: 40 }, 10, { left: 110, width: 40 }],
    ['refuses a left edge at 1 px', { left: 2, width: 80 }, -1, undefined],
    ['refuses a 1 px move from 0', { left: 0, width: 80 }, 1, undefined],
    ['refuses pushing past the end', { left: 955, width: 40 }, 10, undefined],
    ['pushes up to the end', { left: 950, width: 40 }, 10, { left: 960, width: 40 }],
  ])('left handle %s', (_name, block, dx, next) => {
    expect(moveLeftHandle(block, dx, 1000)).toEqual(next);
  });

  // The block is drawn at 910 to 1000 px. Taking 5 px off its right end commits 9100 to 9950 ms,
  // so the start moves from 9500 although only the right handle was dragged.
  test('an overrunning sticker commits its drawn start', () => {
    const block = blockGeometry(9500, 10400, 10, 1000);
    const next = moveRightHandle(block, -5, 1000);
    expect(next && blockTimes(next, 10)).toEqual({ startAt: 9100, endAt: 9950 });
  });
});

describe('overlapping handle hit areas', () => {
  // A 40 px block at 100 px: drawn handles centred at 108 and 132, hit areas 86-130 and 110-154.
  test.each([
    ['near the start handle, on the end one', 115, 'end', 'start'],
    ['near the end handle, on the start one', 125, 'start', 'end'],
    ['halfway: the one landed on', 120, 'end', 'end'],
    ['halfway: the one landed on', 120, 'start', 'start'],
    ['outside the block on the left', 90, 'start', 'start'],
  ] as const)('%s', (_name, x, hit, taken) => {
    expect(nearerHandle(x, 108, 132, hit)).toBe(taken);
  });

  // NaN makes the distance comparison meaningless, so the function falls back to the side that was
  // hit.
  test('an unmeasured handle leaves the one landed on', () => {
    expect(nearerHandle(115, Number.NaN, 132, 'end')).toBe('end');
  });
});
