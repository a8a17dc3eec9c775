import { type Color, Colors } from '../../../../../domain/model/color';
import type { ImageProperties } from '../../../../../domain/model/image_properties';
import type { Sticker } from '../../../../../domain/model/sticker';
import type { TextProperties } from '../../../../../domain/model/text_properties';
import type { VoderTemplate } from '../../../../../domain/model/voder_template';
import {
  identityChannels,
  OPACITY,
  ROTATION,
  SCALE_X,
  SCALE_Y,
  StickerChannels,
  TRANSLATE_X,
  TRANSLATE_Y,
} from '../../../../tool/sticker_channels';
import { ProgressValue } from '../../../../tool/tween_sequence';
import { cssFont } from './font_table';
import type { StickerResources } from './sticker_resources';
import { gifFrameAt, spanStateAt } from './sticker_timing';
import { layoutText, type TextLayout } from './text_layout';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Per-sticker work kept between frames: the animation channels and the text layout. */
export interface StickerState {
  readonly progress: ProgressValue;
  /** None when the animation cannot be built; the sticker is then drawn still. */
  readonly channels: StickerChannels | null;
  readonly frame: Float64Array;
  text: TextLayout | null;
}

/**
 * What survives between frames of one canvas. A sticker is known by its value object: an edit
 * makes a new one, so its channels (and a new quake path) are built again only after a change.
 */
export class RenderState {
  private states = new WeakMap<Sticker, StickerState>();

  constructor(private readonly random: () => number = Math.random) {}

  of(sticker: Sticker): StickerState {
    let state = this.states.get(sticker);
    if (!state) {
      const progress = new ProgressValue();
      state = {
        progress,
        channels: this.channelsOf(sticker, progress),
        frame: identityChannels(),
        text: null,
      };
      this.states.set(sticker, state);
    }
    return state;
  }

  private channelsOf(sticker: Sticker, progress: ProgressValue): StickerChannels | null {
    try {
      return new StickerChannels(sticker.animation, progress, this.random);
    } catch (error) {
      // A corrupt animation must not stop the whole canvas from drawing.
      console.warn(`sticker ${sticker.id}: animation not drawn: ${String(error)}`);
      return null;
    }
  }

  /** Forgets every sticker's channels, as after a layer swap or an animation change. */
  rebuild(): void {
    this.states = new WeakMap();
  }
}

export interface PaintOptions {
  /** Canvas pixels per template pixel. */
  readonly scale?: number;
  /** Leaves what is already on the canvas (the caller cleared it or drew beneath). */
  readonly keep?: boolean;
  /** Paints only the stickers it accepts (a first frame: those whose files and faces are loaded). */
  readonly only?: (sticker: Sticker) => boolean;
}

/** Paints every visual sticker of the composition at clock t, bottom layer first, over transparency. */
export function paintComposition(
  ctx: Context2D,
  template: VoderTemplate,
  timeMs: number,
  resources: StickerResources,
  state: RenderState,
  options: PaintOptions = {},
): void {
  const scale = options.scale ?? 1;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (!options.keep) ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.beginPath();
  ctx.rect(0, 0, template.width, template.height);
  ctx.clip();
  for (const sticker of template.stickers) {
    if (sticker.type === 'audio' || (options.only && !options.only(sticker))) continue;
    const span = spanStateAt(sticker.startAt, sticker.endAt, timeMs);
    if (!span.visible) continue;
    const sticky = state.of(sticker);
    sticky.progress.value = span.progress;
    sticky.channels?.readInto(sticky.frame);
    paintSticker(ctx, template, sticker, sticky, timeMs, resources);
  }
  ctx.restore();
}

