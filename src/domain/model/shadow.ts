/*
 * Holds a text's shadow as one read-only value: colour, blur, width and offset.
 */
import { ValueObject, type ValueSchema } from '../util/value_object';
import type { Color } from './color';

export interface ShadowFields {
  readonly color: Color;
  readonly blurRadius: number;
  readonly width: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/**
 * The 'double' kind also sets the text form, where a whole number is written with a decimal, such
 * as 4.0.
 */
const schema: ValueSchema<ShadowFields> = {
  name: 'Shadow',
  fields: { color: 'color', blurRadius: 'double', width: 'double', offsetX: 'double', offsetY: 'double' },
};

/**
 * To change one number use copyWith, which gives a new shadow and leaves this one as it was.
 */
export class Shadow extends ValueObject<ShadowFields> {
  declare readonly color: Color;
  declare readonly blurRadius: number;
  declare readonly width: number;
  declare readonly offsetX: number;
  declare readonly offsetY: number;

  constructor(fields: ShadowFields) {
    super(schema, fields);
  }
}
