/*
 * Models a piece of text with its font style, stroke and shadow, and converts the whole tree to
 * and from stored JSON. TextPropertiesRsp.fromJson reads its own keys and passes nested objects to
 * the fromJson of the matching class; toJson walks the same tree in the other direction. Absent
 * optional values are null in memory and in the output. Property names are camel case while stored
 * keys use underscores, so a renamed or added field has to be changed in both conversions.
 */
import type { FontAlign } from '../../domain/enum/font_align';
import { type JsonObject, rspText, StoredReader } from './stored_format';
import { fontAlignNames } from './stored_names';

/**
 * Null is kept apart from false: a flag that was absent on reading is written back as null, not as
 * false.
 */
export class FontStyleRsp {
  readonly bold: boolean | null;
  readonly italic: boolean | null;
  readonly underline: boolean | null;
  readonly strikeThrough: boolean | null;

  constructor(f: {
    bold?: boolean | null;
    italic?: boolean | null;
    underline?: boolean | null;
    strikeThrough?: boolean | null;
  }) {
    // With || instead of ?? an explicit false would be lost and turn into null.
    this.bold = f.bold ?? null;
    this.italic = f.italic ?? null;
    this.underline = f.underline ?? null;
    this.strikeThrough = f.strikeThrough ?? null;
  }

  static fromJson(json: unknown): FontStyleRsp {
    const r = StoredReader.of('FontStyleRsp', json);
    return new FontStyleRsp({
      bold: r.optionalFlag('bold'),
      italic: r.optionalFlag('italic'),
      underline: r.optionalFlag('underline'),
      strikeThrough: r.optionalFlag('strike_through'),
    });
  }

  toJson(): JsonObject {
    return {
      bold: this.bold,
      italic: this.italic,
      underline: this.underline,
      strike_through: this.strikeThrough,
    };
  }

  toString(): string {
    return rspText('FontStyleRsp', { ...this });
  }
}

/**
 * Unlike the shadow, a stroke has no optional parts. If color or width is missing, reading fails,
 * and with it the reading of the text that contains the stroke.
 */
export class StrokeRsp {
  constructor(
    /** Hex colour text. */
    readonly color: string,
    readonly width: number,
  ) {}

  static fromJson(json: unknown): StrokeRsp {
    const r = StoredReader.of('StrokeRsp', json);
    return new StrokeRsp(r.text('color'), r.real('width'));
  }

  toJson(): JsonObject {
    return { color: this.color, width: this.width };
  }

  toString(): string {
    return rspText('StrokeRsp', { ...this });
  }
}

/**
 * Each part may be absent on its own. An empty stored object therefore gives a shadow with five
 * nulls, which is not the same as a text whose shadow is null.
 */
export class ShadowRsp {
  readonly color: string | null;
  readonly blur: number | null;
  readonly width: number | null;
  readonly offsetX: number | null;
  readonly offsetY: number | null;

  constructor(f: {
    color?: string | null;
    blur?: number | null;
    width?: number | null;
    offsetX?: number | null;
    offsetY?: number | null;
  }) {
    this.color = f.color ?? null;
    // A blur, width or offset of 0 is a real value and is kept; only null and undefined become
    // null.
    this.blur = f.blur ?? null;
    this.width = f.width ?? null;
    this.offsetX = f.offsetX ?? null;
    this.offsetY = f.offsetY ?? null;
  }

  static fromJson(json: unknown): ShadowRsp {
    const r = StoredReader.of('ShadowRsp', json);
    return new ShadowRsp({
      color: r.optionalText('color'),
      blur: r.optionalReal('blur'),
      width: r.optionalReal('width'),
      offsetX: r.optionalReal('offset_x'),
      offsetY: r.optionalReal('offset_y'),
    });
  }

  toJson(): JsonObject {
    return {
      color: this.color,
      blur: this.blur,
      width: this.width,
      offset_x: this.offsetX,
      offset_y: this.offsetY,
    };
  }

  toString(): string {
    return rspText('ShadowRsp', { ...this });
  }
}

/**
 * The first four fields must be given. The others may be left out or null, and the constructor
 * treats both alike.
 */
export interface TextPropertiesRspFields {
  readonly text: string;
  readonly size: number;
  /** Hex colour text. */
  readonly color: string;
  readonly font: string;
  readonly align?: FontAlign | null;
  readonly style?: FontStyleRsp | null;
  readonly stroke?: StrokeRsp | null;
  readonly shadow?: ShadowRsp | null;
  readonly letterSpacing?: number | null;
  readonly wordSpacing?: number | null;
  readonly lineSpacing?: number | null;
}

export class TextPropertiesRsp {
  readonly text: string;
  readonly size: number;
  readonly color: string;
  readonly font: string;
  readonly align: FontAlign | null;
  readonly style: FontStyleRsp | null;
  readonly stroke: StrokeRsp | null;
  readonly shadow: ShadowRsp | null;
  readonly letterSpacing: number | null;
  readonly wordSpacing: number | null;
  readonly lineSpacing: number | null;

  constructor(f: TextPropertiesRspFields) {
    this.text = f.text;
    this.size = f.size;
    this.color = f.color;
    this.font = f.font;
    this.align = f.align ?? null;
    this.style = f.style ?? null;
    this.stroke = f.stroke ?? null;
    this.shadow = f.shadow ?? null;
    this.letterSpacing = f.letterSpacing ?? null;
    this.wordSpacing = f.wordSpacing ?? null;
    this.lineSpacing = f.lineSpacing ?? null;
  }

  /**
   * The nested fromJson methods are passed without their class, which works because they refer to
   * it by name and do not use this. A fault inside a nested object is reported under the inner
   * record, such as "StrokeRsp.width", while a stroke that is no object at all is reported as
   * "TextPropertiesRsp.stroke".
   */
  static fromJson(json: unknown): TextPropertiesRsp {
    const r = StoredReader.of('TextPropertiesRsp', json);
    return new TextPropertiesRsp({
      text: r.text('text'),
      size: r.real('size'),
      color: r.text('color'),
      font: r.text('font'),
      align: r.optionalEnum('align', fontAlignNames),
      style: r.optionalObject('style', FontStyleRsp.fromJson),
      stroke: r.optionalObject('stroke', StrokeRsp.fromJson),
      shadow: r.optionalObject('shadow', ShadowRsp.fromJson),
      letterSpacing: r.optionalReal('letter_spacing'),
      wordSpacing: r.optionalReal('word_spacing'),
      lineSpacing: r.optionalReal('line_spacing'),
    });
  }

  /**
   * The trailing ?? null matters for the nested records: ?. yields undefined when there is none,
   * and JSON.stringify would then drop the key instead of writing null.
   */
  toJson(): JsonObject {
    return {
      text: this.text,
      size: this.size,
      color: this.color,
      font: this.font,
      align: this.align === null ? null : fontAlignNames.nameOf(this.align),
      style: this.style?.toJson() ?? null,
      stroke: this.stroke?.toJson() ?? null,
      shadow: this.shadow?.toJson() ?? null,
      letter_spacing: this.letterSpacing,
      word_spacing: this.wordSpacing,
      line_spacing: this.lineSpacing,
    };
  }

  toString(): string {
    return rspText('TextPropertiesRsp', { ...this });
  }
}
