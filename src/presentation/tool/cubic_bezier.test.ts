/*
 * Checks the Bézier solver against an independent reference. Curves are sampled densely by
 * parameter, turned into y values at ascending x positions and compared with what transform
 * returns; further cases pin the end points, monotonicity, known midpoints and rejected control
 * values.
 */
import { describe, expect, test } from 'vitest';
import { CubicBezier, easeIn, easeInOut, easeOut } from './cubic_bezier';

/** y at each x (ascending) by dense sampling of the curve parameter, interpolating between samples. */
function bruteForce(x1: number, y1: number, x2: number, y2: number, xs: readonly number[]): number[] {
  const steps = 400_000;
  const bez = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3;
  const ys: number[] = [];
  // The cursor and the previous sample carry over from one x to the next, so the whole run walks
  // the curve once; a smaller x after a larger one would not rewind it.
  let i = 0;
  let prevX = 0;
  let prevY = 0;
  for (const x of xs) {
    let cx = bez(x1, x2, i / steps);
    let cy = bez(y1, y2, i / steps);
    while (cx < x && i < steps) {
      prevX = cx;
      prevY = cy;
      i++;
      cx = bez(x1, x2, i / steps);
      cy = bez(y1, y2, i / steps);
    }
    // Equal x values would divide by zero, so the sampled y is taken directly; this happens when
    // the first x is 0.
    ys.push(cx === prevX ? cy : prevY + ((cy - prevY) * (x - prevX)) / (cx - prevX));
  }
  return ys;
}

describe('CubicBezier', () => {
  test.each([
    ['ease-in', easeIn, [0.42, 0, 1, 1]],
    ['ease-out', easeOut, [0, 0, 0.58, 1]],
    ['ease-in-out', easeInOut, [0.42, 0, 0.58, 1]],
    ['steep custom', new CubicBezier(0, 1, 0, 1), [0, 1, 0, 1]],
    ['flat custom', new CubicBezier(1, 0, 1, 0), [1, 0, 1, 0]],
  ] as const)('%s matches a brute-force reference within 1e-6', (_name, curve, [x1, y1, x2, y2]) => {
    // Midpoints from 0.00025 to 0.99975 leave out 0 and 1, which transform answers without
    // solving.
    const xs = Array.from({ length: 2000 }, (_, i) => (i + 0.5) / 2000);
    const reference = bruteForce(x1, y1, x2, y2, xs);
    const worst = Math.max(...xs.map((x, i) => Math.abs(curve.transform(x) - reference[i]!)));
    expect(worst).toBeLessThan(1e-6);
  });

  test('keeps its end points and stays monotone between them', () => {
    for (const curve of [easeIn, easeOut, easeInOut]) {
      expect(curve.transform(0)).toBe(0);
      expect(curve.transform(1)).toBe(1);
      let previous = 0;
      for (let i = 1; i <= 1000; i++) {
        const y = curve.transform(i / 1000);
        expect(y).toBeGreaterThanOrEqual(previous);
        previous = y;
      }
    }
  });

  test('the named curves bend the way their names say', () => {
    // easeOut is easeIn turned about (0.5, 0.5), so these two values add up to 1.
    expect(easeIn.transform(0.5)).toBeCloseTo(0.31536, 5);
    expect(easeOut.transform(0.5)).toBeCloseTo(0.68464, 5);
    expect(easeInOut.transform(0.5)).toBeCloseTo(0.5, 9);
  });

  test.each([
    [-0.1, 0.5],
    [0.5, 1.5],
  ])('rejects control x values outside 0..1 (%d, %d)', (x1, x2) => {
    expect(() => new CubicBezier(x1, 0, x2, 1)).toThrow(RangeError);
  });
});
