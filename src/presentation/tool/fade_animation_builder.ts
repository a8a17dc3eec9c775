import type { EnterType } from '../../domain/enum/enter_type';
import type { OutType } from '../../domain/enum/out_type';
import type { OverallType } from '../../domain/enum/overall_type';
import type { AnimationSpec } from './animation_spec';
import { ConstantTween, Tween } from './curved_tween';
import {
  ChannelAnimation,
  type ProgressSource,
  ScalarSequence,
  type Segment,
  segment,
} from './tween_sequence';

const visible = new ConstantTween(1);
const fadeIn = new Tween(0, 1);
const fadeOut = new Tween(1, 0);

const fadingEnters: ReadonlySet<EnterType> = new Set<EnterType>([
  'fade',
  'zoomBack',
  'zoomFront',
  'spinCW',
  'spinCCW',
]);
const fadingOuts: ReadonlySet<OutType> = new Set<OutType>([
  'fade',
  'zoomFront',
  'zoomBack',
  'spinCW',
  'spinCCW',
]);

export function getEnterTweenFade(type: EnterType): Tween {
  return fadingEnters.has(type) ? fadeIn : visible;
}

export function getOutTweenFade(type: OutType): Tween {
  return fadingOuts.has(type) ? fadeOut : visible;
}

/** No overall motion changes opacity. */
export function getOverallTweenFade(_type: OverallType): Tween {
  return visible;
}

/**
 * Opacity has its own weights: the enter part is not limited to 1, and the out part starts where
 * the longer of the enter part and the span without the out part ends.
 */
export function getFadeAnimation(
  animation: AnimationSpec,
  progress: ProgressSource,
): ChannelAnimation<ScalarSequence> {
  // A negative enter length counts as none: as a weight it would cancel the others out.
  const e = Math.max(100 * animation.enterLength, 0);
  const m = 100 * Math.max(animation.enterLength, 1 - animation.outLength);
  const segments: Segment<Tween>[] = [];
  if (e !== 0) segments.push(segment(getEnterTweenFade(animation.enterType), e));
  segments.push(segment(getOverallTweenFade(animation.overallType), Math.max(m - e, 0.1)));
  if (m !== 0) segments.push(segment(getOutTweenFade(animation.outType), Math.max(100 - m, 0.1)));
  return new ChannelAnimation(new ScalarSequence(segments), progress);
}
