import { ALL_FORMATS, BlobSource, Input, VideoSampleSink } from 'mediabunny';

import type { BackgroundPicture } from './background_picture';

/** One decoded picture of a video and the time it is shown. */
export interface DecodedFrame {
  readonly timeMs: number;
  readonly durationMs: number;
  /** The picture, owned by whoever draws it (drawing closes it). */
  readonly picture: BackgroundPicture;
}

/** The pictures of a video file, decoded in order by the engine's own decoder. */
export interface VideoFrameReader {
  readonly width: number;
  readonly height: number;
  /** Every frame that starts before `endMs`, in order; a few are decoded ahead, no more. */
  frames(endMs: number): AsyncGenerator<DecodedFrame, void, undefined>;
  close(): void;
}

/** A reader of the file's video, or undefined when this engine cannot decode it. */
export async function openVideoFrames(file: Blob): Promise<VideoFrameReader | undefined> {
  if (typeof VideoDecoder === 'undefined') return undefined;
  const input = new Input({ source: new BlobSource(file), formats: ALL_FORMATS });
  try {
    const track = await input.getPrimaryVideoTrack();
    if (!track || !(await track.canDecode())) {
      input.dispose();
      return undefined;
    }
    const sink = new VideoSampleSink(track);
    const guess = untaggedColorSpace(await track.getColorSpace(), track.displayWidth, track.displayHeight);
    return {
      width: track.displayWidth,
      height: track.displayHeight,
      async *frames(endMs) {
        for await (const sample of sink.samples(0, endMs / 1000)) {
          const frame = sample.toVideoFrame();
          const { timestamp, duration, rotation } = sample;
          sample.close();
          yield {
            timeMs: timestamp * 1000,
            durationMs: duration * 1000,
            picture: { frame, rotation, ...(guess ? { colorSpace: guess } : {}) },
          };
        }
      },
      close: () => input.dispose(),
    };
  } catch {
    input.dispose();
    return undefined;
  }
}

/**
 * The colours a player gives a video that does not say its own (most phone and FFmpeg files):
 * the decoder calls such frames BT.709 while the page's video shows SD as BT.601, so drawn
 * as decoded, saturated colours would shift from what the preview showed.
 */
export function untaggedColorSpace(
  declared: VideoColorSpaceInit,
  width: number,
  height: number,
): VideoColorSpaceInit | undefined {
  if (declared.matrix) return undefined;
  const hd = width >= 1280 || height > 576;
  return hd
    ? { matrix: 'bt709', primaries: 'bt709', transfer: 'bt709', fullRange: declared.fullRange ?? false }
    : {
        matrix: 'smpte170m',
        primaries: 'smpte170m',
        transfer: 'bt709',
        fullRange: declared.fullRange ?? false,
      };
}
