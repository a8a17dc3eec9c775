import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';
import { getThumbnail } from '../../../util/media_util';

/** JPEG bytes of the frame at a time in ms, none on failure. */
export type FrameGrabber = (videoPath: string, timeMs: number) => Promise<Uint8Array | undefined>;

export const thumbnailMaxHeight = 100;

const grabFrame: FrameGrabber = (videoPath, timeMs) => getThumbnail(videoPath, timeMs, thumbnailMaxHeight);

/** The timeline's strip: one frame per whole second of the background video, plus one. */
export class ThumbnailsNotifier extends StateNotifier<ReadonlyArray<Uint8Array | undefined>> {
  constructor(private readonly grab: FrameGrabber = grabFrame) {
    super([]);
  }

  async generateFrames(videoLengthMs: number, videoPath: string): Promise<void> {
    let current = await this.grab(videoPath, 0);
    const count = Math.trunc(videoLengthMs / 1000) + 1;
    const slots = new Array<Uint8Array | undefined>(count).fill(current);
    for (let i = 0; i < count; i++) {
      // A failed frame repeats the last good one.
      current = (await this.grab(videoPath, i * 1000)) ?? current;
      slots[i] = current;
      this.state = [...slots];
    }
  }

  // Each published strip is a new list; value comparison of image bytes would be wasted work.
  protected override updateShouldNotify(
    previous: ReadonlyArray<Uint8Array | undefined>,
    next: ReadonlyArray<Uint8Array | undefined>,
  ): boolean {
    return previous !== next;
  }
}

export const thumbnailsNotifierProvider = notifierProvider(() => new ThumbnailsNotifier(), {
  name: 'thumbnailsNotifierProvider',
});
