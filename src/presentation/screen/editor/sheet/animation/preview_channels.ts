import type { EnterType } from '../../../../../domain/enum/enter_type';
import type { OutType } from '../../../../../domain/enum/out_type';
import type { OverallType } from '../../../../../domain/enum/overall_type';
import {
  getEnterTweenFade,
  getOutTweenFade,
  getOverallTweenFade,
} from '../../../../tool/fade_animation_builder';
import {
  getEnterTweenRotate,
  getOutTweenRotate,
  getOverallTweenRotate,
} from '../../../../tool/rotate_animation_builder';
import {
  getEnterTweenScale,
  getOutTweenScale,
  getOverallTweenScale,
} from '../../../../tool/scale_animation_builder';
import { OPACITY, ROTATION, SCALE_X, TRANSLATE_X } from '../../../../tool/sticker_channels';
import {
  getEnterTweenTrans,
  getOutTweenTrans,
  getOverallTweenTrans,
  type RandomSource,
} from '../../../../tool/translate_animation_builder';
import { PairSequence, ProgressValue, ScalarSequence, segment } from '../../../../tool/tween_sequence';

/** The four channels of one picker tile over its own 0..1 cycle, built once per tile. */
export class PreviewChannels {
  private readonly progress = new ProgressValue();

  constructor(
    readonly translate: PairSequence,
    readonly scale: PairSequence,
    readonly rotate: ScalarSequence,
    readonly opacity: ScalarSequence,
  ) {}

  /** Every channel at progress p into a frame laid out as `identityChannels`; allocates nothing. */
  readInto(p: number, out: Float64Array): Float64Array {
    const progress = this.progress;
    progress.value = p;
    this.translate.evaluateFrom(progress, out, TRANSLATE_X);
    this.scale.evaluateFrom(progress, out, SCALE_X);
    this.rotate.evaluateFrom(progress, out, ROTATION);
    this.opacity.evaluateFrom(progress, out, OPACITY);
    return out;
  }
}

/** The enter tweens of the type, each over the whole cycle. */
export function enterPreviewChannels(type: EnterType): PreviewChannels {
  return new PreviewChannels(
    new PairSequence([segment(getEnterTweenTrans(type), 1)]),
    new PairSequence([segment(getEnterTweenScale(type), 1)]),
    new ScalarSequence([segment(getEnterTweenRotate(type), 1)]),
    new ScalarSequence([segment(getEnterTweenFade(type), 1)]),
  );
}

/** The out tweens of the type, each over the whole cycle. */
export function outPreviewChannels(type: OutType): PreviewChannels {
  return new PreviewChannels(
    new PairSequence([segment(getOutTweenTrans(type), 1)]),
    new PairSequence([segment(getOutTweenScale(type), 1)]),
    new ScalarSequence([segment(getOutTweenRotate(type), 1)]),
    new ScalarSequence([segment(getOutTweenFade(type), 1)]),
  );
}

// One repetition of the middle motion; the weight only sets the segments' ratio.
const OVERALL_COUNT = 1;
const OVERALL_WEIGHT = 10;
const OVERALL_SPEED = 1.0;

/** One pulse, flip, quake step or half turn of the type; a quake's point is drawn here, once. */
export function overallPreviewChannels(type: OverallType, random: RandomSource): PreviewChannels {
  return new PreviewChannels(
    new PairSequence(getOverallTweenTrans(type, OVERALL_COUNT, OVERALL_WEIGHT, random)),
    new PairSequence(getOverallTweenScale(type, OVERALL_COUNT, OVERALL_WEIGHT)),
    new ScalarSequence([segment(getOverallTweenRotate(type, OVERALL_SPEED), 1)]),
    new ScalarSequence([segment(getOverallTweenFade(type), 1)]),
  );
}
