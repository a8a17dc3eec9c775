import type { EnterType } from '../../domain/enum/enter_type';
import type { OutType } from '../../domain/enum/out_type';
import type { OverallType } from '../../domain/enum/overall_type';
import { pair } from './curved_tween';

/** What the engine reads of a sticker's animation; the domain's StickerAnimation fits it. */
export interface AnimationSpec {
  readonly enterType: EnterType;
  /** Fraction of the sticker's span. */
  readonly enterLength: number;
  readonly overallType: OverallType;
  readonly overallSpeed: number;
  readonly outType: OutType;
  /** Fraction of the sticker's span. */
  readonly outLength: number;
}

/** Segment weights of the translate, scale and rotate channels. */
export interface PhaseWeights {
  /** Enter weight. */
  readonly a: number;
  /** Out weight. */
  readonly b: number;
  /** Middle weight. */
  readonly c: number;
  /** Repetitions of the middle motion: the drawn speed truncated toward zero. */
  readonly n: number;
}

/**
 * The largest overall speed drawn; the sliders stop at 25, so only a stored document goes past
 * it, and it is drawn as this one. A thousand repetitions already come faster than the 40 ms
 * clock can show over a minute-long sticker, while a speed of millions would build millions of
 * segments on every edit and stall the editor and the export.
 */
export const maxOverallSpeed = 1000;

/** The overall speed as drawn: the stored one within plus or minus `maxOverallSpeed`. */
export function drawnOverallSpeed(animation: AnimationSpec): number {
  return Math.min(Math.max(animation.overallSpeed, -maxOverallSpeed), maxOverallSpeed);
}

export function phaseWeights(animation: AnimationSpec): PhaseWeights {
  const { enterLength, overallSpeed, outLength } = animation;
  // An infinite speed would repeat the middle motion forever while building.
  if (![enterLength, overallSpeed, outLength].every(Number.isFinite)) {
    throw new RangeError(`Animation numbers must be finite: ${enterLength}, ${overallSpeed}, ${outLength}`);
  }
  const a = Math.max(100 * animation.enterLength, 1);
  const b = Math.max(100 * animation.outLength, 1);
  const c = Math.max(100 - (a + b), 1);
  return { a, b, c, n: Math.trunc(drawnOverallSpeed(animation)) };
}

export const SLIDE_DISTANCE = 300;
export const ZOOM_FRONT = 5;
/** Zoom back, and the squashed axis of the flips: small but never a singular transform. */
export const ZOOM_BACK = 0.01;
export const PULSE_PEAK = 1.2;
/** Four full turns. */
export const SPIN = 8 * Math.PI;
export const CORNER_TURN = 1.0;
export const TOP_LEFT_CORNER_TURN = -Math.PI;

export const ORIGIN = pair(0, 0);
export const UNIT_SCALE = pair(1, 1);
