import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';
import { getThumbnail } from '../../../util/media_util';

/** JPEG bytes of the frame at a time in ms, none on failure. */
export type TrimFrameGrabber = (videoPath: string, timeMs: number) => Promise<Uint8Array | undefined>;

/** One thumbnail per this much video. */
export const thumbnailStepMs = 3000;
const frameHeight = 100;

const grabFrame: TrimFrameGrabber = (videoPath, timeMs) => getThumbnail(videoPath, timeMs, frameHeight);

export type TrimFrames = ReadonlyArray<Uint8Array | undefined>;

/** The trimmer's thumbnail strip; kept for the whole run, so a new trimmer starts with the last strip. */
export class PreviewFramesNotifier extends StateNotifier<TrimFrames> {
  private run = 0;

  constructor(private readonly grab: TrimFrameGrabber = grabFrame) {
    super([]);
  }

  async generateFrames(videoLengthMs: number, videoPath: string): Promise<void> {
    // A newer video's strip replaces this one; an older run must not publish over it.
    const run = ++this.run;
    const first = await this.grab(videoPath, 0);
    const count = Math.trunc(videoLengthMs / thumbnailStepMs) + 1;
    const slots = new Array<Uint8Array | undefined>(count).fill(first);
    let last = first;
    for (let i = 0; i < count; i++) {
      // A failed frame repeats the last good one.
      last = (await this.grab(videoPath, i * thumbnailStepMs)) ?? last;
      slots[i] = last;
      if (!this.mounted || run !== this.run) return;
      this.state = [...slots];
    }
  }

  // Each published strip is a new list; comparing image bytes would be wasted work.
  protected override updateShouldNotify(previous: TrimFrames, next: TrimFrames): boolean {
    return previous !== next;
  }
}

export const previewFramesNotifierProvider = notifierProvider(() => new PreviewFramesNotifier(), {
  name: 'previewFramesNotifierProvider',
});
