/*
 * Checks that RenderState caches channels by sticker object and derives a repeatable quake path
 * from its seed and the sticker's id. Values are sampled in the painter's order: progress is set
 * first, then the channels are read into the state's frame. No canvas is needed for this.
 */
import { describe, expect, test } from 'vitest';
import { Matrix4Value } from '../../../../../domain/model/matrix4_value';
import { Sticker } from '../../../../../domain/model/sticker';
import { StickerAnimation } from '../../../../../domain/model/sticker_animation';
import { seededRandom } from '../../../../tool/seeded_random';
import { RenderState } from './sticker_renderer';

function sticker(overallSpeed: number): Sticker {
  return new Sticker({
    id: 1,
    type: 'image',
    transform: Matrix4Value.identity(),
    startAt: 0,
    endAt: 1000,
    animation: new StickerAnimation({
      enterType: 'fade',
      enterLength: 0.2,
      overallType: 'quake',
      overallSpeed,
      outType: 'none',
      outLength: 0.2,
    }),
  });
}

describe('RenderState', () => {
  test('keeps one set of channels per sticker value until rebuilt', () => {
    const state = new RenderState(5);
    const s = sticker(2);
    const first = state.of(s);
    expect(state.of(s)).toBe(first);
    // Same contents but a new object: the WeakMap looks up by identity, so this misses.
    expect(state.of(sticker(2))).not.toBe(first);
    state.rebuild();
    expect(state.of(s)).not.toBe(first);
  });

  test('the same seed gives the same quake path, another seed or sticker another', () => {
    const path = (state: RenderState, s: Sticker) => {
      const built = state.of(s);
      return [0.3, 0.4, 0.5, 0.6].map((p) => {
        built.progress.value = p;
        built.channels?.readInto(built.frame);
        // The frame is one array refilled at each step, so its numbers are copied out here.
        return [built.frame[0], built.frame[1]];
      });
    };
    const s = sticker(4);
    const shared = path(new RenderState(42), s);
    expect(path(new RenderState(42), sticker(4))).toEqual(shared);
    expect(path(new RenderState(43), s)).not.toEqual(shared);
    expect(path(new RenderState(42), s.copyWith({ id: 2 }))).not.toEqual(shared);
    const state = new RenderState(42);
    state.rebuild();
    expect(path(state, s)).not.toEqual(shared);
    state.rebuild(42);
    expect(path(state, s)).toEqual(shared);
  });

  test('the seeded source stays in [0, 1) and repeats', () => {
    const a = seededRandom(9);
    const b = seededRandom(9);
    const values = Array.from({ length: 1000 }, () => a());
    expect(values.every((v) => v >= 0 && v < 1)).toBe(true);
    // Drawn only after a has given its 1000 values, so equality also shows the two sources share
    // no state.
    expect(Array.from({ length: 1000 }, () => b())).toEqual(values);
  });

  test('an animation that cannot be built leaves the sticker still instead of throwing', () => {
    // The infinite speed makes building the channels throw; the catch yields null, and the frame
    // keeps its identity values: no offset or turn, scale and opacity 1.
    const built = new RenderState().of(sticker(Number.POSITIVE_INFINITY));
    expect(built.channels).toBeNull();
    expect([...built.frame]).toEqual([0, 0, 1, 1, 0, 1]);
  });
});
