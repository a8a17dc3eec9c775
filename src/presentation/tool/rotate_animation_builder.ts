/*
 * Builds the rotation channel of a sticker as three consecutive turns: one for entering, one for
 * the middle and one for leaving. The enter and out turns come from tables keyed by motion type,
 * while the middle one is made from the drawn speed. getRotateAnimation weights the three with
 * phaseWeights, joins them into one ScalarSequence and binds that to the progress source, which is
 * read only when a frame is evaluated.
 */
import type { EnterType } from '../../domain/enum/enter_type';
import type { OutType } from '../../domain/enum/out_type';
import type { OverallType } from '../../domain/enum/overall_type';
import {
  type AnimationSpec,
  CORNER_TURN,
  drawnOverallSpeed,
  phaseWeights,
  SPIN,
  TOP_LEFT_CORNER_TURN,
} from './animation_spec';
import { easeIn, easeInOut, easeOut } from './cubic_bezier';
import { Tween } from './curved_tween';
import { ChannelAnimation, type ProgressSource, ScalarSequence, segment } from './tween_sequence';

// Angles in radians; positive turns clockwise on screen.
const still = new Tween(0, 0);
/**
 * Ends at angle 0, where the middle tweens begin, so the sticker does not jump when the enter part
 * hands over.
 */
const turnFrom = (angle: number): Tween => new Tween(angle, 0, easeOut);
const turnTo = (angle: number): Tween => new Tween(0, angle, easeIn);

const enterTweens: Readonly<Record<EnterType, Tween>> = {
  none: still,
  fade: still,
  zoomBack: still,
  zoomFront: still,
  slideFromLeft: still,
  slideFromRight: still,
  slideFromTop: still,
  slideFromBottom: still,
  slideFromTopLeft: still,
  slideFromTopRight: still,
  slideFromBottomLeft: still,
  slideFromBottomRight: still,
  slideRFromTopLeft: turnFrom(TOP_LEFT_CORNER_TURN),
  slideRFromTopRight: turnFrom(CORNER_TURN),
  slideRFromBottomLeft: turnFrom(CORNER_TURN),
  slideRFromBottomRight: turnFrom(CORNER_TURN),
  flipVertical: still,
  flipHorizontal: still,
  // Spins end on a whole number of turns, so the jump to the still middle is invisible.
  spinCW: new Tween(0, SPIN, easeOut),
  spinCCW: new Tween(0, -SPIN, easeOut),
};

/**
 * Every entry begins at angle 0; a motion that does not turn shares the one still tween. The
 * Record type makes the compiler demand an entry for each OutType.
 */
const outTweens: Readonly<Record<OutType, Tween>> = {
  none: still,
  fade: still,
  zoomFront: still,
  zoomBack: still,
  slideToRight: still,
  slideToLeft: still,
  slideToBottom: still,
  slideToTop: still,
  slideToTopLeft: still,
  slideToTopRight: still,
  slideToBottomLeft: still,
  slideToBottomRight: still,
  slideRToTopLeft: turnTo(CORNER_TURN),
  slideRToTopRight: turnTo(CORNER_TURN),
  slideRToBottomLeft: turnTo(CORNER_TURN),
  slideRToBottomRight: turnTo(CORNER_TURN),
  flipVertical: still,
  flipHorizontal: still,
  spinCW: turnTo(SPIN),
  spinCCW: turnTo(-SPIN),
};

export function getEnterTweenRotate(type: EnterType): Tween {
  return enterTweens[type];
}

export function getOutTweenRotate(type: OutType): Tween {
  return outTweens[type];
}

/** The middle turn uses the speed as a real number: 1 is half a turn, 2 a full one. */
export function getOverallTweenRotate(type: OverallType, speed: number): Tween {
  switch (type) {
    case 'rotateCW':
      return new Tween(0, speed * Math.PI, easeInOut);
    case 'rotateCCW':
      return new Tween(0, -speed * Math.PI, easeInOut);
    default:
      return still;
  }
}

export function getRotateAnimation(
  animation: AnimationSpec,
  progress: ProgressSource,
): ChannelAnimation<ScalarSequence> {
  const { a, b, c } = phaseWeights(animation);
  // Segments play in list order, so the out weight b comes after the middle weight c. Each weight
  // must be positive and finite, or the constructor throws a RangeError.
  const sequence = new ScalarSequence([
    segment(getEnterTweenRotate(animation.enterType), a),
    segment(getOverallTweenRotate(animation.overallType, drawnOverallSpeed(animation)), c),
    segment(getOutTweenRotate(animation.outType), b),
  ]);
  return new ChannelAnimation(sequence, progress);
}
