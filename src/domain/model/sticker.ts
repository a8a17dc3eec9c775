/*
 * Ties one piece of content to its placement, its time span and its animation. Content sits in one
 * of three optional property objects, and `type` says which one to read. The nested objects are
 * values too, so comparing two stickers reaches down into them, and a change deep inside means
 * copying each level on the way up.
 */
import { StickerType } from '../enum/sticker_type';
import { optional, ValueObject, type ValueSchema } from '../util/value_object';
import type { AudioProperties } from './audio_properties';
import type { ImageProperties } from './image_properties';
import type { Matrix4Value } from './matrix4_value';
import type { StickerAnimation } from './sticker_animation';
import type { TextProperties } from './text_properties';

export interface StickerFields {
  /** Unique within its composition. */
  readonly id: number;
  /**
   * 'text' goes with textProperties, 'image' and 'gif' with imageProperties, and 'audio' with
   * audioProperties. The schema does not tie them together, so code that changes the type must
   * change the properties as well.
   */
  readonly type: StickerType;
  readonly textProperties?: TextProperties | null;
  /** For pictures and GIFs. */
  readonly imageProperties?: ImageProperties | null;
  readonly audioProperties?: AudioProperties | null;
  readonly transform: Matrix4Value;
  /** None counts as false. */
  readonly isHorizontalFlip?: boolean | null;
  readonly isVerticalFlip?: boolean | null;
  /** ms */
  readonly startAt: number;
  /** ms */
  readonly endAt: number;
  readonly animation: StickerAnimation;
}

/**
 * A field marked optional here must also be optional in StickerFields, and the other way round.
 * 'value' marks nested objects.
 */
const schema: ValueSchema<StickerFields> = {
  name: 'Sticker',
  fields: {
    id: 'int',
    type: StickerType,
    textProperties: optional('value'),
    imageProperties: optional('value'),
    audioProperties: optional('value'),
    transform: 'value',
    isHorizontalFlip: optional('flag'),
    isVerticalFlip: optional('flag'),
    startAt: 'double',
    endAt: 'double',
    animation: 'value',
  },
};

/** One timed element of a composition. */
export class Sticker extends ValueObject<StickerFields> {
  declare readonly id: number;
  declare readonly type: StickerType;
  declare readonly textProperties: TextProperties | null;
  declare readonly imageProperties: ImageProperties | null;
  declare readonly audioProperties: AudioProperties | null;
  declare readonly transform: Matrix4Value;
  /**
   * An omitted flip stays null and is not turned into false, so test for true instead of comparing
   * with false.
   */
  declare readonly isHorizontalFlip: boolean | null;
  declare readonly isVerticalFlip: boolean | null;
  declare readonly startAt: number;
  declare readonly endAt: number;
  declare readonly animation: StickerAnimation;

  constructor(fields: StickerFields) {
    super(schema, fields);
  }
}
