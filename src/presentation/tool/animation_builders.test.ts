/*
 * Tests the animation engine by comparing sampled channel values with ones worked out separately
 * here. `spec` fills in an animation, `sampler` builds its channels once and reads them at any
 * progress, and `between` computes the expected values from the tables of begin and end motions.
 * Later groups bypass the sampler and ask the builders for their sequences, to check segment
 * counts, weights and boundaries. Random draws come from seeded or scripted sources, so the quake
 * paths are repeatable.
 */
import { describe, expect, test } from 'vitest';
import { EnterType } from '../../domain/enum/enter_type';
import { OutType } from '../../domain/enum/out_type';
import { OverallType } from '../../domain/enum/overall_type';
import { StickerAnimation } from '../../domain/model/sticker_animation';
import { type AnimationSpec, maxOverallSpeed } from './animation_spec';
import { type Curve, easeIn, easeInOut, easeOut, linear } from './cubic_bezier';
import { getFadeAnimation } from './fade_animation_builder';
import { getRotateAnimation } from './rotate_animation_builder';
import { getScaleAnimation } from './scale_animation_builder';
import { seededRandom } from './seeded_random';
import {
  identityChannels,
  OPACITY,
  ROTATION,
  SCALE_X,
  SCALE_Y,
  StickerChannels,
  TRANSLATE_X,
  TRANSLATE_Y,
} from './sticker_channels';
import {
  getOverallTweenTrans,
  getTranslateAnimation,
  type RandomSource,
} from './translate_animation_builder';
import type { ChannelAnimation, ScalarSequence } from './tween_sequence';

const PI = Math.PI;

const seeded = seededRandom;

// Lengths of a quarter keep every boundary exact in binary: enter 0..0.25, middle 0.25..0.75, out 0.75..1.
function spec(changes: Partial<AnimationSpec> = {}): AnimationSpec {
  return {
    enterType: 'none',
    enterLength: 0.25,
    overallType: 'none',
    overallSpeed: 2,
    outType: 'none',
    outLength: 0.25,
    ...changes,
  };
}

interface ChannelValues {
  translateX: number;
  translateY: number;
  scaleX: number;
  scaleY: number;
  rotation: number;
  opacity: number;
}

/**
 * Copies the numbers into a fresh object, so a result that a test keeps, such as `peak`, does not
 * depend on the frame that `sampler` passes to every read.
 */
function named(frame: Float64Array): ChannelValues {
  return {
    translateX: frame[TRANSLATE_X]!,
    translateY: frame[TRANSLATE_Y]!,
    scaleX: frame[SCALE_X]!,
    scaleY: frame[SCALE_Y]!,
    rotation: frame[ROTATION]!,
    opacity: frame[OPACITY]!,
  };
}

/** All four channels of one build at any progress, read the way a sticker view reads them. */
function sampler(animation: AnimationSpec, random: RandomSource = seeded(7)): (p: number) => ChannelValues {
  // The channels get this holder once, when they are built; changing its `value` before a read is
  // what moves the animation. A quake therefore keeps one path for all reads of the same sampler.
  const progress = { value: 0 };
  const channels = new StickerChannels(animation, progress, random);
  const frame = identityChannels();
  return (p) => {
    progress.value = p;
    return named(channels.readInto(frame));
  };
}

const lerp = (a: number, b: number, k: number) => a + (b - a) * k;

/** A number channel at its progress source's value now. */
function channelValue({ sequence, parent }: ChannelAnimation<ScalarSequence>): number {
  // The sequence writes its number into slot 0 of this array instead of returning it.
  const frame = new Float64Array(1);
  sequence.evaluateFrom(parent, frame, 0);
  return frame[0]!;
}

function expectChannels(actual: ChannelValues, expected: ChannelValues) {
  // Walks the expected keys and passes each as the message, so a failure names its channel. Nine
  // digits allow a difference of less than 5e-10.
  for (const key of Object.keys(expected) as (keyof ChannelValues)[]) {
    expect(actual[key], key).toBeCloseTo(expected[key], 9);
  }
}

const IDENTITY = named(identityChannels());

/**
 * One extreme of a motion: offsets and scales are [x, y] pairs, and `rotate` is in radians.
 */
