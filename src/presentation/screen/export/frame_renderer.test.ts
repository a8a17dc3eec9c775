/*
 * Checks that frameSizeFor scales a template evenly until it covers the output size.
 */
import { expect, test } from 'vitest';
import { frameSizeFor } from './frame_renderer';

// In the first row the scale is max(854 / 640, 480 / 360) = 1.334375, so the height comes to
// 480.375 and rounds to 480.
test.each([
  ['same shape, scaled up', { width: 640, height: 360 }, { width: 854, height: 480 }, [854, 480]],
  ['same shape, scaled down', { width: 1920, height: 1080 }, { width: 1280, height: 720 }, [1280, 720]],
  [
    'another shape: covers the output, the render squeezes it',
    { width: 720, height: 720 },
    { width: 1280, height: 720 },
    [1280, 1280],
  ],
])('%s', (_, template, size, [width, height]) => {
  const frame = frameSizeFor(template, size);
  expect([frame.width, frame.height]).toEqual([width, height]);
  // Never smaller than the output in either direction, so the render only scales down.
  expect(frame.width).toBeGreaterThanOrEqual(size.width);
  expect(frame.height).toBeGreaterThanOrEqual(size.height);
});
