/*
 * Holds the four independent style switches of a text as one read-only value, with a shared
 * instance that has them all off.
 */
import { ValueObject, type ValueSchema } from '../util/value_object';

export interface FontStyleFields {
  readonly italic: boolean;
  readonly bold: boolean;
  readonly underline: boolean;
  readonly strikeThrough: boolean;
}

const schema: ValueSchema<FontStyleFields> = {
  name: 'FontStyle',
  fields: { italic: 'flag', bold: 'flag', underline: 'flag', strikeThrough: 'flag' },
};

export class FontStyle extends ValueObject<FontStyleFields> {
  declare readonly italic: boolean;
  declare readonly bold: boolean;
  declare readonly underline: boolean;
  declare readonly strikeThrough: boolean;

  constructor(fields: FontStyleFields) {
    super(schema, fields);
  }

  /**
   * Built while the module loads, so `schema` must stay declared above the class for the
   * constructor to read it.
   */
  static readonly plain = new FontStyle({
    italic: false,
    bold: false,
    underline: false,
    strikeThrough: false,
  });
}