type Motion = {
  translate: [number, number];
  scale: [number, number];
  rotate: number;
  opacity: number;
  /** Curve of the moving channel(s); fades are always linear. */
  curve: Curve;
};
const still: Motion = { translate: [0, 0], scale: [1, 1], rotate: 0, opacity: 1, curve: linear };
/**
 * Fills whatever a table row leaves out from `still`, so a row states only what differs from rest.
 */
const m = (changes: Partial<Motion>): Motion => ({ ...still, ...changes });

// Where each enter motion begins (it ends at the identity, spins at a whole number of turns).
const enterBegins: Record<EnterType, Motion> = {
  none: still,
  fade: m({ opacity: 0 }),
  zoomBack: m({ scale: [0.01, 0.01], opacity: 0, curve: easeOut }),
  zoomFront: m({ scale: [5, 5], opacity: 0 }),
  slideFromLeft: m({ translate: [-300, 0], curve: easeIn }),
  slideFromRight: m({ translate: [300, 0] }),
  slideFromTop: m({ translate: [0, -300] }),
  slideFromBottom: m({ translate: [0, 300] }),
  slideFromTopLeft: m({ translate: [-300, -300], curve: easeOut }),
  slideFromTopRight: m({ translate: [300, -300], curve: easeOut }),
  slideFromBottomLeft: m({ translate: [-300, 300], curve: easeOut }),
  slideFromBottomRight: m({ translate: [300, 300], curve: easeOut }),
  slideRFromTopLeft: m({ translate: [-300, -300], rotate: -PI, curve: easeOut }),
  slideRFromTopRight: m({ translate: [300, -300], rotate: 1, curve: easeOut }),
  slideRFromBottomLeft: m({ translate: [-300, 300], rotate: 1, curve: easeOut }),
  slideRFromBottomRight: m({ translate: [300, 300], rotate: 1, curve: easeOut }),
  flipVertical: m({ scale: [1, 0.01], curve: easeOut }),
  flipHorizontal: m({ scale: [0.01, 1], curve: easeOut }),
  spinCW: m({ opacity: 0, curve: easeOut }),
  spinCCW: m({ opacity: 0, curve: easeOut }),
};
/**
 * Spins begin at 0 and end at four whole turns, which look the same as no turn. That is why the
 * angle can drop from 8π to the middle's 0 without a visible jump.
 */
const enterSpinEnd: Partial<Record<EnterType, number>> = { spinCW: 8 * PI, spinCCW: -8 * PI };

// Where each out motion ends (it begins at the identity).
const outEnds: Record<OutType, Motion> = {
  none: still,
  fade: m({ opacity: 0 }),
  zoomFront: m({ scale: [5, 5], opacity: 0 }),
  zoomBack: m({ scale: [0.01, 0.01], opacity: 0 }),
  slideToRight: m({ translate: [300, 0] }),
  slideToLeft: m({ translate: [-300, 0] }),
  slideToBottom: m({ translate: [0, 300] }),
  slideToTop: m({ translate: [0, -300] }),
  slideToTopLeft: m({ translate: [-300, -300], curve: easeIn }),
  slideToTopRight: m({ translate: [300, -300], curve: easeIn }),
  slideToBottomLeft: m({ translate: [-300, 300], curve: easeIn }),
  slideToBottomRight: m({ translate: [300, 300], curve: easeIn }),
  slideRToTopLeft: m({ translate: [-300, -300], rotate: 1, curve: easeIn }),
  slideRToTopRight: m({ translate: [300, -300], rotate: 1, curve: easeIn }),
  slideRToBottomLeft: m({ translate: [-300, 300], rotate: 1, curve: easeIn }),
  slideRToBottomRight: m({ translate: [300, 300], rotate: 1, curve: easeIn }),
  flipVertical: m({ scale: [1, 0.01] }),
  flipHorizontal: m({ scale: [0.01, 1] }),
  spinCW: m({ rotate: 8 * PI, opacity: 0, curve: easeIn }),
  spinCCW: m({ rotate: -8 * PI, opacity: 0, curve: easeIn }),
};

