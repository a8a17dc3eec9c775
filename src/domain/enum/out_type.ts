/*
 * Defines twenty values whose order differs from EnterType's: `zoomFront` is index 2 here but 3
 * there, so indexes cannot be exchanged between them.
 */
import { enumOf } from './enum_of';

export const OutType = enumOf('OutType', [
  'none',
  'fade',
  'zoomFront',
  'zoomBack',
  'slideToRight',
  'slideToLeft',
  'slideToBottom',
  'slideToTop',
  'slideToTopLeft',
  'slideToTopRight',
  'slideToBottomLeft',
  'slideToBottomRight',
  'slideRToTopLeft',
  'slideRToTopRight',
  'slideRToBottomLeft',
  'slideRToBottomRight',
  'flipVertical',
  'flipHorizontal',
  'spinCW',
  'spinCCW',
]);
export type OutType = (typeof OutType.values)[number];
