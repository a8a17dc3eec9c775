import type { VoderTemplate } from '../../../../../domain/model/voder_template';
import {
  type BackgroundPicture,
  drawBackgroundPicture,
} from '../../../../../platform/media/background_picture';
import { paintComposition, type RenderState } from './sticker_renderer';
import type { StickerResources } from './sticker_resources';

type Canvas2D = OffscreenCanvasRenderingContext2D;

/** Where one painter draws an export's frames: the stickers' canvas and, for whole frames, the output's. */
export interface FrameCanvases {
  readonly template: VoderTemplate;
  readonly resources: StickerResources;
  readonly state: RenderState;
  /** The stickers alone, at the size that covers the output. */
  readonly stickers: Canvas2D;
  readonly scale: number;
  /** The whole frame at the output size. */
  readonly output: Canvas2D;
}

export function frameCanvases(
  template: VoderTemplate,
  resources: StickerResources,
  state: RenderState,
  frame: { width: number; height: number; scale: number },
  output: { width: number; height: number },
): FrameCanvases {
  const stickers = new OffscreenCanvas(frame.width, frame.height).getContext('2d');
  const whole = new OffscreenCanvas(output.width, output.height).getContext('2d', { alpha: false });
  if (!stickers || !whole) throw new Error('No 2D context for export frames');
  return { template, resources, state, stickers, scale: frame.scale, output: whole };
}

/**
 * The stickers at clock t over transparency, or, given the background's picture, the whole
 * frame: the picture stretched over the output, the stickers over it (scaled with it).
 */
export async function paintFrame(
  c: FrameCanvases,
  timeMs: number,
  background?: BackgroundPicture,
): Promise<ImageBitmap> {
  if (!background) {
    paintComposition(c.stickers, c.template, timeMs, c.resources, c.state, { scale: c.scale });
    return c.stickers.canvas.transferToImageBitmap();
  }
  const { width, height } = c.output.canvas;
  await drawBackgroundPicture(c.output, background, width, height);
  if (c.stickers.canvas.width === width && c.stickers.canvas.height === height) {
    paintComposition(c.output, c.template, timeMs, c.resources, c.state, { scale: c.scale, keep: true });
  } else {
    paintComposition(c.stickers, c.template, timeMs, c.resources, c.state, { scale: c.scale });
    c.output.drawImage(c.stickers.canvas, 0, 0, width, height);
  }
  return c.output.canvas.transferToImageBitmap();
}

/** The stickers at clock t over transparency, as PNG bytes. */
export async function paintStickersPng(c: FrameCanvases, timeMs: number): Promise<Blob> {
  paintComposition(c.stickers, c.template, timeMs, c.resources, c.state, { scale: c.scale });
  return c.stickers.canvas.convertToBlob({ type: 'image/png' });
}
