/*
 * Models a picture's stored properties and the optional overlay laid on it. Reading goes through
 * StoredReader, which throws at the first bad key, and enumeration values pass through name
 * tables, so the stored text and the value in memory can differ. The outer record hands the
 * overlay block to the overlay's own fromJson and calls its toJson when writing. An absent overlay
 * is null in memory and is written as an explicit null.
 */
import type { ImageOverlayType } from '../../domain/enum/image_overlay_type';
import type { SourceType } from '../../domain/enum/source_type';
import { type JsonObject, rspText, StoredReader } from './stored_format';
import { imageOverlayTypeNames, sourceTypeNames } from './stored_names';

export class ImageOverlayRsp {
  readonly type: ImageOverlayType;
  /** Hex colour texts. */
  readonly colors: readonly string[] | null;
  readonly imageSource: string | null;
  readonly opacity: number;

  constructor(f: {
    type: ImageOverlayType;
    colors?: readonly string[] | null;
    imageSource?: string | null;
    opacity: number;
  }) {
    this.type = f.type;
    // Turns undefined into null, the one empty value toJson tests for before it spreads the list;
    // spreading undefined there would throw.
    this.colors = f.colors ?? null;
    this.imageSource = f.imageSource ?? null;
    this.opacity = f.opacity;
  }

  /**
   * ImagePropertiesRsp.fromJson passes this method on as a bare callback, so it must name the
   * class and not rely on `this`. Its errors start with ImageOverlayRsp, without the outer key.
   */
  static fromJson(json: unknown): ImageOverlayRsp {
    const r = StoredReader.of('ImageOverlayRsp', json);
    return new ImageOverlayRsp({
      type: r.enumValue('type', imageOverlayTypeNames),
      colors: r.optionalTextList('colors'),
      imageSource: r.optionalText('image_source'),
      opacity: r.real('opacity'),
    });
  }

  toJson(): JsonObject {
    return {
      type: imageOverlayTypeNames.nameOf(this.type),
      colors: this.colors === null ? null : [...this.colors],
      image_source: this.imageSource,
      opacity: this.opacity,
    };
  }

  toString(): string {
    return rspText('ImageOverlayRsp', { ...this });
  }
}

export class ImagePropertiesRsp {
  readonly sourceType: SourceType;
  readonly source: string;
  readonly width: number;
  readonly height: number;
  readonly overlay: ImageOverlayRsp | null;

  constructor(f: {
    sourceType: SourceType;
    source: string;
    width: number;
    height: number;
    overlay?: ImageOverlayRsp | null;
  }) {
    this.sourceType = f.sourceType;
    this.source = f.source;
    this.width = f.width;
    this.height = f.height;
    this.overlay = f.overlay ?? null;
  }

  static fromJson(json: unknown): ImagePropertiesRsp {
    const r = StoredReader.of('ImagePropertiesRsp', json);
    return new ImagePropertiesRsp({
      sourceType: r.enumValue('source_type', sourceTypeNames),
      source: r.text('source'),
      width: r.real('width'),
      height: r.real('height'),
      overlay: r.optionalObject('overlay', ImageOverlayRsp.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      source_type: sourceTypeNames.nameOf(this.sourceType),
      source: this.source,
      width: this.width,
      height: this.height,
      overlay: this.overlay?.toJson() ?? null,
    };
  }

  toString(): string {
    return rspText('ImagePropertiesRsp', { ...this });
  }
}
