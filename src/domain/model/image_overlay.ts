/*
 * Describes a layer laid over a picture: its kind, its colours or image source, and its opacity.
 * The schema gives the base class the kind of each field.
 */
import { ImageOverlayType } from '../enum/image_overlay_type';
import { optional, ValueObject, type ValueSchema } from '../util/value_object';
import type { Color } from './color';

export interface ImageOverlayFields {
  readonly type: ImageOverlayType;
  readonly colors: readonly Color[];
  readonly imageSource?: string | null;
  readonly opacity: number;
}

/**
 * The 'colors' kind makes signed and unsigned forms of the same 32-bit colours compare equal.
 */
const schema: ValueSchema<ImageOverlayFields> = {
  name: 'ImageOverlay',
  fields: { type: ImageOverlayType, colors: 'colors', imageSource: optional('text'), opacity: 'double' },
};

export class ImageOverlay extends ValueObject<ImageOverlayFields> {
  declare readonly type: ImageOverlayType;
  declare readonly colors: readonly Color[];
  declare readonly imageSource: string | null;
  declare readonly opacity: number;

  constructor(fields: ImageOverlayFields) {
    super(schema, fields);
  }
}
