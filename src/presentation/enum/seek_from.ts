import { enumOf } from '../../domain/enum/enum_of';

/** Who last moved the playback clock: the timeline, the running preview, or nobody. */
export const SeekFrom = enumOf('SeekFrom', ['scrollView', 'preview', 'none']);
export type SeekFrom = (typeof SeekFrom.values)[number];
