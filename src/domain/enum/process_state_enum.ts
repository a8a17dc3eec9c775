/*
 * Defines eight values, with `none` last at index 7, so index 0 means `recordingFrame`.
 */
import { enumOf } from './enum_of';

/** Stages of a video export. */
export const ProcessStateEnum = enumOf('ProcessStateEnum', [
  'recordingFrame',
  'convertRawFrame',
  'cachingFrame',
  'creatingVideo',
  'done',
  'error',
  'cancel',
  'none',
]);
export type ProcessStateEnum = (typeof ProcessStateEnum.values)[number];
