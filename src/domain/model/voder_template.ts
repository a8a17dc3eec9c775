/*
 * Immutable description of a composition: its size, length, background and stacked stickers. The
 * schema gives each field a kind, and the constructor passes it to ValueObject with the values, so
 * a new field must be added to the interface, the schema and the class.
 */
import { ValueObject, type ValueSchema } from '../util/value_object';
import type { Background } from './background';
import type { Sticker } from './sticker';

export interface VoderTemplateFields {
  readonly id: string;
  /** Pixels. */
  readonly width: number;
  readonly height: number;
  /** ms */
  readonly duration: number;
  readonly background: Background;
  /** Layer order: index 0 is drawn first; an audio sticker, if any, is at index 0. */
  readonly stickers: readonly Sticker[];
}

const schema: ValueSchema<VoderTemplateFields> = {
  name: 'VoderTemplate',
  fields: {
    id: 'text',
    width: 'int',
    height: 'int',
    duration: 'double',
    background: 'value',
    stickers: 'value',
  },
};

/** The composition. */
export class VoderTemplate extends ValueObject<VoderTemplateFields> {
  /**
   * `declare` emits no field, so nothing set by the super constructor is overwritten with
   * undefined.
   */
  declare readonly id: string;
  declare readonly width: number;
  declare readonly height: number;
  declare readonly duration: number;
  declare readonly background: Background;
  declare readonly stickers: readonly Sticker[];

  constructor(fields: VoderTemplateFields) {
    super(schema, fields);
  }
}
