import { type Curve, linear } from './cubic_bezier';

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

/** A number from begin to end over local time t in [0, 1], eased by its curve. */
export interface ScalarTween {
  readonly begin: number;
  readonly end: number;
  readonly curve: Curve;
  transform(t: number): number;
}

/** An (x, y) pair from begin to end over local time t in [0, 1], eased by its curve. */
export interface PairTween {
  readonly begin: Pair;
  readonly end: Pair;
  readonly curve: Curve;
  transformInto(t: number, out: MutablePair): MutablePair;
}

/** From begin to end, linear unless given a curve. */
export class Tween implements ScalarTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = linear,
  ) {}

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * this.curve.transform(t);
  }
}

/** The linear value at curve(t); the curve is required. */
export class CurvedTween extends Tween {
  constructor(begin: number, end: number, curve: Curve) {
    super(begin, end, curve);
  }
}

/** The same value for every t. */
export class ConstantTween extends Tween {
  constructor(readonly value: number) {
    super(value, value);
  }
}

/** Linear from begin to end, per component. */
export class LinearPairTween implements PairTween {
  constructor(
    readonly begin: Pair,
    readonly end: Pair,
    readonly curve: Curve = linear,
  ) {}

  transformInto(t: number, out: MutablePair): MutablePair {
    const k = this.curve.transform(t);
    out.x = this.begin.x + (this.end.x - this.begin.x) * k;
    out.y = this.begin.y + (this.end.y - this.begin.y) * k;
    return out;
  }
}

/** Both components at curve(t); the curve is solved once for the pair. */
export class CurvedPairTween extends LinearPairTween {
  constructor(begin: Pair, end: Pair, curve: Curve) {
    super(begin, end, curve);
  }
}

export function pair(x: number, y: number): Pair {
  return Object.freeze({ x, y });
}
