/*
 * Gathers what is needed to draw a text: the words, the font, the colours and the spacing. Style,
 * stroke and shadow are values of their own, nested here and required, so a text without a visible
 * shadow still carries one with zero sizes.
 */
import { FontAlign } from '../enum/font_align';
import { optional, ValueObject, type ValueSchema } from '../util/value_object';
import type { Color } from './color';
import type { FontStyle } from './font_style';
import type { Shadow } from './shadow';
import type { Stroke } from './stroke';

export interface TextPropertiesFields {
  readonly text: string;
  /**
   * Size before the sticker's transform: 40 under a scale of 2 shows as 80.
   */
  readonly size: number;
  /** The alpha byte carries the text's opacity. */
  readonly color: Color;
  /** A web font family. */
  readonly fontFamilyName: string;
  readonly fontStyle: FontStyle;
  readonly fontAlign: FontAlign;
  readonly stroke: Stroke;
  readonly shadow: Shadow;
  /** None: the text renderer's default. */
  readonly letterSpacing?: number | null;
  readonly wordSpacing?: number | null;
  readonly lineSpacing?: number | null;
}

/**
 * Names and kinds must stay in step with the interface above; the three spacings are the only
 * fields that may be left out.
 */
const schema: ValueSchema<TextPropertiesFields> = {
  name: 'TextProperties',
  fields: {
    text: 'text',
    size: 'double',
    color: 'color',
    fontFamilyName: 'text',
    fontStyle: 'value',
    fontAlign: FontAlign,
    stroke: 'value',
    shadow: 'value',
    letterSpacing: optional('double'),
    wordSpacing: optional('double'),
    lineSpacing: optional('double'),
  },
};

export class TextProperties extends ValueObject<TextPropertiesFields> {
  declare readonly text: string;
  declare readonly size: number;
  /**
   * 0x80ffffff, for example, is white at about half opacity, 128 of 255.
   */
  declare readonly color: Color;
  declare readonly fontFamilyName: string;
  declare readonly fontStyle: FontStyle;
  declare readonly fontAlign: FontAlign;
  declare readonly stroke: Stroke;
  declare readonly shadow: Shadow;
  /**
   * Reads as null when omitted, which differs from an explicit 0.
   */
  declare readonly letterSpacing: number | null;
  declare readonly wordSpacing: number | null;
  declare readonly lineSpacing: number | null;

  constructor(fields: TextPropertiesFields) {
    super(schema, fields);
  }
}
