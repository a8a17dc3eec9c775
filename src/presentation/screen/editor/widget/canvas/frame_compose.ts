import type { VoderTemplate } from '../../../../../domain/model/voder_template';
import {
  type BackgroundPicture,
  drawBackgroundPicture,
} from '../../../../../platform/media/background_picture';
import { paintComposition, type RenderState } from './sticker_renderer';
import type { StickerResources } from './sticker_resources';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** An off-screen canvas where the engine has one, else a page canvas never shown. */
function canvas2d(width: number, height: number, alpha = true): Canvas2D | null {
  if (typeof OffscreenCanvas !== 'undefined')
    return new OffscreenCanvas(width, height).getContext('2d', { alpha });
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas.getContext('2d', { alpha });
}

function bitmapOf(context: Canvas2D): Promise<ImageBitmap> {
  const canvas = context.canvas;
  if ('transferToImageBitmap' in canvas) return Promise.resolve(canvas.transferToImageBitmap());
  return createImageBitmap(canvas);
}

function pngOf(context: Canvas2D): Promise<Blob> {
  const canvas = context.canvas;
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/png' });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no PNG of the frame'))), 'image/png'),
  );
}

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
  const stickers = canvas2d(frame.width, frame.height);
  const whole = canvas2d(output.width, output.height, false);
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
    return bitmapOf(c.stickers);
  }
  const { width, height } = c.output.canvas;
  await drawBackgroundPicture(c.output, background, width, height);
  if (c.stickers.canvas.width === width && c.stickers.canvas.height === height) {
    paintComposition(c.output, c.template, timeMs, c.resources, c.state, { scale: c.scale, keep: true });
  } else {
    paintComposition(c.stickers, c.template, timeMs, c.resources, c.state, { scale: c.scale });
    c.output.drawImage(c.stickers.canvas, 0, 0, width, height);
  }
  return bitmapOf(c.output);
}

/** The stickers at clock t over transparency, as PNG bytes. */
export async function paintStickersPng(c: FrameCanvases, timeMs: number): Promise<Blob> {
  paintComposition(c.stickers, c.template, timeMs, c.resources, c.state, { scale: c.scale });
  return pngOf(c.stickers);
}
