/*
 * Checks the drag arithmetic without a DOM, from a range of 10 to 30 on a row 400 px wide.
 */
import { expect, test } from 'vitest';
import { dragEnd, dragStart, initialRange } from './range_slider_math';

const w = 400;

test.each([
  ['right handle far left stops at start + 20', dragEnd, -400, { startFrom: 10, endTo: 30 }],
  ['left handle far right stops at end - 20', dragStart, 400, { startFrom: 10, endTo: 30 }],
  ['right handle far right stops at 100', dragEnd, 4000, { startFrom: 10, endTo: 100 }],
  ['left handle far left stops at 0', dragStart, -4000, { startFrom: 0, endTo: 30 }],
  ['a step moves by its share of the width', dragStart, -20, { startFrom: 5, endTo: 30 }],
])('%s', (_, drag, dx, expected) => {
  // For the last row, -20 / 400 * 100 is -5, so the start goes from 10 to 5.
  expect(drag({ startFrom: 10, endTo: 30 }, dx, w)).toEqual(expected);
});

test('the first range is clamped to 0..100', () => {
  expect(initialRange(-5, 130)).toEqual({ startFrom: 0, endTo: 100 });
});
