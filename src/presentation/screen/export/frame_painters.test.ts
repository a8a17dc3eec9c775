/*
 * Checks the sizing, ordering and pool-size rules of the export's frame painters without starting
 * a worker. The ordering test uses a hand-driven painter: it records each index asked for and
 * keeps the promise's resolver, so the test decides when and in what order frames finish.
 */
import { describe, expect, test } from 'vitest';
import { frameSizeFor, framesInOrder, type PaintedFrame, painterCount } from './frame_painters';

describe('frameSizeFor', () => {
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
    // In the first case the width ratio wins: 854 / 640 = 1.334375, and 360 times that is 480.375,
    // rounded to 480.
    const frame = frameSizeFor(template, size);
    expect([frame.width, frame.height]).toEqual([width, height]);
    // Never smaller than the output in either direction, so the render only scales down.
    expect(frame.width).toBeGreaterThanOrEqual(size.width);
    expect(frame.height).toBeGreaterThanOrEqual(size.height);
  });
});

describe('framesInOrder', () => {
  test('asks a few frames ahead, gives them back in order however they finish, and no more than asked', async () => {
    const asked: number[] = [];
    const finish: ((frame: PaintedFrame) => void)[] = [];
    const painters = {
      ahead: 3,
      paint: (index: number) => {
        asked.push(index);
        return new Promise<PaintedFrame>((resolve) => {
          finish[index] = resolve;
        });
      },
    };
    const frames = framesInOrder(painters, 5, (i) => i * 10);
    const first = frames.next();
    // The generator awaits its source between requests, so a full timer turn is needed before all
    // three have been asked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual([0, 1, 2]);
    // Later frames done first still wait for the earlier ones.
    finish[2]?.({ png: new Uint8Array([2]) });
    finish[1]?.({ png: new Uint8Array([1]) });
    finish[0]?.({ png: new Uint8Array([0]) });
    expect((await first).value).toEqual({ png: new Uint8Array([0]) });
    // Taking frame 0 out frees one place, which is refilled before the frame is yielded.
    expect(asked).toEqual([0, 1, 2, 3]);
    expect((await frames.next()).value).toEqual({ png: new Uint8Array([1]) });
    expect((await frames.next()).value).toEqual({ png: new Uint8Array([2]) });
    expect(asked).toEqual([0, 1, 2, 3, 4]);
    // Leaving early releases the pictures still on their way.
    const closed: number[] = [];
    finish[3]?.({ bitmap: { close: () => closed.push(3) } as unknown as ImageBitmap });
    // Frames 3 and 4 are still queued here; frame 4 never settles, so returning must not wait for
    // it.
    await frames.return();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closed).toEqual([3]);
  });
});

test.each([
  [15, 230, 8],
  [4, 230, 3],
  [1, 230, 1],
  [15, 2, 2],
])('%i cores and %i frames give %i painters', (cores, frames, count) => {
  // The table lists cores first, the function takes frames first. One core is left spare, so 4
  // give 3, but the count never drops below 1.
  expect(painterCount(frames, cores)).toBe(count);
});
