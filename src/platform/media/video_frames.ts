import { ALL_FORMATS, BlobSource, Input, VideoSample, VideoSampleSink } from 'mediabunny';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** One decoded picture of a video and the time it is shown. */
export interface DecodedFrame {
  readonly timeMs: number;
  readonly durationMs: number;
  draw(context: Context2D, x: number, y: number, width: number, height: number): void;
  close(): void;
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
        for await (const decoded of sink.samples(0, endMs / 1000)) {
          const sample = guess ? await retagged(decoded, guess) : decoded;
          yield {
            timeMs: sample.timestamp * 1000,
            durationMs: sample.duration * 1000,
            draw: (context, x, y, width, height) => sample.draw(context, x, y, width, height),
            close: () => sample.close(),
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

/** The same picture with the colour space a player would take for it; the decoded one is closed. */
async function retagged(sample: VideoSample, colorSpace: VideoColorSpaceInit): Promise<VideoSample> {
  try {
    if (!sample.format) return sample;
    const rect = sample.visibleRect;
    const data = new Uint8Array(sample.allocationSize());
    await sample.copyTo(data);
    const copy = new VideoSample(data, {
      format: sample.format,
      codedWidth: rect.width,
      codedHeight: rect.height,
      rotation: sample.rotation,
      timestamp: sample.timestamp,
      duration: sample.duration,
      colorSpace,
    });
    sample.close();
    return copy;
  } catch {
    return sample;
  }
}
