import { optional, ValueObject, type ValueSchema } from '../util/value_object';
import type { ImageOverlay } from './image_overlay';

export interface ImagePropertiesFields {
  /** A local file path, an asset path beginning "assets/", or a web address. */
  readonly imageCachePath: string;
  /** Natural size in template pixels, before the transform. */
  readonly width: number;
  readonly height: number;
  readonly overlay?: ImageOverlay | null;
}

const schema: ValueSchema<ImagePropertiesFields> = {
  name: 'ImageProperties',
  fields: { imageCachePath: 'text', width: 'double', height: 'double', overlay: optional('value') },
};

/** The picture or GIF of a sticker. */
export class ImageProperties extends ValueObject<ImagePropertiesFields> {
  declare readonly imageCachePath: string;
  declare readonly width: number;
  declare readonly height: number;
  declare readonly overlay: ImageOverlay | null;

  constructor(fields: ImagePropertiesFields) {
    super(schema, fields);
  }
}
