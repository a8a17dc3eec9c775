/*
 * Checks how sequences split the span 0..1 by weight, find the segment for a progress value and
 * blend each tween's ends along its curve. Values are read through evaluateFrom into a
 * Float64Array, so the tests take the same path as a frame does. The ramps helper starts each
 * segment at its own multiple of ten, so one number reveals both the segment chosen and the local
 * time in it.
 */
import { describe, expect, test } from 'vitest';
import { easeIn, easeOut } from './cubic_bezier';
import { ConstantTween, PairTween, pair, Tween } from './curved_tween';
import { ChannelAnimation, PairSequence, ProgressValue, ScalarSequence, segment } from './tween_sequence';

// Three ramps whose values tell the segment and local time apart: segment i gives 10 * i + t.
const ramps = (weights: number[]) =>
  new ScalarSequence(weights.map((w, i) => segment(new Tween(10 * i, 10 * i + 1), w)));

/** The sequence's value at progress p, read the one way the engine reads it. */
function valueAt(sequence: ScalarSequence, p: number): number {
  const frame = new Float64Array(1);
  sequence.evaluateFrom({ value: p }, frame, 0);
  return frame[0]!;
}

describe('ScalarSequence', () => {
  test('divides the span by weight, the last segment ending exactly at 1', () => {
    const sequence = ramps([1, 2, 1]);
    // The weights add up to 4, so the shares are 1/4, 2/4 and 1/4.
    expect([0, 1, 2].map((i) => [sequence.startOf(i), sequence.endOf(i)])).toEqual([
      [0, 0.25],
      [0.25, 0.75],
      [0.75, 1],
    ]);
    const thirds = ramps([1, 1, 1]);
    expect(thirds.endOf(2)).toBe(1);
    // Shares whose rounded sum falls short of 1 or runs past it.
    for (const weights of [Array(7).fill(7), Array(11).fill(3)]) {
      const sequence = ramps(weights);
      expect(sequence.endOf(weights.length - 1)).toBe(1);
      // The last segment must keep some width, because locate divides by end minus start to get
      // the local time.
      expect(sequence.endOf(weights.length - 2)).toBeLessThan(1);
    }
  });

  // For weights 1, 2, 1, p = 0.5 falls in segment 1, where (0.5 - 0.25) / 0.5 gives t = 0.5 and so
  // 10.5.
  test.each([
    [0, 0],
    [0.125, 0.5],
    [0.25, 10], // a boundary belongs to the segment that starts there
    [0.5, 10.5],
    [0.7499999, 11],
    [0.75, 20],
    [1, 21], // the last segment at its end, not past it
    [1.5, 21],
    [-0.5, 0],
    [Number.NaN, 0], // a sticker without a span reads as its start
  ])('at p = %d gives %d', (p, expected) => {
    expect(valueAt(ramps([1, 2, 1]), p)).toBeCloseTo(expected, 5);
  });

  test('finds the right segment among many, skipping none', () => {
    // Weights cycle through 1, 2 and 3, so the widths differ and an index computed from p times
    // the length would miss.
    const sequence = ramps(Array.from({ length: 50 }, (_, i) => 1 + (i % 3)));
    for (let i = 0; i < sequence.length; i++) {
      const mid = (sequence.startOf(i) + sequence.endOf(i)) / 2;
      expect(valueAt(sequence, mid)).toBeCloseTo(10 * i + 0.5, 9);
    }
  });

  // The constructor tests for not (weight > 0 and finite), so NaN, for which weight > 0 is false,
  // is refused too.
  test.each([
    ['no segments', []],
    ['a zero weight', [segment(new ConstantTween(1), 0)]],
    ['a negative weight', [segment(new ConstantTween(1), 2), segment(new ConstantTween(1), -1)]],
    ['an infinite weight', [segment(new ConstantTween(1), Number.POSITIVE_INFINITY)]],
    ['a NaN weight', [segment(new ConstantTween(1), Number.NaN)]],
  ])('refuses %s', (_name, segments) => {
    expect(() => new ScalarSequence(segments)).toThrow(RangeError);
  });
});

describe('bound animations', () => {
  test('read the progress source at every access and write into the given frame', () => {
    const progress = { value: 0 };
    const scalar = new ChannelAnimation(ramps([1]), progress);
    const pairs = new ChannelAnimation(
      new PairSequence([segment(new PairTween(pair(0, 0), pair(10, -20)), 1)]),
      progress,
    );
    // Starting from NaN, a slot that is not written fails the comparison. The scalar takes slot 0,
    // the pair slots 1 and 2.
    const out = Float64Array.of(Number.NaN, Number.NaN, Number.NaN);
    const read = () => {
      scalar.sequence.evaluateFrom(scalar.parent, out, 0);
      pairs.sequence.evaluateFrom(pairs.parent, out, 1);
      return [...out];
    };
    progress.value = 0.5;
    expect(read()).toEqual([0.5, 5, -10]);
    progress.value = 1;
    expect(read()).toEqual([1, 10, -20]);
  });
});

describe('a sequence evaluates each tween at begin + (end - begin) * curve(t)', () => {
  // A plain object is neither linear nor a CubicBezier, so it takes the branch of locate that
  // calls transform.
  const square = { transform: (t: number) => t * t };
  const scalars = [
    new Tween(2, -4),
    new Tween(0, 8, easeIn),
    new ConstantTween(0.5),
    new Tween(1, 3, square),
  ];
  const pairs = [
    new PairTween(pair(1, 2), pair(-3, 5)),
    new PairTween(pair(0, 0), pair(300, -300), easeOut),
    new PairTween(pair(1, 1), pair(2, 0), square),
  ];

  test.each([0, 0.1, 0.5, 0.9, 1])('at local t = %d', (t) => {
    const progress = new ProgressValue();
    const frame = new Float64Array(3);
    for (const tween of scalars) {
      // A single segment covers 0..1, so its local time equals the progress and the formula can be
      // checked directly.
      const sequence = new ScalarSequence([segment(tween, 1)]);
      const expected = tween.begin + (tween.end - tween.begin) * tween.curve.transform(t);
      progress.value = t;
      sequence.evaluateFrom(progress, frame, 2);
      expect(frame[2]).toBeCloseTo(expected, 12);
    }
    for (const tween of pairs) {
      const sequence = new PairSequence([segment(tween, 1)]);
      const k = tween.curve.transform(t);
      const expected = {
        x: tween.begin.x + (tween.end.x - tween.begin.x) * k,
        y: tween.begin.y + (tween.end.y - tween.begin.y) * k,
      };
      progress.value = t;
      sequence.evaluateFrom(progress, frame, 1);
      expect([frame[1], frame[2]]).toEqual([expect.closeTo(expected.x, 12), expect.closeTo(expected.y, 12)]);
    }
  });
});
