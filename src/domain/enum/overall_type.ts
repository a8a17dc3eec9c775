/*
 * Defines seven values; `rotateCCW` (1) comes before `rotateCW` (2).
 */
import { enumOf } from './enum_of';

export const OverallType = enumOf('OverallType', [
  'none',
  'rotateCCW',
  'rotateCW',
  'quake',
  'pulse',
  'flipHorizontal',
  'flipVertical',
]);
export type OverallType = (typeof OverallType.values)[number];
