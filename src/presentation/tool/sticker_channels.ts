import type { AnimationSpec } from './animation_spec';
import { getFadeAnimation } from './fade_animation_builder';
import { getRotateAnimation } from './rotate_animation_builder';
import { getScaleAnimation } from './scale_animation_builder';
import { getTranslateAnimation, type RandomSource } from './translate_animation_builder';
import type { ChannelAnimation, PairSequence, ProgressSource, ScalarSequence } from './tween_sequence';

/** Where `readInto` leaves each channel in a `Float64Array` frame. */
export const TRANSLATE_X = 0;
export const TRANSLATE_Y = 1;
export const SCALE_X = 2;
export const SCALE_Y = 3;
/** Radians, clockwise. */
export const ROTATION = 4;
export const OPACITY = 5;

/** A frame of channel values at the identity: no offset, natural size, no turn, fully visible. */
export function identityChannels(): Float64Array {
  return Float64Array.of(0, 0, 1, 1, 0, 1);
}

/** The four sequences of one sticker view, built together on every rebuild. */
export class StickerChannels {
  readonly translate: ChannelAnimation<PairSequence>;
  readonly scale: ChannelAnimation<PairSequence>;
  readonly rotate: ChannelAnimation<ScalarSequence>;
  readonly opacity: ChannelAnimation<ScalarSequence>;

  constructor(animation: AnimationSpec, progress: ProgressSource, random: RandomSource) {
    this.translate = getTranslateAnimation(animation, progress, random);
    this.scale = getScaleAnimation(animation, progress);
    this.rotate = getRotateAnimation(animation, progress);
    this.opacity = getFadeAnimation(animation, progress);
  }

  /**
   * Writes every channel at the progress source's current value into a caller-owned frame (see
   * `identityChannels`). A typed array rather than an object, so a frame never boxes a number.
   */
  readInto(out: Float64Array): Float64Array {
    // Each call site sees one sequence class, which keeps it fast.
    this.translate.sequence.evaluateFrom(this.translate.parent, out, TRANSLATE_X);
    this.scale.sequence.evaluateFrom(this.scale.parent, out, SCALE_X);
    this.rotate.sequence.evaluateFrom(this.rotate.parent, out, ROTATION);
    this.opacity.sequence.evaluateFrom(this.opacity.parent, out, OPACITY);
    return out;
  }
}
