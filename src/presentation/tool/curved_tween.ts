import { type Curve, linear } from './cubic_bezier';

/** An (x, y) value of the translate and scale channels. */
export interface Pair {
  readonly x: number;
  readonly y: number;
}

/**
 * A number from begin to end over local time t in [0, 1], worth begin + (end - begin) * curve(t).
 * Linear unless given a curve; with one it is the curved tween. Tweens hold values only: the
 * sequences evaluate them, in one place.
 */
export class Tween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = linear,
  ) {}
}

/** The same value for every t. */
export class ConstantTween extends Tween {
  constructor(readonly value: number) {
    super(value, value);
  }
}

/** An (x, y) pair from begin to end, per component, both at the one curve(t); linear unless given a curve. */
export class PairTween {
  constructor(
    readonly begin: Pair,
    readonly end: Pair,
    readonly curve: Curve = linear,
  ) {}
}

export function pair(x: number, y: number): Pair {
  return Object.freeze({ x, y });
}
