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
  private readonly ax: number;
  private readonly bx: number;
  private readonly cx: number;
  private readonly ay: number;
  private readonly by: number;
  private readonly cy: number;

  constructor(
    readonly x1: number,
    readonly y1: number,
    readonly x2: number,
    readonly y2: number,
  ) {
    if (!(x1 >= 0 && x1 <= 1 && x2 >= 0 && x2 <= 1)) {
      throw new RangeError(`Bézier control x values must lie in [0, 1]: ${x1}, ${x2}`);
    }
    // Power-basis coefficients of x(s) and y(s), so each is two multiply-adds per step.
    this.cx = 3 * x1;
    this.bx = 3 * (x2 - x1) - this.cx;
    this.ax = 1 - this.cx - this.bx;
    this.cy = 3 * y1;
    this.by = 3 * (y2 - y1) - this.cy;
    this.ay = 1 - this.cy - this.by;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return this.yAt(this.parameterFor(t));
  }

  private xAt(s: number): number {
    return ((this.ax * s + this.bx) * s + this.cx) * s;
  }

  private yAt(s: number): number {
    return ((this.ay * s + this.by) * s + this.cy) * s;
  }

  private dxAt(s: number): number {
    return (3 * this.ax * s + 2 * this.bx) * s + this.cx;
  }

  /**
   * The curve parameter whose x is t: Newton first, bisection where the slope flattens or Newton
   * strays. Both stop on the parameter's own precision, not on x, so curves that end vertically
   * stay accurate in y too.
   */
  private parameterFor(t: number): number {
    let s = t;
    for (let i = 0; i < NEWTON_STEPS; i++) {
      const slope = this.dxAt(s);
      if (Math.abs(slope) < 1e-6) break;
      const step = (this.xAt(s) - t) / slope;
      s -= step;
      if (s < 0 || s > 1) break;
      if (Math.abs(step) < PARAMETER_TOLERANCE) return s;
    }
    let lo = 0;
    let hi = 1;
    while (hi - lo > PARAMETER_TOLERANCE) {
      const mid = (lo + hi) / 2;
      if (this.xAt(mid) < t) lo = mid;
      else hi = mid;
    }
    return (lo + hi) / 2;
  }
}

export const linear: Curve = { transform: (t) => t };
export const easeIn = new CubicBezier(0.42, 0, 1, 1);
export const easeOut = new CubicBezier(0, 0, 0.58, 1);
export const easeInOut = new CubicBezier(0.42, 0, 0.58, 1);
