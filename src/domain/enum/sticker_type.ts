/*
 * Defines four values, from `image` at index 0 to `gif` at 3.
 */
import { enumOf } from './enum_of';

export const StickerType = enumOf('StickerType', ['image', 'audio', 'text', 'gif']);
export type StickerType = (typeof StickerType.values)[number];