/** The channels part way (k of the motion curve, f of the fade) from one motion to another. */
function between(a: Motion, b: Motion, k: number, f: number): ChannelValues {
  // Movement and fade need separate fractions because only movement is eased. Halfway through the
  // `zoomBack` entrance, k is `easeOut` of 0.5, about 0.685, so the scale is 0.01 + 0.99 × 0.685,
  // about 0.688, while the opacity is 0.5.
  return {
    translateX: lerp(a.translate[0], b.translate[0], k),
    translateY: lerp(a.translate[1], b.translate[1], k),
    scaleX: lerp(a.scale[0], b.scale[0], k),
    scaleY: lerp(a.scale[1], b.scale[1], k),
    rotation: lerp(a.rotate, b.rotate, k),
    opacity: lerp(a.opacity, b.opacity, f),
  };
}

describe('enter motions', () => {
  test.each(EnterType.values)('%s: begins, eases and hands over to the middle at the boundary', (type) => {
    const begin = enterBegins[type];
    // Only the spins end away from the identity, so the other types fall back to a rotation of 0.
    const end = m({ rotate: enterSpinEnd[type] ?? 0 });
    const at = sampler(spec({ enterType: type }));
    expectChannels(at(0), between(begin, end, 0, 0));
    // 0.125 is halfway through the enter part, which spans 0..0.25, hence the local time 0.5.
    expectChannels(at(0.125), between(begin, end, begin.curve.transform(0.5), 0.5));
    // The boundary itself already belongs to the middle: a spin reads 0 here, not the 8π its enter
    // part ends on.
    expectChannels(at(0.25), IDENTITY);
    expectChannels(at(1), IDENTITY);
  });
});

describe('out motions', () => {
  test.each(OutType.values)('%s: starts at the boundary, eases and ends at p = 1', (type) => {
    const end = outEnds[type];
    const at = sampler(spec({ outType: type }));
    expectChannels(at(0), IDENTITY);
    expectChannels(at(0.75), IDENTITY);
    // The out part's local time is (0.875 - 0.75) / 0.25 = 0.5.
    expectChannels(at(0.875), between(still, end, end.curve.transform(0.5), 0.5));
    // No segment follows at p = 1, so the end value itself is read: `spinCW` shows 8π here rather
    // than dropping back to 0.
    expectChannels(at(1), between(still, end, 1, 1));
  });
});

