/*
 * Describes how a sticker appears, moves while shown, and leaves. Each of the three phases has a
 * type and one number: a length for the first and last, a speed for the middle.
 */
import { EnterType } from '../enum/enter_type';
import { OutType } from '../enum/out_type';
import { OverallType } from '../enum/overall_type';
import { ValueObject, type ValueSchema } from '../util/value_object';

export interface StickerAnimationFields {
  readonly enterType: EnterType;
  /** Fraction of the sticker's own time span. */
  readonly enterLength: number;
  readonly overallType: OverallType;
  readonly overallSpeed: number;
  readonly outType: OutType;
  /** Fraction of the sticker's own time span. */
  readonly outLength: number;
}

/**
 * Enum objects serve as field kinds here, so each must match the type declared for that field in
 * the interface.
 */
const schema: ValueSchema<StickerAnimationFields> = {
  name: 'StickerAnimation',
  fields: {
    enterType: EnterType,
    enterLength: 'double',
    overallType: OverallType,
    overallSpeed: 'double',
    outType: OutType,
    outLength: 'double',
  },
};

export class StickerAnimation extends ValueObject<StickerAnimationFields> {
  declare readonly enterType: EnterType;
  /**
   * With 0.3 and a sticker lasting 2400 ms, the entrance takes 720 ms.
   */
  declare readonly enterLength: number;
  declare readonly overallType: OverallType;
  declare readonly overallSpeed: number;
  declare readonly outType: OutType;
  declare readonly outLength: number;

  constructor(fields: StickerAnimationFields) {
    super(schema, fields);
  }
}
