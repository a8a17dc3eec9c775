/*
 * Converts a sticker between its stored JSON form and a typed record, along with its animation and
 * its text, image and audio blocks. StickerRsp.fromJson checks the outer keys itself and hands
 * each nested block to that block's own fromJson, so an error names the innermost record. toJson
 * walks the same tree in the other direction. The three property blocks may be null, but the
 * animation must be present. Enumerations are stored by name through the shared tables, so
 * changing a name there changes what can be read back.
 */
import type { EnterType } from '../../domain/enum/enter_type';
import type { OutType } from '../../domain/enum/out_type';
import type { OverallType } from '../../domain/enum/overall_type';
import type { StickerType } from '../../domain/enum/sticker_type';
import { AudioInfoRsp } from './audio_info_rsp';
import { ImagePropertiesRsp } from './image_properties_rsp';
import { type JsonObject, rspText, StoredReader } from './stored_format';
import { enterTypeNames, outTypeNames, overallTypeNames, stickerTypeNames } from './stored_names';
import { TextPropertiesRsp } from './text_properties_rsp';

/**
 * The six keys are all required when read: a missing or null one rejects the animation, and with
 * it the sticker that holds it.
 */
export class StickerAnimationRsp {
  readonly enterType: EnterType;
  readonly enterLength: number;
  readonly overallType: OverallType;
  readonly overallSpeed: number;
  readonly outType: OutType;
  readonly outLength: number;

  constructor(f: {
    enterType: EnterType;
    enterLength: number;
    overallType: OverallType;
    overallSpeed: number;
    outType: OutType;
    outLength: number;
  }) {
    this.enterType = f.enterType;
    this.enterLength = f.enterLength;
    this.overallType = f.overallType;
    this.overallSpeed = f.overallSpeed;
    this.outType = f.outType;
    this.outLength = f.outLength;
  }

  static fromJson(json: unknown): StickerAnimationRsp {
    const r = StoredReader.of('StickerAnimationRsp', json);
    return new StickerAnimationRsp({
      enterType: r.enumValue('enter_type', enterTypeNames),
      enterLength: r.real('enter_length'),
      overallType: r.enumValue('overall_type', overallTypeNames),
      overallSpeed: r.real('overall_speed'),
      outType: r.enumValue('out_type', outTypeNames),
      outLength: r.real('out_length'),
    });
  }

  toJson(): JsonObject {
    return {
      enter_type: enterTypeNames.nameOf(this.enterType),
      enter_length: this.enterLength,
      overall_type: overallTypeNames.nameOf(this.overallType),
      overall_speed: this.overallSpeed,
      out_type: outTypeNames.nameOf(this.outType),
      out_length: this.outLength,
    };
  }

  toString(): string {
    return rspText('StickerAnimationRsp', { ...this });
  }
}

export interface StickerRspFields {
  readonly id: number;
  readonly type: StickerType;
  readonly textProperties?: TextPropertiesRsp | null;
  readonly imageProperties?: ImagePropertiesRsp | null;
  readonly audioProperties?: AudioInfoRsp | null;
  /** At least 16 numbers: a 4x4 matrix, column-major. */
  readonly transform: readonly number[];
  readonly isHorizontalFlip?: boolean | null;
  readonly isVerticalFlip?: boolean | null;
  readonly startAt: number;
  readonly endAt: number;
  readonly animation: StickerAnimationRsp;
}

export class StickerRsp {
  readonly id: number;
  readonly type: StickerType;
  /**
   * The three blocks are read independently of each other and of `type`; code that needs one must
   * still check it for null.
   */
  readonly textProperties: TextPropertiesRsp | null;
  readonly imageProperties: ImagePropertiesRsp | null;
  readonly audioProperties: AudioInfoRsp | null;
  /**
   * Column-major means index = column * 4 + row, so row 1 of column 3, counted from 0, is index
   * 13. Numbers after the sixteenth are kept and written back.
   */
  readonly transform: readonly number[];
  /**
   * Null means the flag was not stated. It stays distinct from false and is written back as null.
   */
  readonly isHorizontalFlip: boolean | null;
  readonly isVerticalFlip: boolean | null;
  readonly startAt: number;
  readonly endAt: number;
  readonly animation: StickerAnimationRsp;

  /**
   * Checks nothing itself: the minimum transform length is enforced in fromJson, so code that
   * builds a record directly has to supply the 16 numbers.
   */
  constructor(f: StickerRspFields) {
    this.id = f.id;
    this.type = f.type;
    this.textProperties = f.textProperties ?? null;
    this.imageProperties = f.imageProperties ?? null;
    this.audioProperties = f.audioProperties ?? null;
    // Copied so that a caller who later changes its own array does not alter this record.
    this.transform = [...f.transform];
    this.isHorizontalFlip = f.isHorizontalFlip ?? null;
    this.isVerticalFlip = f.isVerticalFlip ?? null;
    this.startAt = f.startAt;
    this.endAt = f.endAt;
    this.animation = f.animation;
  }

  static fromJson(json: unknown): StickerRsp {
    const r = StoredReader.of('StickerRsp', json);
    const id = r.int('id');
    const type = r.enumValue('type', stickerTypeNames);
    const textProperties = r.optionalObject('text_properties', TextPropertiesRsp.fromJson);
    const imageProperties = r.optionalObject('image_properties', ImagePropertiesRsp.fromJson);
    const audioProperties = r.optionalObject('audio_properties', AudioInfoRsp.fromJson);
    const transform = r.realList('transform');
    // Runs before the flags, times and animation are read, so a record with a short transform and
    // a bad start_at reports the transform. A list of 15 fails, while 16 or 17 pass.
    if (transform.length < 16) r.fail('transform', `expected 16 numbers, got ${transform.length}`);
    return new StickerRsp({
      id,
      type,
      textProperties,
      imageProperties,
      audioProperties,
      transform,
      isHorizontalFlip: r.optionalFlag('is_horizontal_flip'),
      isVerticalFlip: r.optionalFlag('is_vertical_flip'),
      startAt: r.real('start_at'),
      endAt: r.real('end_at'),
      animation: r.object('animation', StickerAnimationRsp.fromJson),
    });
  }

  /**
   * Absent blocks become explicit nulls, which fromJson reads the same way as missing keys. The
   * transform is copied so that editing the result leaves the record alone.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      type: stickerTypeNames.nameOf(this.type),
      text_properties: this.textProperties?.toJson() ?? null,
      image_properties: this.imageProperties?.toJson() ?? null,
      audio_properties: this.audioProperties?.toJson() ?? null,
      transform: [...this.transform],
      is_horizontal_flip: this.isHorizontalFlip,
      is_vertical_flip: this.isVerticalFlip,
      start_at: this.startAt,
      end_at: this.endAt,
      animation: this.animation.toJson(),
    };
  }

  toString(): string {
    return rspText('StickerRsp', { ...this });
  }
}
