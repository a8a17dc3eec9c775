/*
 * Pairs a colour with a line width as one read-only value.
 */
import { ValueObject, type ValueSchema } from '../util/value_object';
import type { Color } from './color';

export interface StrokeFields {
  readonly color: Color;
  readonly width: number;
}

/**
 * Under the 'color' kind, -1 and 0xffffffff are the same colour and compare equal.
 */
const schema: ValueSchema<StrokeFields> = { name: 'Stroke', fields: { color: 'color', width: 'double' } };

/** The outline of a text's letters. */
export class Stroke extends ValueObject<StrokeFields> {
  declare readonly color: Color;
  declare readonly width: number;

  constructor(fields: StrokeFields) {
    super(schema, fields);
  }
}
