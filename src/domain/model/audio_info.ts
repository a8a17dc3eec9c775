/*
 * Models a library track as a value object, with a schema that gives the kind of each field and is
 * passed to the base class together with the data.
 */
import { optional, ValueObject, type ValueSchema } from '../util/value_object';

export interface AudioInfoFields {
  readonly id: string;
  /** Web address of the audio file. */
  readonly source: string;
  readonly title: string;
  readonly weight: number;
  /** Web address of a cover image. */
  readonly thumbnailUrl?: string | null;
  readonly categoryId: string;
  readonly duration: number;
  readonly tags: readonly string[];
}

const schema: ValueSchema<AudioInfoFields> = {
  name: 'AudioInfo',
  fields: {
    id: 'text',
    source: 'text',
    title: 'text',
    weight: 'int',
    thumbnailUrl: optional('text'),
    categoryId: 'text',
    duration: 'int',
    tags: 'value',
  },
};

/** A track of the audio library. */
export class AudioInfo extends ValueObject<AudioInfoFields> {
  /**
   * These are type declarations only; a real class field would be initialised after `super` and
   * reset the value to undefined.
   */
  declare readonly id: string;
  declare readonly source: string;
  declare readonly title: string;
  declare readonly weight: number;
  /**
   * Callers may omit the cover or pass null, but readers see `string | null` and need to handle
   * only null.
   */
  declare readonly thumbnailUrl: string | null;
  declare readonly categoryId: string;
  declare readonly duration: number;
  declare readonly tags: readonly string[];

  constructor(fields: AudioInfoFields) {
    super(schema, fields);
  }
}
