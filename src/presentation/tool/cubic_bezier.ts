/** A timing curve: maps a local time t in [0, 1] to an eased fraction. */
export interface Curve {
  transform(t: number): number;
}

const PARAMETER_TOLERANCE = 1e-10;
const NEWTON_STEPS = 8;

/**
 * A cubic Bézier timing curve from (0, 0) to (1, 1) with control points (x1, y1) and (x2, y2),
 * as CSS timing functions define it: transform(t) is the curve's y where its x equals t.
 * Control x values must lie in [0, 1] so that x grows with the curve parameter.
 */
export class CubicBezier implements Curve {
  /** Power-basis coefficients ax, bx, cx, ay, by, cy of x(s) and y(s). */
  readonly coefficients: Float64Array;
  private readonly io = new Float64Array(1);

  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {
    if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1)) {
      throw new RangeError(`Bézier control x values must lie in [0, 1]: ${x1}, ${x2}`);
    }
    const cx = 3 * x1;
    const bx = 3 * (x2 - x1) - cx;
    const cy = 3 * y1;
    const by = 3 * (y2 - y1) - cy;
    this.coefficients = Float64Array.of(1 - cx - bx, bx, cx, 1 - cy - by, by, cy);
  }

  transform(t: number): number {
    this.io[0] = t;
    solveBezierInPlace(this.coefficients, 0, this.io, 0);
    return this.io[0]!;
  }
}

/**
 * Replaces the t at `io[ioAt]` by the y of the curve whose six coefficients start at `c[at]`.
 * Numbers travel through typed arrays, not arguments or return values, so a frame loop that the
 * compiler does not inline never boxes them.
 * The curve parameter comes from Newton steps, or bisection where the slope flattens or Newton
 * strays; both stop on the parameter's own precision, not on x, so curves that end vertically
 * stay accurate in y too.
 */
export function solveBezierInPlace(c: Float64Array, at: number, io: Float64Array, ioAt: number): void {
  const t = io[ioAt]!;
  if (t <= 0 || t >= 1) {
    io[ioAt] = t <= 0 ? 0 : 1;
    return;
  }
  const ax = c[at]!;
  const bx = c[at + 1]!;
  const cx = c[at + 2]!;
  let s = t;
  let found = false;
  for (let i = 0; i < NEWTON_STEPS; i++) {
    const slope = (3 * ax * s + 2 * bx) * s + cx;
    if (Math.abs(slope) < 1e-6) break;
    const step = (((ax * s + bx) * s + cx) * s - t) / slope;
    s -= step;
    if (s < 0 || s > 1) break;
    if (Math.abs(step) < PARAMETER_TOLERANCE) {
      found = true;
      break;
    }
  }
  if (!found) {
    let lo = 0;
    let hi = 1;
    while (hi - lo > PARAMETER_TOLERANCE) {
      const mid = (lo + hi) / 2;
      if (((ax * mid + bx) * mid + cx) * mid < t) lo = mid;
      else hi = mid;
    }
    s = (lo + hi) / 2;
  }
  io[ioAt] = ((c[at + 3]! * s + c[at + 4]!) * s + c[at + 5]!) * s;
}

export const linear: Curve = { transform: (t) => t };
export const easeIn = new CubicBezier(0.42, 0, 1, 1);
export const easeOut = new CubicBezier(0, 0, 0.58, 1);
export const easeInOut = new CubicBezier(0.42, 0, 0.58, 1);
