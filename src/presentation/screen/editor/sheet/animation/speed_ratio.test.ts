/*
 * Table checks of the truncated enter, middle and out shares, and of which parts take the same
 * colour.
 */
import { expect, test } from 'vitest';
import { speedRatios } from './speed_ratio';

// Each share is cut down on its own, so the three may miss 100: 0.289 and 0.1 give 28 + 61 + 10 =
// 99.
test.each([
  [0.3, 0.3, [30, 40, 30]],
  [0.5, 0.5, [50, 0, 50]],
  [0.289, 0.1, [28, 61, 10]],
  [0, 0, [0, 100, 0]],
  // Lengths past the sliders' range (a hand-edited document) never give a negative width.
  [0.8, 0.6, [80, 0, 60]],
  [-0.2, 0.1, [0, 110, 10]],
])('enter %d and out %d share the bar as %j', (enterLength, outLength, shares) => {
  expect(speedRatios({ enterLength, outLength }).map((ratio) => ratio.share)).toEqual(shares);
});

test('enter and out share one colour, the middle another', () => {
  const [enter, middle, out] = speedRatios({ enterLength: 0.2, outLength: 0.2 });
  expect(enter.color).toBe(out.color);
  expect(middle.color).not.toBe(enter.color);
});
