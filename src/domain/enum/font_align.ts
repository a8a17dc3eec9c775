/*
 * Defines three values: `left` is index 0, `right` is 2.
 */
import { enumOf } from './enum_of';

export const FontAlign = enumOf('FontAlign', ['left', 'center', 'right']);
export type FontAlign = (typeof FontAlign.values)[number];
