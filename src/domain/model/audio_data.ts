import { ValueObject, type ValueSchema } from '../util/value_object';

export interface AudioDataFields {
  /** Path of the audio file. */
  readonly source: string;
  /** ms inside the file. */
  readonly startFrom: number;
  /** ms inside the file. */
  readonly endTo: number;
  /** Where the track starts on the video timeline, ms. */
  readonly delay: number;
  /** 1 = unchanged. */
  readonly volume: number;
}

const schema: ValueSchema<AudioDataFields> = {
  name: 'AudioData',
  fields: { source: 'text', startFrom: 'int', endTo: 'int', delay: 'int', volume: 'double' },
};

/** The audio track handed to the export. */
export class AudioData extends ValueObject<AudioDataFields> {
  declare readonly source: string;
  declare readonly startFrom: number;
  declare readonly endTo: number;
  declare readonly delay: number;
  declare readonly volume: number;

  constructor(fields: AudioDataFields) {
    super(schema, fields);
  }
}
