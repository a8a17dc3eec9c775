/*
 * Samples the tile channels at chosen points of their 0..1 cycle and compares them with the
 * identity or a known pose. Enter tiles must end at the identity, out tiles must start there, and
 * overall tiles run one repetition of their motion. The tests go through readInto, so the placing
 * of channels in the frame is covered too.
 */
import { describe, expect, test } from 'vitest';
import {
  OPACITY,
  ROTATION,
  SCALE_X,
  SCALE_Y,
  TRANSLATE_X,
  TRANSLATE_Y,
} from '../../../../tool/sticker_channels';
import { enterPreviewChannels, outPreviewChannels, overallPreviewChannels } from './preview_channels';

/**
 * One slot for each of the six channel indexes, new for each sample so no value carries over.
 */
const frame = () => new Float64Array(6);
const at = (channels: { readInto(p: number, out: Float64Array): Float64Array }, p: number) => {
  const f = channels.readInto(p, frame());
  return {
    translate: [f[TRANSLATE_X], f[TRANSLATE_Y]],
    scale: [f[SCALE_X], f[SCALE_Y]],
    rotate: f[ROTATION],
    opacity: f[OPACITY],
  };
};
/**
 * The pose of a label at rest; expectations spread it and override only what the motion changes.
 */
const identity = { translate: [0, 0], scale: [1, 1], rotate: 0, opacity: 1 };

describe('picker tile channels', () => {
  test('an enter tile runs its tweens over the whole cycle into the identity', () => {
    const slide = enterPreviewChannels('slideRFromTopLeft');
    expect(at(slide, 0)).toEqual({ ...identity, translate: [-300, -300], rotate: -Math.PI });
    expect(at(slide, 1)).toEqual(identity);
    expect(at(enterPreviewChannels('fade'), 0.5).opacity).toBeCloseTo(0.5);
  });

  test('an out tile runs from the identity to its end', () => {
    const zoom = outPreviewChannels('zoomBack');
    expect(at(zoom, 0)).toEqual(identity);
    const end = at(zoom, 1);
    expect([end.opacity, end.rotate, end.translate]).toEqual([0, 0, [0, 0]]);
    // The zoom stops at a hundredth of full size rather than at zero.
    expect(end.scale[0]).toBeCloseTo(0.01);
    expect(end.scale[1]).toBeCloseTo(0.01);
    expect(at(outPreviewChannels('slideToLeft'), 1).translate).toEqual([-300, 0]);
  });

  // The rotation covers half a turn per cycle, so rotateCW is at a quarter turn, PI / 2, by 0.5. A
  // flip is fully mirrored at 0.5, a scale of -1 on one axis.
  test.each([
    ['rotateCW', 0.5, { ...identity, rotate: Math.PI / 2 }],
    ['rotateCW', 1, { ...identity, rotate: Math.PI }],
    ['rotateCCW', 1, { ...identity, rotate: -Math.PI }],
    // One pulse: up to the peak at half the cycle, back by its end.
    ['pulse', 0.5, { ...identity, scale: [1.2, 1.2] }],
    ['pulse', 1, identity],
    ['flipHorizontal', 0.5, { ...identity, scale: [-1, 1] }],
    ['flipVertical', 0.5, { ...identity, scale: [1, -1] }],
    ['none', 0.5, identity],
  ] as const)('overall %s at %d', (type, p, expected) => {
    const values = at(overallPreviewChannels(type, Math.random), p);
    expect(values.rotate).toBeCloseTo(expected.rotate);
    expect(values.scale[0]).toBeCloseTo(expected.scale[0]!);
    expect(values.scale[1]).toBeCloseTo(expected.scale[1]!);
    expect(values.translate).toEqual(expected.translate);
    expect(values.opacity).toBe(1);
  });

  test('a quake tile eases to one point drawn when it is built and keeps it', () => {
    const draws = [0.95, 0];
    // Two draws make the point: 0.95 becomes x = 9 and 0 becomes y = -10. A third draw would give
    // NaN.
    const quake = overallPreviewChannels('quake', () => draws.shift() ?? Number.NaN);
    // Both draws are used up before the first read, so reading can never move the point.
    expect(draws).toEqual([]);
    expect(at(quake, 0).translate).toEqual([0, 0]);
    expect(at(quake, 1).translate).toEqual([9, -10]);
    expect(at(quake, 1).translate).toEqual([9, -10]);
  });
});
