/*
 * Defines twenty values in a fixed order, with `none` at index 0 and `spinCCW` at 19.
 */
import { enumOf } from './enum_of';

export const EnterType = enumOf('EnterType', [
  'none',
  'fade',
  'zoomBack',
  'zoomFront',
  'slideFromLeft',
  'slideFromRight',
  'slideFromTop',
  'slideFromBottom',
  'slideFromTopLeft',
  'slideFromTopRight',
  'slideFromBottomLeft',
  'slideFromBottomRight',
  'slideRFromTopLeft',
  'slideRFromTopRight',
  'slideRFromBottomLeft',
  'slideRFromBottomRight',
  'flipVertical',
  'flipHorizontal',
  'spinCW',
  'spinCCW',
]);
/**
 * Derived from the list, so adding a name there widens this type.
 */
export type EnterType = (typeof EnterType.values)[number];
