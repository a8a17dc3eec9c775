/*
 * Checks the box settings computed for controls smaller than the least hit area, from a table of
 * drawn size, shift and the expected box. Negative margins must cancel the added padding on each
 * side.
 */
import { describe, expect, test } from 'vitest';
import { tapTargetBox } from './tap_target';

describe('tapTargetBox', () => {
  test.each([
    // The footprint (size plus margins) and the content box (size minus padding) stay the drawn ones.
    ['grows evenly', { width: 24, height: 24 }, {}, 44, 44, '-10px -10px -10px -10px', '10px 10px 10px 10px'],
    [
      'keeps an inner spacing',
      { width: 32, height: 32, padding: 2 },
      {},
      44,
      44,
      '-6px -6px -6px -6px',
      '8px 8px 8px 8px',
    ],
    [
      'moves up off a neighbour',
      { width: 24, height: 24 },
      { y: -10 },
      44,
      44,
      '-20px -10px 0px -10px',
      '20px 10px 0px 10px',
    ],
    [
      'moves at most by half the growth',
      { width: 24, height: 24 },
      { x: 30 },
      44,
      44,
      '-10px -20px -10px 0px',
      '10px 20px 10px 0px',
    ],
    [
      'leaves a large side alone',
      { width: 60, height: 30 },
      {},
      60,
      44,
      '-7px 0px -7px 0px',
      '7px 0px 7px 0px',
    ],
  ])('%s', (_name, drawn, shift, width, height, margin, padding) => {
    // For the upward shift, 24 px grows by 10 a side, so -10 gives 20 on top and 0 below. A shift
    // of 30 is cut to 10 first.
    expect(tapTargetBox(drawn, shift)).toEqual({ width, height, margin, padding });
  });
});
