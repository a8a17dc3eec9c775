import { type Color, Colors } from '../../../../../domain/model/color';
import type { ImageProperties } from '../../../../../domain/model/image_properties';
import type { Sticker } from '../../../../../domain/model/sticker';
import type { TextProperties } from '../../../../../domain/model/text_properties';
import type { VoderTemplate } from '../../../../../domain/model/voder_template';
import { seededRandom } from '../../../../tool/seeded_random';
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
  /** The text's look (outline, shadow, fill) drawn once, then drawn transformed. */
  raster: TextRaster | null;
}

/** A text sticker painted into its own canvas at `scale` canvas pixels per template pixel. */
export interface TextRaster {
  readonly canvas: OffscreenCanvas;
  readonly scale: number;
  /** Where the canvas's top-left corner sits in the text's own box. */
  readonly x: number;
  readonly y: number;
}

/** A new seed for the random paths of a canvas. */
export function randomSeed(): number {
  return Math.floor(Math.random() * 0x100000000) >>> 0;
}

/** One sticker's own seed out of the canvas seed: two stickers shake along different paths. */
function stickerSeed(seed: number, id: number): number {
  return (Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(id | 0, 0xc2b2ae35)) >>> 0;
}

/**
 * What survives between frames of one canvas. A sticker is known by its value object: an edit
 * makes a new one, so its channels are built again only after a change. The quake's random path
 * comes from the canvas seed and the sticker's id, so every painter given the same seed (the
 * preview and each export worker) draws the same path; a rebuild takes a new seed.
 */
export class RenderState {
  private states = new WeakMap<Sticker, StickerState>();

  constructor(private seedValue: number = randomSeed()) {}

  get seed(): number {
    return this.seedValue;
  }

  of(sticker: Sticker): StickerState {
    let state = this.states.get(sticker);
    if (!state) {
      const progress = new ProgressValue();
      state = {
        progress,
        channels: this.channelsOf(sticker, progress),
        frame: identityChannels(),
        text: null,
        raster: null,
      };
      this.states.set(sticker, state);
    }
    return state;
  }

  private channelsOf(sticker: Sticker, progress: ProgressValue): StickerChannels | null {
    try {
      return new StickerChannels(
        sticker.animation,
        progress,
        seededRandom(stickerSeed(this.seedValue, sticker.id)),
      );
    } catch (error) {
      // A corrupt animation must not stop the whole canvas from drawing.
      console.warn(`sticker ${sticker.id}: animation not drawn: ${String(error)}`);
      return null;
    }
  }

  /** Forgets every sticker's channels, as after a layer swap or an animation change. */
  rebuild(seed: number = randomSeed()): void {
    this.seedValue = seed;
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
    paintTextRaster(ctx, sticker.textProperties, state);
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

/** Canvas pixels per local unit of the context's current transform. */
function pixelScale(ctx: Context2D): number {
  const t = ctx.getTransform();
  return Math.sqrt(Math.abs(t.a * t.d - t.b * t.c));
}

const maxRasterSide = 4096;

/**
 * Draws the text from its raster, made on first use: a blurred shadow costs a whole frame's
 * worth of time at every paint, while its look does not change between frames. A raster is
 * kept while it has between one and two of its pixels per canvas pixel; a growing zoom makes
 * it again a quarter larger, so it is redone every few frames, not at each one.
 */
function paintTextRaster(ctx: Context2D, text: TextProperties, state: StickerState): void {
  const layout = state.text;
  if (!layout) return;
  const needed = pixelScale(ctx);
  if (!(needed > 0) || typeof OffscreenCanvas === 'undefined') {
    if (needed > 0) paintText(ctx, text, layout);
    return;
  }
  const kept = state.raster;
  if (!kept || kept.scale < needed * 0.999 || kept.scale > needed * 2) {
    const grows = kept !== null && needed > kept.scale;
    state.raster = rasterText(ctx, text, layout, grows ? needed * 1.25 : needed);
  }
  const raster = state.raster;
  if (!raster) return;
  const t = ctx.getTransform();
  if (t.b === 0 && t.c === 0 && t.a === raster.scale && t.d === raster.scale) {
    // Unturned at its own scale: pixel for pixel, on whole pixels, as crisp as the text itself.
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(raster.canvas, Math.round(t.e + raster.x * t.a), Math.round(t.f + raster.y * t.d));
    ctx.restore();
    return;
  }
  ctx.drawImage(
    raster.canvas,
    raster.x,
    raster.y,
    raster.canvas.width / raster.scale,
    raster.canvas.height / raster.scale,
  );
}

function rasterText(
  ctx: Context2D,
  text: TextProperties,
  layout: TextLayout,
  wanted: number,
): TextRaster | null {
  const { stroke, shadow } = text;
  const blur = shadow.blurRadius > 0 ? 3 * blurSigma(shadow.blurRadius) : 0;
  // Glyphs of script faces reach past their advance box; the outline and blur reach further.
  const pad = Math.max(stroke.width, 0) + blur + text.size * 0.5 + 2;
  const dx = shadow.blurRadius > 0 ? shadow.offsetX : 0;
  const dy = shadow.blurRadius > 0 ? shadow.offsetY : 0;
  const x = Math.min(0, dx) - pad;
  const y = Math.min(0, dy) - pad;
  const width = layout.width + Math.abs(dx) + 2 * pad;
  const height = layout.height + Math.abs(dy) + 2 * pad;
  const scale = Math.min(wanted, maxRasterSide / width, maxRasterSide / height);
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.ceil(width * scale)),
    Math.max(1, Math.ceil(height * scale)),
  );
  const c = canvas.getContext('2d');
  if (!c) return null;
  c.font = ctx.font;
  c.setTransform(scale, 0, 0, scale, -x * scale, -y * scale);
  paintText(c, text, layout);
  return { canvas, scale, x, y };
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
    ctx.filter = `blur(${blurSigma(shadow.blurRadius) * pixelScale(ctx)}px)`;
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