function paintSticker(
  ctx: Context2D,
  template: VoderTemplate,
  sticker: Sticker,
  state: StickerState,
  timeMs: number,
  resources: StickerResources,
): void {
  let width = 0;
  let height = 0;
  if (sticker.type === 'text') {
    if (!sticker.textProperties) return;
    state.text ??= measureText(ctx, sticker.textProperties, template.width);
    width = state.text.width;
    height = state.text.height;
  } else {
    if (!sticker.imageProperties) return;
    width = sticker.imageProperties.width;
    height = sticker.imageProperties.height;
  }
  const cx = width / 2;
  const cy = height / 2;
  const f = state.frame;
  ctx.save();
  // The sticker's own placement, about its centre; only the plane part of the matrix applies.
  const m = sticker.transform.toMatrix4();
  ctx.translate(cx, cy);
  ctx.transform(m[0] ?? 1, m[1] ?? 0, m[4] ?? 0, m[5] ?? 1, m[12] ?? 0, m[13] ?? 0);
  ctx.translate(-cx, -cy);
  // Then the animation, from outside in: opacity, offset, scale and turn about the centre.
  ctx.globalAlpha *= clamp01(f[OPACITY] ?? 1);
  ctx.translate((f[TRANSLATE_X] ?? 0) + cx, (f[TRANSLATE_Y] ?? 0) + cy);
  ctx.scale(f[SCALE_X] ?? 1, f[SCALE_Y] ?? 1);
  ctx.rotate(f[ROTATION] ?? 0);
  ctx.translate(-cx, -cy);
  if (sticker.type === 'text' && sticker.textProperties && state.text) {
    paintText(ctx, sticker.textProperties, state.text);
  } else if (sticker.type === 'image' && sticker.imageProperties) {
    paintImage(ctx, sticker.imageProperties, resources);
  } else if (sticker.type === 'gif' && sticker.imageProperties) {
    paintGif(ctx, sticker.imageProperties, sticker.startAt, timeMs, resources);
  }
  ctx.restore();
}

function clamp01(v: number): number {
  return Math.min(Math.max(v, 0), 1);
}

