import { getAudioDuration } from '../../platform/media/audio_duration';
import type { AudioPlayer } from '../../platform/media/audio_player';
import { type CaptureCanvas, capturePng } from '../../platform/media/frame_capture';
import { getThumbnail as videoFrame } from '../../platform/media/video_thumbnail';
import { platform } from '../../platform/platform';

/** JPEG bytes (low quality, no width limit) of the frame at `timeMs`; undefined on any failure. */
export async function getThumbnail(
  videoPath: string,
  timeMs: number,
  maxHeight: number,
): Promise<Uint8Array | undefined> {
  try {
    return await videoFrame(platform.files, videoPath, timeMs, maxHeight);
  } catch (error) {
    console.log(`xyz: getThumbnail: error= ${error}`);
    return undefined;
  }
}

/** What a capture key points at: the canvas a view paints into (a React ref has this shape). */
export interface CaptureKey {
  readonly current: CaptureCanvas | null | undefined;
}

export const GlobalKeyExt = {
  /**
   * PNG bytes of the keyed view at pixel ratio 1 (pass the view's logical size when its canvas
   * is backed at a higher ratio); undefined on any failure, also when no view holds the key.
   */
  async toImageData(
    key: CaptureKey,
    logicalSize?: { width: number; height: number },
  ): Promise<Uint8Array | undefined> {
    const canvas = key.current;
    if (!canvas) return undefined;
    try {
      return await capturePng(canvas, logicalSize);
    } catch {
      return undefined;
    }
  },
};

let previewPlayer: (() => AudioPlayer) | undefined;

/** The app shell hands over how to reach the shared preview player ("nonCanvasAudioPlayer2"). */
export function installPreviewAudioPlayer(resolve: (() => AudioPlayer) | undefined): void {
  previewPlayer = resolve;
}

export const MediaUtil = {
  /** Loads the file into the preview player and answers its length in ms; the player's failure passes on. */
  async getAudioDuration(path: string): Promise<number | undefined> {
    if (!previewPlayer) throw new Error('No preview audio player installed.');
    return getAudioDuration(previewPlayer(), path);
  },
};
