/*
 * Checks that per-sticker state is cached by object identity and that an animation which fails to
 * build degrades to a still sticker.
 */
import { describe, expect, test } from 'vitest';
import { Matrix4Value } from '../../../../../domain/model/matrix4_value';
import { Sticker } from '../../../../../domain/model/sticker';
import { StickerAnimation } from '../../../../../domain/model/sticker_animation';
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
    const state = new RenderState(() => 0.5);
    const s = sticker(2);
    const first = state.of(s);
    expect(state.of(s)).toBe(first);
    // Equal fields are not enough: the second sticker is another object, so the WeakMap lookup
    // misses and new channels are built.
    expect(state.of(sticker(2))).not.toBe(first);
    state.rebuild();
    expect(state.of(s)).not.toBe(first);
  });

  test('an animation that cannot be built leaves the sticker still instead of throwing', () => {
    // The error from building the channels is caught inside `of`, which leaves them null; the
    // frame then keeps its identity values, since painting skips `readInto` without channels.
    const built = new RenderState().of(sticker(Number.POSITIVE_INFINITY));
    expect(built.channels).toBeNull();
    expect([...built.frame]).toEqual([0, 0, 1, 1, 0, 1]);
  });
});
