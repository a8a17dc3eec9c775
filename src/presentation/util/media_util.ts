/** A frame of a video as an encoded image. */
export interface VideoThumbnailer {
  thumbnail(request: {
    videoPath: string;
    timeMs: number;
    maxHeight: number;
    format: 'jpeg';
    quality: number;
  }): Promise<Uint8Array>;
}

/** Renders the view a key points at into a PNG. */
export interface ViewCapture {
  capturePng(key: unknown, pixelRatio: number): Promise<Uint8Array | undefined>;
}

/** The preview audio player as far as measuring goes: loads a file and reports its length (ms). */
export interface DurationPlayer {
  setFilePath(path: string): Promise<number | null | undefined>;
}

interface MediaPorts {
  thumbnailer?: VideoThumbnailer;
  capture?: ViewCapture;
  /** The shared preview player ("nonCanvasAudioPlayer2"), resolved when needed. */
  previewPlayer?: () => DurationPlayer;
}

const media: MediaPorts = {};

export function installMediaPorts(ports: MediaPorts): void {
  Object.assign(media, ports);
}

/** JPEG bytes (quality 10) of the frame at `timeMs`; undefined on any failure. */
export async function getThumbnail(
  videoPath: string,
  timeMs: number,
  maxHeight: number,
): Promise<Uint8Array | undefined> {
  try {
    if (!media.thumbnailer) return undefined;
    return await media.thumbnailer.thumbnail({ videoPath, timeMs, maxHeight, format: 'jpeg', quality: 10 });
  } catch (error) {
    console.log(`xyz: getThumbnail: error= ${error}`);
    return undefined;
  }
}

export const GlobalKeyExt = {
  /** PNG bytes of the keyed view at pixel ratio 1; undefined on any failure. */
  async toImageData(key: unknown): Promise<Uint8Array | undefined> {
    try {
      return (await media.capture?.capturePng(key, 1)) ?? undefined;
    } catch (error) {
      console.log(`xyz: toImageData: error= ${error}`);
      return undefined;
    }
  },
};

export const MediaUtil = {
  /** Loads the file into the preview player and answers its length in ms; the player's failure passes on. */
  async getAudioDuration(path: string): Promise<number | undefined> {
    if (!media.previewPlayer) throw new Error('No preview audio player installed.');
    return (await media.previewPlayer().setFilePath(path)) ?? undefined;
  },
};
