/*
 * Drives the preview loop with a hand-stepped clock, so phases and the number of paints can be
 * checked exactly. The probes record which progress values reach a tile and how often its channels
 * are read. Together the tests fix the timing of a cycle, the sharing of one frame request, and
 * when the loop stops, restarts or survives an error.
 */
import { describe, expect, test } from 'vitest';
import { type FrameScheduler, loopProgress, PreviewLoop } from './preview_loop';

/** A frame clock the test steps by hand. */
class FakeFrames implements FrameScheduler {
  time = 0;
  private next = 1;
  readonly pending = new Map<number, (now: number) => void>();

  request(callback: (now: number) => void): number {
    const handle = this.next++;
    this.pending.set(handle, callback);
    return handle;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  now(): number {
    return this.time;
  }
  /**
   * Empties the pending list before running the callbacks, as each request is good for one frame.
   * A callback that asks for another frame is therefore queued for the next step and not run in
   * this one.
   */
  frame(at: number): void {
    this.time = at;
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(at);
  }
}

/** Channels whose first value is the progress itself, and that count their evaluations. */
function probe() {
  // Reads and paints are counted apart, because the loop may evaluate a tile without painting it.
  const seen = { reads: 0, painted: [] as number[] };
  const channels = {
    readInto(p: number, out: Float64Array) {
      seen.reads++;
      out[0] = p;
      return out;
    },
  };
  // Stores the number, not the array, so a frame buffer used again later cannot alter the record.
  return { seen, channels, paint: (frame: Float64Array) => seen.painted.push(frame[0]!) };
}

describe('loopProgress', () => {
  // A cycle is 1000 ms of motion and a 500 ms hold: 1750 ms is 250 ms into the second cycle, so
  // 0.25. Negative and NaN times count as the start.
  test.each([
    [-5, 0],
    [0, 0],
    [250, 0.25],
    [999, 0.999],
    [1000, 1],
    [1499, 1],
    [1500, 0],
    [1750, 0.25],
    [Number.NaN, 0],
  ])('%d ms after its start a tile is at %d', (elapsed, progress) => {
    expect(loopProgress(elapsed)).toBeCloseTo(progress);
  });
});

describe('PreviewLoop', () => {
  test('all tiles share one frame request, each on its own phase, painting only changed frames', () => {
    const frames = new FakeFrames();
    const loop = new PreviewLoop(frames);
    const first = probe();
    loop.add(first.channels, first.paint);
    frames.time = 400;
    const second = probe();
    loop.add(second.channels, second.paint);
    expect(frames.pending.size).toBe(1);
    // The first frame is painted at once, before any tick.
    expect([first.seen.painted, second.seen.painted]).toEqual([[0], [0]]);

    // The first tile started at 0 and the second at 400, so the frame at 1000 finds them at 1 and
    // 0.6. At 1600 the first is 100 ms into its new cycle while the second, 1200 ms old, holds its
    // end.
    for (const at of [500, 1000, 1200, 1400, 1600]) frames.frame(at);
    expect(frames.pending.size).toBe(1);
    // The held last frame (1000..1499 ms) is painted once, then the cycle starts over.
    expect(first.seen.painted).toEqual([0, 0.5, 1, 0.1]);
    expect(second.seen.painted).toEqual([0, 0.1, 0.6, 0.8, 1]);
  });

  test('the loop stops with its last tile and starts again with the next', () => {
    const frames = new FakeFrames();
    const loop = new PreviewLoop(frames);
    const tile = probe();
    const removeA = loop.add(tile.channels, tile.paint);
    const removeB = loop.add(tile.channels, tile.paint);
    removeA();
    // Removing twice must not take away the other entry, although both share the same channels and
    // paint function.
    removeA();
    expect(loop.size).toBe(1);
    expect(frames.pending.size).toBe(1);
    removeB();
    expect(frames.pending.size).toBe(0);
    const reads = tile.seen.reads;
    frames.frame(100);
    expect(tile.seen.reads).toBe(reads);

    loop.add(tile.channels, tile.paint);
    expect(frames.pending.size).toBe(1);
  });

  test('a paint that throws does not end the loop', () => {
    const frames = new FakeFrames();
    const loop = new PreviewLoop(frames);
    let fail = false;
    const tile = probe();
    loop.add(tile.channels, (frame) => {
      if (fail) throw new Error('gone');
      tile.paint(frame);
    });
    // Set only after add, which paints the first frame itself and would otherwise throw there.
    fail = true;
    // The error reaches whoever runs the frame, yet a next frame stays requested. The failed paint
    // at 0.1 is missing from the record and 0.2 follows.
    expect(() => frames.frame(100)).toThrow('gone');
    fail = false;
    frames.frame(200);
    expect(tile.seen.painted).toEqual([0, 0.2]);
  });
});
