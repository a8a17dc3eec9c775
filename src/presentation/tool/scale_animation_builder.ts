/*
 * Builds the scale channel of a sticker as x and y factors over its enter, middle and out parts.
 * Enter and out parts are one tween each, looked up by type; the middle is a list of segments,
 * because pulses and flips repeat n times within the weight c. getScaleAnimation spreads that list
 * between the two outer segments and binds the resulting PairSequence to the progress source.
 */
import type { EnterType } from '../../domain/enum/enter_type';
import type { OutType } from '../../domain/enum/out_type';
import type { OverallType } from '../../domain/enum/overall_type';
import {
  type AnimationSpec,
  PULSE_PEAK,
  phaseWeights,
  UNIT_SCALE,
  ZOOM_BACK,
  ZOOM_FRONT,
} from './animation_spec';
import { easeIn, easeOut } from './cubic_bezier';
import { PairTween, pair } from './curved_tween';
import { ChannelAnimation, PairSequence, type ProgressSource, type Segment, segment } from './tween_sequence';

/**
 * Equal ends make the delta 0, so this gives UNIT_SCALE at every t and can be shared by all
 * motions that leave the size alone.
 */
const keep = new PairTween(UNIT_SCALE, UNIT_SCALE);
const zoomedBack = pair(ZOOM_BACK, ZOOM_BACK);
const zoomedFront = pair(ZOOM_FRONT, ZOOM_FRONT);
const squashedY = pair(1, ZOOM_BACK);
const squashedX = pair(ZOOM_BACK, 1);

const enterTweens: Readonly<Record<EnterType, PairTween>> = {
  none: keep,
  fade: keep,
  zoomBack: new PairTween(zoomedBack, UNIT_SCALE, easeOut),
  zoomFront: new PairTween(zoomedFront, UNIT_SCALE),
  slideFromLeft: keep,
  slideFromRight: keep,
  slideFromTop: keep,
  slideFromBottom: keep,
  slideFromTopLeft: keep,
  slideFromTopRight: keep,
  slideFromBottomLeft: keep,
  slideFromBottomRight: keep,
  slideRFromTopLeft: keep,
  slideRFromTopRight: keep,
  slideRFromBottomLeft: keep,
  slideRFromBottomRight: keep,
  flipVertical: new PairTween(squashedY, UNIT_SCALE, easeOut),
  flipHorizontal: new PairTween(squashedX, UNIT_SCALE, easeOut),
  spinCW: keep,
  spinCCW: keep,
};

const outTweens: Readonly<Record<OutType, PairTween>> = {
  none: keep,
  fade: keep,
  zoomFront: new PairTween(UNIT_SCALE, zoomedFront),
  zoomBack: new PairTween(UNIT_SCALE, zoomedBack),
  slideToRight: keep,
  slideToLeft: keep,
  slideToBottom: keep,
  slideToTop: keep,
  slideToTopLeft: keep,
  slideToTopRight: keep,
  slideToBottomLeft: keep,
  slideToBottomRight: keep,
  slideRToTopLeft: keep,
  slideRToTopRight: keep,
  slideRToBottomLeft: keep,
  slideRToBottomRight: keep,
  flipVertical: new PairTween(UNIT_SCALE, squashedY),
  flipHorizontal: new PairTween(UNIT_SCALE, squashedX),
  spinCW: keep,
  spinCCW: keep,
};

export function getEnterTweenScale(type: EnterType): PairTween {
  return enterTweens[type];
}

export function getOutTweenScale(type: OutType): PairTween {
  return outTweens[type];
}

/**
 * Returns the middle part as segments whose weights add up to c, or an empty list when a repeating
 * motion gets n = 0. Weights are relative to their sum, so the enter and out parts then take up
 * the whole span.
 */
export function getOverallTweenScale(type: OverallType, n: number, c: number): Segment<PairTween>[] {
  switch (type) {
    case 'pulse':
      return _getPulseList(n, c);
    case 'flipHorizontal':
      return _getHorizontalFlipList(n, c);
    case 'flipVertical':
      return _getVerticalFlipList(n, c);
    default:
      return [segment(keep, c)];
  }
}

const pulseUp = new PairTween(UNIT_SCALE, pair(PULSE_PEAK, PULSE_PEAK), easeOut);
const pulseDown = new PairTween(pair(PULSE_PEAK, PULSE_PEAK), UNIT_SCALE, easeIn);
/**
 * Going from 1 to -1 on one axis passes through 0 halfway, so the sticker narrows to a line and
 * opens again mirrored.
 */
const mirroredX = pair(-1, 1);
const mirroredY = pair(1, -1);

/** n times there and back, each half c / (2n); no repetitions below a speed of 1. */
function repeatPair(there: PairTween, back: PairTween, n: number, c: number): Segment<PairTween>[] {
  const list: Segment<PairTween>[] = [];
  for (let i = 0; i < n; i++) {
    // With n = 2 and c = 60 each half weighs 15, and the four segments add up to 60. Since back
    // ends where there begins, repetitions join without a jump.
    list.push(segment(there, c / (2 * n)), segment(back, c / (2 * n)));
  }
  return list;
}

function _getPulseList(n: number, c: number): Segment<PairTween>[] {
  return repeatPair(pulseUp, pulseDown, n, c);
}

function _getHorizontalFlipList(n: number, c: number): Segment<PairTween>[] {
  return repeatPair(new PairTween(UNIT_SCALE, mirroredX), new PairTween(mirroredX, UNIT_SCALE), n, c);
}

function _getVerticalFlipList(n: number, c: number): Segment<PairTween>[] {
  return repeatPair(new PairTween(UNIT_SCALE, mirroredY), new PairTween(mirroredY, UNIT_SCALE), n, c);
}

export function getScaleAnimation(
  animation: AnimationSpec,
  progress: ProgressSource,
): ChannelAnimation<PairSequence> {
  const { a, b, c, n } = phaseWeights(animation);
  const sequence = new PairSequence([
    segment(getEnterTweenScale(animation.enterType), a),
    ...getOverallTweenScale(animation.overallType, n, c),
    segment(getOutTweenScale(animation.outType), b),
  ]);
  return new ChannelAnimation(sequence, progress);
}
