import type { Color } from '../../../../../domain/model/color';

/** One part of the share bar. */
export interface SpeedRatio {
  /** A whole-number share of the sticker's span; 0 takes no width. */
  readonly share: number;
  readonly color: Color;
}

export const ENTER_OUT_COLOR: Color = 0xff1b7f7a;
export const MIDDLE_COLOR: Color = 0xffb4f7f2;

interface Lengths {
  readonly enterLength: number;
  readonly outLength: number;
}

// A stored document may hold lengths the sliders never give (negative, or adding up past the
// span); such a part shows as empty rather than as a negative width.
const share = (fraction: number): number => Math.max(Math.trunc(fraction * 100), 0) || 0;

/** Enter, middle and out shares of the span, truncated to whole percent. */
export function speedRatios({
  enterLength,
  outLength,
}: Lengths): readonly [SpeedRatio, SpeedRatio, SpeedRatio] {
  return [
    { share: share(enterLength), color: ENTER_OUT_COLOR },
    { share: share(1 - (enterLength + outLength)), color: MIDDLE_COLOR },
    { share: share(outLength), color: ENTER_OUT_COLOR },
  ];
}
