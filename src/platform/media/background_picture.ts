/**
 * One decoded picture of a background video, as it crosses to a painter worker: the frame is
 * transferred, the rest copied.
 */
export interface BackgroundPicture {
  readonly frame: VideoFrame;
  /** Clockwise, as the file says the picture is shown. */
  readonly rotation: 0 | 90 | 180 | 270;
  /** The colours a player takes for a file that does not say its own; none when it does. */
  readonly colorSpace?: VideoColorSpaceInit;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** What a message must transfer to hand the picture over. */
export function picturesTransfer(picture: BackgroundPicture | undefined): Transferable[] {
  return picture ? [picture.frame] : [];
}

export function closePicture(picture: BackgroundPicture | undefined): void {
  picture?.frame.close();
}

// One buffer for every relabelled frame of this thread: a new one per frame is garbage the
// collector meets too late, and memory would climb through the whole export.
let scratch = new Uint8Array(0);

/** The same frame under the colour space a player would take for it. */
async function relabelled(frame: VideoFrame, colorSpace: VideoColorSpaceInit): Promise<VideoFrame> {
  const rect = frame.visibleRect;
  if (!frame.format || !rect) return frame;
  const size = frame.allocationSize();
  if (scratch.length < size) scratch = new Uint8Array(size);
  const data = scratch.subarray(0, size);
  await frame.copyTo(data);
  return new VideoFrame(data, {
    format: frame.format,
    codedWidth: rect.width,
    codedHeight: rect.height,
    timestamp: frame.timestamp,
    colorSpace,
  });
}

/** Draws the picture stretched over width x height, turned as the file says; the frame is closed. */
export async function drawBackgroundPicture(
  context: Context2D,
  picture: BackgroundPicture,
  width: number,
  height: number,
): Promise<void> {
  let frame = picture.frame;
  try {
    if (picture.colorSpace) {
      frame = await relabelled(picture.frame, picture.colorSpace).catch(() => picture.frame);
    }
    const turned = picture.rotation === 90 || picture.rotation === 270;
    context.save();
    context.translate(width / 2, height / 2);
    context.rotate((picture.rotation * Math.PI) / 180);
    const w = turned ? height : width;
    const h = turned ? width : height;
    context.drawImage(frame, -w / 2, -h / 2, w, h);
    context.restore();
  } finally {
    if (frame !== picture.frame) frame.close();
    picture.frame.close();
  }
}
