import { ValueObject, type ValueSchema } from '../util/value_object';

/** The trimmer's video player, opaque to the model; compared by identity. */
export type VideoPlayerHandle = object;

export interface TrimTimelineDataFields {
  readonly vController: VideoPlayerHandle;
  /** The file path. */
  readonly dataSource: string;
  /** ms */
  readonly startFrom: number;
  /** ms */
  readonly endAt: number;
}

const schema: ValueSchema<TrimTimelineDataFields> = {
  name: 'TrimTimelineData',
  fields: { vController: 'identity', dataSource: 'text', startFrom: 'double', endAt: 'double' },
};

/** The trimmer's selection over its video. Copies share the player, which the trimmer owns. */
export class TrimTimelineData extends ValueObject<TrimTimelineDataFields> {
  declare readonly vController: VideoPlayerHandle;
  declare readonly dataSource: string;
  declare readonly startFrom: number;
  declare readonly endAt: number;

  constructor(fields: TrimTimelineDataFields) {
    super(schema, fields);
  }

  /** The placeholder selection; `player` is the placeholder player or makes one for the asset path. */
  static init(player: VideoPlayerHandle | ((assetPath: string) => VideoPlayerHandle)): TrimTimelineData {
    const vController = typeof player === 'function' ? player('') : player;
    return new TrimTimelineData({ vController, dataSource: '', startFrom: 0.0, endAt: 10.0 });
  }
}
