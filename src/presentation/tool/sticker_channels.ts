import type { AnimationSpec } from './animation_spec';
import type { MutablePair } from './curved_tween';
import { getFadeAnimation } from './fade_animation_builder';
import { getRotateAnimation } from './rotate_animation_builder';
import { getScaleAnimation } from './scale_animation_builder';
import { getTranslateAnimation, type RandomSource } from './translate_animation_builder';
import type { PairAnimation, ProgressSource, ScalarAnimation } from './tween_sequence';

/** All four channel values of one frame; owned by the caller and overwritten on every read. */
export interface ChannelValues {
  translateX: number;
  translateY: number;
  scaleX: number;
  scaleY: number;
  /** Radians, clockwise. */
  rotation: number;
  opacity: number;
}

export function identityChannels(): ChannelValues {
  return { translateX: 0, translateY: 0, scaleX: 1, scaleY: 1, rotation: 0, opacity: 1 };
}

/** The four sequences of one sticker view, built together on every rebuild. */
export class StickerChannels {
  readonly translate: PairAnimation;
  readonly scale: PairAnimation;
  readonly rotate: ScalarAnimation;
  readonly opacity: ScalarAnimation;
  private readonly scratch: MutablePair = { x: 0, y: 0 };

  constructor(animation: AnimationSpec, progress: ProgressSource, random: RandomSource) {
    this.translate = getTranslateAnimation(animation, progress, random);
    this.scale = getScaleAnimation(animation, progress);
    this.rotate = getRotateAnimation(animation, progress);
    this.opacity = getFadeAnimation(animation, progress);
  }

  /** Reads every channel at the progress source's current value. */
  readInto(out: ChannelValues): ChannelValues {
    const pair = this.scratch;
    this.translate.valueInto(pair);
    out.translateX = pair.x;
    out.translateY = pair.y;
    this.scale.valueInto(pair);
    out.scaleX = pair.x;
    out.scaleY = pair.y;
    out.rotation = this.rotate.value;
    out.opacity = this.opacity.value;
    return out;
  }
}