describe('overall motions', () => {
  // Speed 2: the middle 0.25..0.75 holds two repetitions, so the first peak is at 0.375.
  const peaks: Record<OverallType, { scale: [number, number]; halfTurn: number }> = {
    none: { scale: [1, 1], halfTurn: 0 },
    rotateCCW: { scale: [1, 1], halfTurn: -PI },
    rotateCW: { scale: [1, 1], halfTurn: PI },
    quake: { scale: [1, 1], halfTurn: 0 },
    pulse: { scale: [1.2, 1.2], halfTurn: 0 },
    flipHorizontal: { scale: [-1, 1], halfTurn: 0 },
    flipVertical: { scale: [1, -1], halfTurn: 0 },
  };

  test.each(OverallType.values)('%s: rests at both boundaries and moves in between', (type) => {
    const at = sampler(spec({ overallType: type }));
    const peak = at(0.375);
    // Exact equality works because 0.375 falls right on a segment boundary, where no curve has to
    // be evaluated part way.
    expect([peak.scaleX, peak.scaleY]).toEqual(peaks[type].scale);
    // Each repetition takes 0.25 of progress, so the second peak comes at 0.25 + 0.25 + 0.125.
    expect(at(0.625).scaleX).toBeCloseTo(peaks[type].scale[0], 12);
    // The speed counts half turns: 2 gives 2π over the middle, and the symmetric ease has covered
    // half of that, π, at the midpoint.
    expect(at(0.5).rotation).toBeCloseTo(peaks[type].halfTurn, 9);
    expect(at(0.5).opacity).toBe(1);
    expectChannels(at(0), IDENTITY);
    expectChannels(at(0.25), IDENTITY);
    // The out part starts from its own begin value whatever the middle did.
    expectChannels(at(0.75), IDENTITY);
    expectChannels(at(1), IDENTITY);
  });

  // Speed 1: one repetition, there over 0.25..0.5 and back over 0.5..0.75; read a quarter into each half.
  const q = 0.25;
  // Each row holds the expected [scaleX, scaleY] on the way there and on the way back. A pulse
  // eases out to its peak and eases in on its return, while the flips are linear: `flipHorizontal`
  // reads 1 - 2 × 0.25 = 0.5 going and -1 + 2 × 0.25 = -0.5 returning.
  test.each([
    [
      'pulse',
      [1 + 0.2 * easeOut.transform(q), 1 + 0.2 * easeOut.transform(q)],
      [1.2 - 0.2 * easeIn.transform(q), 1.2 - 0.2 * easeIn.transform(q)],
    ],
    ['flipHorizontal', [1 - 2 * q, 1], [-1 + 2 * q, 1]],
    ['flipVertical', [1, 1 - 2 * q], [1, -1 + 2 * q]],
  ] as const)('%s scales along its curves: there, then back', (type, there, back) => {
    const at = sampler(spec({ overallType: type, overallSpeed: 1 }));
    // A quarter into a half that is 0.25 long: p is 0.3125 here and 0.5625 for the way back.
    const p1 = at(0.25 + 0.25 * q);
    expect([p1.scaleX, p1.scaleY]).toEqual([expect.closeTo(there[0], 9), expect.closeTo(there[1], 9)]);
    const p2 = at(0.5 + 0.25 * q);
    expect([p2.scaleX, p2.scaleY]).toEqual([expect.closeTo(back[0], 9), expect.closeTo(back[1], 9)]);
  });

  test('a quake step eases out towards its point', () => {
    const draws = [0.05, 0.95]; // the point (-9, 9)
    let i = 0;
    // Speed 1 gives a single step, from the origin to the drawn point, that fills the whole
    // middle.
    const at = sampler(spec({ overallType: 'quake', overallSpeed: 1 }), () => draws[i++ % 2]!);
    for (const t of [0.25, 0.75]) {
      const k = easeOut.transform(t);
      // Turns the step's local time into progress: 0.25 becomes 0.375 and 0.75 becomes 0.625.
      const v = at(0.25 + 0.5 * t);
      expect([v.translateX, v.translateY]).toEqual([expect.closeTo(-9 * k, 9), expect.closeTo(9 * k, 9)]);
    }
  });

  test('a turn uses the speed as a real number and repetitions its whole part', () => {
    // Progress stops just short of 0.75 because at 0.75 the out part takes over and the angle
    // reads 0. Six digits leave room for that small gap.
    const rotate = getRotateAnimation(spec({ overallType: 'rotateCW', overallSpeed: 2.7 }), {
      value: 0.75 - 1e-12,
    });
    expect(channelValue(rotate)).toBeCloseTo(2.7 * PI, 6);
    const pulse = getScaleAnimation(spec({ overallType: 'pulse', overallSpeed: 2.7 }), { value: 0 });
    // The speed 2.7 is cut to 2 repetitions of two segments each; the other 2 segments are the
    // enter and out parts.
    expect(pulse.sequence.length).toBe(2 + 4);
    const ccw = getRotateAnimation(spec({ overallType: 'rotateCCW', overallSpeed: 1 }), {
      value: 0.75 - 1e-12,
    });
    expect(channelValue(ccw)).toBeCloseTo(-PI, 6);
  });
});

/**
 * Lists where each segment ends as a fraction of the whole, so the last entry is 1.
 */
const boundaries = (sequence: { length: number; endOf(i: number): number }) =>
  Array.from({ length: sequence.length }, (_, i) => sequence.endOf(i));

function expectClose(actual: number[], expected: number[]) {
  // The length has to be checked first: the loop walks `actual` alone, so a list that is too short
  // would otherwise pass.
  expect(actual).toHaveLength(expected.length);
  actual.forEach((value, i) => {
    expect(value, `at ${i}`).toBeCloseTo(expected[i]!, 9);
  });
}

