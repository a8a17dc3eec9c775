import { optional, ValueObject, type ValueSchema } from '../util/value_object';

/** The editor's audio player, opaque to the model; compared by identity. */
export type AudioPlayerHandle = object;

export interface AudioPropertiesFields {
  /** Local path or web address of the audio file. */
  readonly source: string;
  readonly title: string;
  /** ms into the file at which playback starts. */
  readonly startFrom: number;
  /** 1 = unchanged. */
  readonly volume: number;
  readonly startFade: boolean;
  readonly endFade: boolean;
  /** Not stored. */
  readonly player?: AudioPlayerHandle | null;
}

const schema: ValueSchema<AudioPropertiesFields> = {
  name: 'AudioProperties',
  fields: {
    source: 'text',
    title: 'text',
    startFrom: 'int',
    volume: 'double',
    startFade: 'flag',
    endFade: 'flag',
    player: optional('identity'),
  },
};

export class AudioProperties extends ValueObject<AudioPropertiesFields> {
  declare readonly source: string;
  declare readonly title: string;
  declare readonly startFrom: number;
  declare readonly volume: number;
  declare readonly startFade: boolean;
  declare readonly endFade: boolean;
  declare readonly player: AudioPlayerHandle | null;

  constructor(fields: AudioPropertiesFields) {
    super(schema, fields);
  }
}
