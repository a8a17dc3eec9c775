import { recordText } from '../../domain/util/text_form';

/** Route "video_trimmer": the local video file to trim. */
export class VideoTrimmerArgs {
  constructor(readonly path: string) {}

  toString(): string {
    return recordText('VideoTrimmerArgs', { path: this.path });
  }
}