describe('phase weights', () => {
  const p0 = { value: 0 };
  // Only the segment boundaries are read, so one progress holder that stays at 0 serves all four
  // builders.
  const channels = (animation: AnimationSpec) => ({
    translate: boundaries(getTranslateAnimation(animation, p0, seeded(1)).sequence),
    scale: boundaries(getScaleAnimation(animation, p0).sequence),
    rotate: boundaries(getRotateAnimation(animation, p0).sequence),
    opacity: boundaries(getFadeAnimation(animation, p0).sequence),
  });

  test('lengths 0.3 and 0.3 with two pulses end the enter part at 0.3 and start the out part at 0.7', () => {
    const b = channels(spec({ enterLength: 0.3, outLength: 0.3, overallType: 'pulse', overallSpeed: 2 }));
    expectClose(b.translate, [0.3, 0.7, 1]);
    expectClose(b.rotate, [0.3, 0.7, 1]);
    // The weights are 30, 40 and 30, and two pulses split the middle's 40 into four segments of
    // 10, hence a boundary at every 0.1 from 0.3 to 0.7.
    expectClose(b.scale, [0.3, 0.4, 0.5, 0.6, 0.7, 1]);
    expectClose(b.opacity, [0.3, 0.7, 1]);
  });

  test('lengths 0 still give enter and out a weight of 1 each', () => {
    const b = channels(spec({ enterLength: 0, outLength: 0 }));
    // With 1 each for enter and out, the middle keeps 100 - 2 = 98, so the boundaries fall at 1 /
    // 100 and 99 / 100.
    expectClose(b.translate, [0.01, 0.99, 1]);
    expectClose(b.scale, [0.01, 0.99, 1]);
  });

  test('lengths 0.5 and 0.5 leave the middle a weight of 1 of 101', () => {
    const b = channels(spec({ enterLength: 0.5, outLength: 0.5 }));
    expectClose(b.translate, [50 / 101, 51 / 101, 1]);
    // Opacity has a smaller least weight for its middle, 0.1 instead of 1, so its total is 100.1
    // and its boundaries differ slightly from the other channels'.
    expectClose(b.opacity, [50 / 100.1, 50.1 / 100.1, 1]);
  });

  test.each(['quake', 'pulse', 'flipHorizontal', 'flipVertical'] as const)(
    '%s below speed 1 empties only the middle of its own channel',
    (type) => {
      // A speed of 0.9 is cut to 0 repetitions, so the moving channel has no middle segments. Its
      // enter weight of 20 and out weight of 30 then share the whole span, putting the boundary at
      // 20 / 50 = 0.4, while the other channels keep 20, 50 and 30.
      const b = channels(spec({ overallType: type, overallSpeed: 0.9, enterLength: 0.2, outLength: 0.3 }));
      const moved = type === 'quake' ? b.translate : b.scale;
      const other = type === 'quake' ? b.scale : b.translate;
      expectClose(moved, [20 / 50, 1]);
      expectClose(other, [0.2, 0.7, 1]);
      expectClose(b.rotate, [0.2, 0.7, 1]);
    },
  );
});

describe('a stored speed far beyond the sliders', () => {
  // A quake has one segment per repetition and a pulse two, there and back, which is what
  // `perRepeat` stands for below.
  const countOf = (type: 'quake' | 'pulse', overallSpeed: number) => {
    const animation = spec({ overallType: type, overallSpeed });
    return type === 'quake'
      ? getTranslateAnimation(animation, { value: 0 }, () => 0.5).sequence.length
      : getScaleAnimation(animation, { value: 0 }).sequence.length;
  };

  test.each([
    ['quake', 1],
    ['pulse', 2],
  ] as const)(
    '%s repeats its motion no more often than at the bound, however large the speed',
    (type, perRepeat) => {
      // 40 lies under the bound, so it is used in full: 42 segments for a quake and 82 for a
      // pulse.
      expect(countOf(type, 40)).toBe(40 * perRepeat + 2);
      for (const speed of [1e6, 1e12, Number.MAX_VALUE]) {
        // The bound of 1000 gives 1002 and 2002 segments. `Number.MAX_VALUE` is finite, so it
        // passes the finite check and is clamped rather than refused.
        expect(countOf(type, speed)).toBe(maxOverallSpeed * perRepeat + 2);
      }
    },
  );

  test('a turn by a huge speed stays a finite angle, the same as at the bound', () => {
    const at = (overallSpeed: number) => sampler(spec({ overallType: 'rotateCW', overallSpeed }));
    for (const p of [0.25, 0.5, 0.75]) {
      // At p = 0.5 both speeds give half of 1000π, about 1570.8; at both ends of the middle the
      // angle is 0 or, at 0.75, the out part's own start.
      const angle = at(Number.MAX_VALUE)(p).rotation;
      expect(Number.isFinite(angle)).toBe(true);
      expect(angle).toBeCloseTo(at(maxOverallSpeed)(p).rotation);
    }
  });
});