/** "rgba(...)" of an ARGB colour. */
export function cssColor(color: Color): string {
  const c = color >>> 0;
  const a = ((c >>> 24) & 0xff) / 255;
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a})`;
}

function fontOf(text: TextProperties): string {
  return cssFont(text.fontFamilyName, text.size, text.fontStyle.bold, text.fontStyle.italic);
}

function measureText(ctx: Context2D, text: TextProperties, maxWidth: number): TextLayout {
  ctx.save();
  ctx.font = fontOf(text);
  const metrics = ctx.measureText('Hg');
  const lineHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent || text.size * 1.2;
  const layout = layoutText(text.text, maxWidth, lineHeight, text.fontAlign, (s) => ctx.measureText(s).width);
  ctx.restore();
  return layout;
}

/** Shadow blur radius to a Gaussian deviation, as the text view converts it. */
function blurSigma(radius: number): number {
  return radius * 0.57735 + 0.5;
}

function paintText(ctx: Context2D, text: TextProperties, layout: TextLayout): void {
  ctx.font = fontOf(text);
  ctx.textBaseline = 'alphabetic';
  ctx.textAlign = 'left';
  const ascent = ctx.measureText('Hg').fontBoundingBoxAscent || text.size * 0.9;
  const { stroke, shadow } = text;
  const underline = text.fontStyle.underline;
  // Bottom copy: the shadow of the glyphs, then their outline.
  if (shadow.blurRadius > 0) {
    ctx.save();
    const t = ctx.getTransform();
    const pixels = Math.sqrt(Math.abs(t.a * t.d - t.b * t.c));
    ctx.filter = `blur(${blurSigma(shadow.blurRadius) * pixels}px)`;
    ctx.fillStyle = cssColor(shadow.color);
    ctx.strokeStyle = ctx.fillStyle;
    ctx.lineWidth = Math.max(stroke.width, 0);
    ctx.translate(shadow.offsetX, shadow.offsetY);
    eachLine(layout, ascent, (line, x, y) => {
      ctx.fillText(line.text, x, y);
      if (stroke.width > 0) ctx.strokeText(line.text, x, y);
      if (underline) drawUnderline(ctx, x, y, line.width, text.size, 'fill');
    });
    ctx.restore();
  }
  if (stroke.width > 0 && stroke.color >>> 24 !== 0) {
    ctx.save();
    ctx.strokeStyle = cssColor(stroke.color);
    ctx.lineWidth = stroke.width;
    ctx.lineJoin = 'round';
    eachLine(layout, ascent, (line, x, y) => {
      ctx.strokeText(line.text, x, y);
      if (underline) drawUnderline(ctx, x, y, line.width, text.size, 'stroke');
    });
    ctx.restore();
  }
  // Top copy: the glyphs filled.
  ctx.fillStyle = cssColor(text.color);
  eachLine(layout, ascent, (line, x, y) => {
    ctx.fillText(line.text, x, y);
    if (underline) drawUnderline(ctx, x, y, line.width, text.size, 'fill');
  });
}

function eachLine(
  layout: TextLayout,
  ascent: number,
  draw: (line: TextLayout['lines'][number], x: number, y: number) => void,
): void {
  layout.lines.forEach((line, i) => {
    draw(line, line.x, i * layout.lineHeight + ascent);
  });
}

function drawUnderline(
  ctx: Context2D,
  x: number,
  baseline: number,
  width: number,
  size: number,
  mode: 'fill' | 'stroke',
): void {
  const thickness = Math.max(1, size / 14);
  const y = baseline + size / 10;
  if (mode === 'fill') ctx.fillRect(x, y, width, thickness);
  else ctx.strokeRect(x, y, width, thickness);
}

/** The box of an image fitted inside width x height, aspect kept, centred. */
export function containRect(
  imageWidth: number,
  imageHeight: number,
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  if (imageWidth <= 0 || imageHeight <= 0) return { x: width / 2, y: height / 2, width: 0, height: 0 };
  const k = Math.min(width / imageWidth, height / imageHeight);
  const w = imageWidth * k;
  const h = imageHeight * k;
  return { x: (width - w) / 2, y: (height - h) / 2, width: w, height: h };
}

/** The overlay colour a picture is tinted with, or null to draw it unchanged. */
export function tintColor(image: ImageProperties): Color | null {
  const overlay = image.overlay;
  const first = overlay?.colors[0] ?? Colors.transparent;
  if (!overlay || first >>> 24 === 0) return null;
  const alpha = Math.round(clamp01(overlay.opacity) * 255);
  return ((alpha << 24) | (first & 0xffffff)) >>> 0;
}

function paintImage(ctx: Context2D, image: ImageProperties, resources: StickerResources): void {
  const bitmap = resources.image(image.imageCachePath);
  if (!bitmap) return;
  const box = containRect(bitmap.width, bitmap.height, image.width, image.height);
  const tint = tintColor(image);
  const source =
    tint === null
      ? bitmap
      : resources.tinted(image.imageCachePath, cssColor(tint), () => tinted(bitmap, cssColor(tint)));
  ctx.drawImage(source, box.x, box.y, box.width, box.height);
}

/** The picture with the colour painted over it wherever the picture itself is not transparent. */
function tinted(bitmap: ImageBitmap, color: string): OffscreenCanvas {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const c = canvas.getContext('2d');
  if (!c) return canvas;
  c.drawImage(bitmap, 0, 0);
  c.globalCompositeOperation = 'source-atop';
  c.fillStyle = color;
  c.fillRect(0, 0, bitmap.width, bitmap.height);
  return canvas;
}

function paintGif(
  ctx: Context2D,
  image: ImageProperties,
  startAt: number,
  timeMs: number,
  resources: StickerResources,
): void {
  const gif = resources.gif(image.imageCachePath);
  if (!gif) return;
  const frame = gif.frames[gifFrameAt(startAt, timeMs, gif.frames.length)];
  if (!frame) return;
  const box = containRect(frame.width, frame.height, image.width, image.height);
  ctx.imageSmoothingQuality = 'low';
  ctx.drawImage(frame, box.x, box.y, box.width, box.height);
}
