/*
 * Defines five values, from `none` at index 0 to `failed` at 4.
 */
import { enumOf } from './enum_of';

export const TrimProcessState = enumOf('TrimProcessState', [
  'none',
  'loading',
  'processing',
  'completed',
  'failed',
]);
export type TrimProcessState = (typeof TrimProcessState.values)[number];
