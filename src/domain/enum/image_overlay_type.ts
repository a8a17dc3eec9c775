/*
 * Defines two values, whose text forms are "ImageOverlayType.color" and "ImageOverlayType.image".
 */
import { enumOf } from './enum_of';

export const ImageOverlayType = enumOf('ImageOverlayType', ['color', 'image']);
export type ImageOverlayType = (typeof ImageOverlayType.values)[number];
