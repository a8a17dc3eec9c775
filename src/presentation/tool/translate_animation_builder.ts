/*
 * Builds the translate channel of a sticker: slides in from an offset, a middle part that stays
 * put or shakes, and a slide out. Slides are fixed tweens picked from tables by type; the shake is
 * generated from the random source each time getTranslateAnimation runs. Its points are stored in
 * the sequence's tweens, so reading frames draws no further random numbers.
 */
import type { EnterType } from '../../domain/enum/enter_type';
import type { OutType } from '../../domain/enum/out_type';
import type { OverallType } from '../../domain/enum/overall_type';
import { type AnimationSpec, ORIGIN, phaseWeights, SLIDE_DISTANCE } from './animation_spec';
import { easeIn, easeOut } from './cubic_bezier';
import { type Pair, PairTween, pair } from './curved_tween';
import { ChannelAnimation, PairSequence, type ProgressSource, type Segment, segment } from './tween_sequence';

/** Uniform numbers in [0, 1): the app passes Math.random, tests a seeded source. */
export type RandomSource = () => number;

const D = SLIDE_DISTANCE;
const stay = new PairTween(ORIGIN, ORIGIN);
const from = (x: number, y: number, curve = easeOut): PairTween => new PairTween(pair(x, y), ORIGIN, curve);
const linearFrom = (x: number, y: number): PairTween => new PairTween(pair(x, y), ORIGIN);
const to = (x: number, y: number): PairTween => new PairTween(ORIGIN, pair(x, y), easeIn);
const linearTo = (x: number, y: number): PairTween => new PairTween(ORIGIN, pair(x, y));

/**
 * Negative x is to the left and negative y above, so slideFromTopLeft starts at (-D, -D). Among
 * the calls of from, slideFromLeft alone replaces the default easeOut with easeIn.
 */
const enterTweens: Readonly<Record<EnterType, PairTween>> = {
  none: stay,
  fade: stay,
  zoomBack: stay,
  zoomFront: stay,
  slideFromLeft: from(-D, 0, easeIn),
  slideFromRight: linearFrom(D, 0),
  slideFromTop: linearFrom(0, -D),
  slideFromBottom: linearFrom(0, D),
  slideFromTopLeft: from(-D, -D),
  slideFromTopRight: from(D, -D),
  slideFromBottomLeft: from(-D, D),
  slideFromBottomRight: from(D, D),
  slideRFromTopLeft: from(-D, -D),
  slideRFromTopRight: from(D, -D),
  slideRFromBottomLeft: from(-D, D),
  slideRFromBottomRight: from(D, D),
  flipVertical: stay,
  flipHorizontal: stay,
  spinCW: stay,
  spinCCW: stay,
};

const outTweens: Readonly<Record<OutType, PairTween>> = {
  none: stay,
  fade: stay,
  zoomFront: stay,
  zoomBack: stay,
  slideToRight: linearTo(D, 0),
  slideToLeft: linearTo(-D, 0),
  slideToBottom: linearTo(0, D),
  slideToTop: linearTo(0, -D),
  slideToTopLeft: to(-D, -D),
  slideToTopRight: to(D, -D),
  slideToBottomLeft: to(-D, D),
  slideToBottomRight: to(D, D),
  slideRToTopLeft: to(-D, -D),
  slideRToTopRight: to(D, -D),
  slideRToBottomLeft: to(-D, D),
  slideRToBottomRight: to(D, D),
  flipVertical: stay,
  flipHorizontal: stay,
  spinCW: stay,
  spinCCW: stay,
};

export function getEnterTweenTrans(type: EnterType): PairTween {
  return enterTweens[type];
}

export function getOutTweenTrans(type: OutType): PairTween {
  return outTweens[type];
}

export function getOverallTweenTrans(
  type: OverallType,
  n: number,
  c: number,
  random: RandomSource,
): Segment<PairTween>[] {
  return type === 'quake' ? _getQuakeList(n, c, random) : [segment(stay, c)];
}

/** n eased steps between random points in -10..9 on each axis, drawn anew on every build. */
function _getQuakeList(n: number, c: number, random: RandomSource): Segment<PairTween>[] {
  const list: Segment<PairTween>[] = [];
  // Each step starts where the one before ended, the first at ORIGIN, so the sticker does not jump
  // between steps.
  let previous: Pair = ORIGIN;
  for (let i = 0; i < n; i++) {
    // A draw of 0.5 gives floor(10) - 10 = 0. x is drawn before y, so a seeded source gives the
    // same points only while this order stays.
    const dx = Math.floor(random() * 20) - 10;
    const dy = Math.floor(random() * 20) - 10;
    const next = pair(dx, dy);
    // With n = 4 and c = 60 each step weighs 15. For n = 0 the loop does not run, so c is not
    // divided by zero and the middle part is empty.
    list.push(segment(new PairTween(previous, next, easeOut), c / n));
    previous = next;
  }
  return list;
}

export function getTranslateAnimation(
  animation: AnimationSpec,
  progress: ProgressSource,
  random: RandomSource,
): ChannelAnimation<PairSequence> {
  const { a, b, c, n } = phaseWeights(animation);
  const sequence = new PairSequence([
    segment(getEnterTweenTrans(animation.enterType), a),
    ...getOverallTweenTrans(animation.overallType, n, c, random),
    segment(getOutTweenTrans(animation.outType), b),
  ]);
  return new ChannelAnimation(sequence, progress);
}
