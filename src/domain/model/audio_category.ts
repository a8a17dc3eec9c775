/*
 * Models an audio category as a value object: the constructor hands the schema and the fields to
 * the base class and assigns nothing itself.
 */
import { ValueObject, type ValueSchema } from '../util/value_object';

export interface AudioCategoryFields {
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  readonly weight: number;
}

const schema: ValueSchema<AudioCategoryFields> = {
  name: 'AudioCategory',
  fields: { id: 'text', title: 'text', icon: 'text', weight: 'int' },
};

export class AudioCategory extends ValueObject<AudioCategoryFields> {
  /**
   * `declare` emits no class field, so nothing here can overwrite what the base constructor set.
   */
  declare readonly id: string;
  declare readonly title: string;
  declare readonly icon: string;
  declare readonly weight: number;

  constructor(fields: AudioCategoryFields) {
    super(schema, fields);
  }
}