test.each([
  ['an infinite speed', { overallType: 'pulse', overallSpeed: Number.POSITIVE_INFINITY }],
  ['an infinite length', { enterLength: Number.POSITIVE_INFINITY }],
  ['a NaN length', { outLength: Number.NaN }],
] as const)('refuses %s with an error instead of hanging or drawing NaN', (_name, changes) => {
  // No progress is ever read here, so the error has to come from building the channels.
  expect(() => sampler(spec(changes))).toThrow(RangeError);
});

describe('opacity segments', () => {
  // Weights are shares of their own sum, not percentages. With enter 0.8 and out 0.5 the parts
  // overlap: enter keeps its 80, the middle gets its least weight of 0.1, and out gets the
  // remaining 20 instead of 50.
  test.each([
    [0.3, 0.3, [30, 40, 30]],
    [0.4, 0.1, [40, 50, 10]],
    [0, 0, [100, 0.1]], // no enter part; a fade still happens over the last 0.1 of 100.1
    [0.5, 0.5, [50, 0.1, 50]],
    [0.8, 0.5, [80, 0.1, 20]],
    [0, 0.995, [0.5, 99.5]], // an out part that starts just after 0 still has one
    [0, 1, [0.1]], // the out part would start at 0: there is none
    [-1, 1, [0.1]], // a negative enter length gets no segment rather than a negative share
    [-0.2, 0.3, [70, 30]], // and the out part starts where the other channels' does
  ])('enter %d, out %d: weights %j', (enterLength, outLength, weights) => {
    const sequence = getFadeAnimation(spec({ enterLength, outLength }), { value: 0 }).sequence;
    expectClose(
      sequence.segments.map((s) => s.weight),
      weights,
    );
  });

  test('lengths 0 and 0 with a fade out: fully visible until the last sliver, gone at p = 1', () => {
    const at = sampler(spec({ enterType: 'fade', outType: 'fade', enterLength: 0, outLength: 0 }));
    // With length 0 the fade in has no segment at all, so the sticker is visible from the start.
    expect(at(0).opacity).toBe(1);
    expect(at(100 / 100.1 - 1e-9).opacity).toBe(1);
    // The fade spans only 0.1 of 100.1, and this point is its middle. Such a narrow span magnifies
    // rounding in p about a thousandfold, hence six digits.
    expect(at(100.05 / 100.1).opacity).toBeCloseTo(0.5, 6);
    expect(at(1).opacity).toBe(0);
  });

  test('enter 0 and out 1 never fades out', () => {
    const at = sampler(spec({ outType: 'fade', enterLength: 0, outLength: 1 }));
    expect([0, 0.5, 1].map((p) => at(p).opacity)).toEqual([1, 1, 1]);
  });
});

describe('quake', () => {
  function quakePoints(n: number, random: RandomSource): [number, number][] {
    // Keeps only where each step ends; the 50 is the middle weight that the steps share.
    return getOverallTweenTrans('quake', n, 50, random).map(({ tween }) => [tween.end.x, tween.end.y]);
  }

  test('steps between whole points within -10..9, each starting where the last ended', () => {
    const segments = getOverallTweenTrans('quake', 25, 50, seeded(42));
    // 25 steps share the weight of 50 equally, so each has exactly 2.
    expect(segments.map((s) => s.weight)).toEqual(Array(25).fill(2));
    // The first step starts from the sticker's resting place.
    let previous: [number, number] = [0, 0];
    for (const { tween } of segments) {
      expect([tween.begin.x, tween.begin.y]).toEqual(previous);
      const out = tween.end;
      for (const v of [out.x, out.y]) {
        expect(Number.isInteger(v)).toBe(true);
        expect(v).toBeGreaterThanOrEqual(-10);
        expect(v).toBeLessThanOrEqual(9);
      }
      previous = [out.x, out.y];
    }
  });

  test('draws x before y and maps the ends of the source to -10 and 9', () => {
    // Two steps take four draws in pairs, x first: 0 and 0.999999 give (-10, 9), then 0.5 and 0.05
    // give (0, -9). These fit the whole part of 20 × draw, less 10. Drawing y first would swap
    // each pair.
    const values = [0, 0.999999, 0.5, 0.05];
    let i = 0;
    const scripted = () => values[i++ % values.length]!;
    expect(quakePoints(2, scripted)).toEqual([
      [-10, 9],
      [0, -9],
    ]);
  });

  test('each build follows the path its source draws', () => {
    expect(quakePoints(10, seeded(1))).toEqual(quakePoints(10, seeded(1)));
    // Differing paths show that the source is really used; a fixed path would still satisfy the
    // line above.
    expect(quakePoints(10, seeded(1))).not.toEqual(quakePoints(10, seeded(2)));
    expect(quakePoints(0, seeded(1))).toEqual([]);
  });

  test('the sticker jumps from the last quake point to the begin value of the out part', () => {
    // A source stuck at 0 sends all three steps to (-10, -10), so the sticker is still there just
    // before the out part begins at 0.
    const at = sampler(spec({ overallType: 'quake', overallSpeed: 3, outType: 'slideToRight' }), () => 0);
    expect([at(0.75 - 1e-9).translateX, at(0.75 - 1e-9).translateY]).toEqual([
      expect.closeTo(-10, 6),
      expect.closeTo(-10, 6),
    ]);
    expect(at(0.75).translateX).toBeCloseTo(0, 9);
    expect(at(0.75).translateY).toBeCloseTo(0, 9);
  });
});

