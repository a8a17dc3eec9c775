/*
 * Defines six values, from `none` at index 0 to `gradient` at 5.
 */
import { enumOf } from './enum_of';

export const BgType = enumOf('BgType', ['none', 'video', 'image', 'gif', 'solidColor', 'gradient']);
export type BgType = (typeof BgType.values)[number];
