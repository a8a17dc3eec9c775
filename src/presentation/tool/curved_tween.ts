import type { Curve } from './cubic_bezier';

/** An (x, y) value of the translate and scale channels. */
export interface Pair {
  readonly x: number;
  readonly y: number;
}

/** Caller-owned output of a pair evaluation, reused across frames. */
export interface MutablePair {
  x: number;
  y: number;
}

/** A value of one number over local time t in [0, 1]. */
export interface ScalarTween {
  transform(t: number): number;
}

/** A value of an (x, y) pair over local time t in [0, 1], written into `out`. */
export interface PairTween {
  transformInto(t: number, out: MutablePair): MutablePair;
}

/** Linear from begin to end. */
export class Tween implements ScalarTween {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * t;
  }
}

/** The linear value at curve(t). */
export class CurvedTween extends Tween {
  constructor(
    begin: number,
    end: number,
    readonly curve: Curve,
  ) {
    super(begin, end);
  }

  override transform(t: number): number {
    return super.transform(this.curve.transform(t));
  }
}

/** The same value for every t. */
export class ConstantTween implements ScalarTween {
  constructor(readonly value: number) {}

  transform(_t: number): number {
    return this.value;
  }
}

/** Linear from begin to end, per component. */
export class LinearPairTween implements PairTween {
  constructor(
    readonly begin: Pair,
    readonly end: Pair,
  ) {}

  transformInto(t: number, out: MutablePair): MutablePair {
    out.x = this.begin.x + (this.end.x - this.begin.x) * t;
    out.y = this.begin.y + (this.end.y - this.begin.y) * t;
    return out;
  }
}

/** Both components at curve(t); the curve is solved once for the pair. */
export class CurvedPairTween extends LinearPairTween {
  constructor(
    begin: Pair,
    end: Pair,
    readonly curve: Curve,
  ) {
    super(begin, end);
  }

  override transformInto(t: number, out: MutablePair): MutablePair {
    return super.transformInto(this.curve.transform(t), out);
  }
}

export function pair(x: number, y: number): Pair {
  return Object.freeze({ x, y });
}