describe('every combination', () => {
  // The settings cover a fractional speed, lengths of 0 with a speed too low for one repetition,
  // and lengths that leave the middle its least weight at the sliders' top speed.
  const settings = [
    { enterLength: 0.3, outLength: 0.2, overallSpeed: 2.7 },
    { enterLength: 0, outLength: 0, overallSpeed: 0.5 },
    { enterLength: 0.5, outLength: 0.5, overallSpeed: 25 },
  ];
  // Sixty-four even steps, both ends included, plus points at or near phase boundaries and one
  // just short of the end.
  const ps = [...Array.from({ length: 65 }, (_, i) => i / 64), 0.3, 0.7, 0.99, 1 - 1e-12];

  test('gives finite values, and opacity within 0..1, for every type at any progress', () => {
    // Failures are gathered and compared once: 20 enter, 20 out and 7 overall types, 3 settings
    // and 69 points make 579,600 readings. The final message then lists each failing combination
    // with its progress.
    const bad: string[] = [];
    for (const setting of settings) {
      for (const enterType of EnterType.values) {
        for (const outType of OutType.values) {
          for (const overallType of OverallType.values) {
            const at = sampler({ enterType, outType, overallType, ...setting });
            for (const p of ps) {
              const v = at(p);
              const finite = Object.values(v).every(Number.isFinite);
              if (!finite || v.opacity < 0 || v.opacity > 1)
                bad.push(`${enterType}/${overallType}/${outType} @${p}`);
            }
          }
        }
      }
    }
    expect(bad).toEqual([]);
  });

  test('none, none and none stays at the identity everywhere', () => {
    const at = sampler(spec({ enterLength: 0.3, outLength: 0.2 }));
    // Compared exactly, not closely, because blending between two equal values must add no
    // rounding.
    for (const p of ps) expect(at(p)).toEqual(IDENTITY);
  });
});

test("the domain's sticker animation drives the engine as it is", () => {
  // A new picture sticker: no enter or overall motion, a fade out over the last 0.3.
  const picture = new StickerAnimation({
    enterType: 'none',
    enterLength: 0.3,
    overallType: 'none',
    overallSpeed: 1,
    outType: 'fade',
    outLength: 0.3,
  });
  // The domain object goes in without conversion, so this call also makes the type checker confirm
  // that it fits `AnimationSpec`.
  const at = sampler(picture);
  // The fade runs over 0.7..1, so 0.85 is its halfway point.
  expect([0, 0.7, 0.85, 1].map((p) => at(p).opacity)).toEqual([1, 1, expect.closeTo(0.5, 9), 0]);
});

test('the middle eases in and out', () => {
  const at = sampler(spec({ overallType: 'rotateCW', overallSpeed: 1 }));
  // A quarter into the middle, p = 0.375, `easeInOut` has covered only about 0.129 of the half
  // turn, roughly 0.406 radians, where a linear turn would have reached π / 4.
  expect(at(0.25 + 0.5 * 0.25).rotation).toBeCloseTo(PI * easeInOut.transform(0.25), 9);
});
