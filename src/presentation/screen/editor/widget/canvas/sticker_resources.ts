import { decompressFrames, parseGIF } from 'gifuct-js';
import type { Sticker } from '../../../../../domain/model/sticker';
import type { VoderTemplate } from '../../../../../domain/model/voder_template';
import type { ImageSource } from '../../../../../domain/usecase/get_image_provider_from_source_use_case';
import { loadFont } from './font_table';

/** Reads the encoded bytes behind an image source (file layer, app asset or web address). */
export type ImageReader = (source: ImageSource) => Promise<Blob>;

/** Turns a sticker's path into where its picture is read from. */
export type SourceResolver = (path: string) => ImageSource;

export interface GifFrames {
  readonly frames: readonly ImageBitmap[];
}

export interface ResourceDeps {
  readonly resolve: SourceResolver;
  readonly read: ImageReader;
  readonly loadFont?: (family: string, bold: boolean) => Promise<void>;
}

/** Tinted copies kept per picture: two stickers sharing a file each keep theirs. */
export const tintsPerPicture = 4;

/**
 * The decoded pictures, GIF frames and faces a composition needs. `ensure` loads what is missing
 * before a frame is painted; `reload` forgets every decoded picture, so a file replaced in place
 * is read again.
 */
export class StickerResources {
  private readonly images = new Map<string, ImageBitmap | null>();
  private readonly gifs = new Map<string, GifFrames | null>();
  private readonly tints = new Map<string, Map<string, OffscreenCanvas>>();
  private readonly faces = new Set<string>();
  // Decodes under way, so stickers sharing a file, and overlapping calls, decode it once.
  private readonly decoding = new Map<string, Promise<unknown>>();
  private generation = 0;

  constructor(private readonly deps: ResourceDeps) {}

  image(path: string): ImageBitmap | null {
    return this.images.get(path) ?? null;
  }

  gif(path: string): GifFrames | null {
    return this.gifs.get(path) ?? null;
  }

  /**
   * A tinted copy, made by the painter on first use. Only the last few colours of a picture are
   * kept: a colour or opacity drag asks for a new one at every step, each as big as the picture.
   */
  tinted(path: string, color: string, make: () => OffscreenCanvas): OffscreenCanvas {
    let byColor = this.tints.get(path);
    if (!byColor) {
      byColor = new Map();
      this.tints.set(path, byColor);
    }
    let canvas = byColor.get(color);
    if (canvas) {
      // Most recently used last.
      byColor.delete(color);
    } else {
      canvas = make();
      for (const oldest of byColor.keys()) {
        if (byColor.size < tintsPerPicture) break;
        byColor.delete(oldest);
      }
    }
    byColor.set(color, canvas);
    return canvas;
  }

  /** Whether everything the sticker is drawn with is loaded (a failed picture counts: it draws nothing). */
  isReady(sticker: Sticker): boolean {
    const text = sticker.textProperties;
    if (sticker.type === 'text' && text)
      return this.faces.has(faceKey(text.fontFamilyName, text.fontStyle.bold));
    const path = sticker.imageProperties?.imageCachePath;
    if (path === undefined) return true;
    if (sticker.type === 'image') return this.images.has(path);
    if (sticker.type === 'gif') return this.gifs.has(path);
    return true;
  }

  reload(): void {
    this.generation++;
    this.decoding.clear();
    for (const bitmap of this.images.values()) bitmap?.close();
    for (const gif of this.gifs.values()) for (const frame of gif?.frames ?? []) frame.close();
    this.images.clear();
    this.gifs.clear();
    this.tints.clear();
  }

  /**
   * Loads every face, picture and GIF of the composition that is not loaded yet. Never throws.
   * `onLoaded` hears of each one as it arrives, so a first frame can show the stickers that are ready.
   */
  async ensure(template: VoderTemplate, onLoaded?: () => void): Promise<void> {
    const generation = this.generation;
    const work: Promise<unknown>[] = [];
    const font = this.deps.loadFont ?? ((family: string, bold: boolean) => loadFont(family, bold));
    const once = (key: string, load: () => Promise<unknown>) => {
      let pending = this.decoding.get(key);
      if (!pending) {
        pending = load().then(() => onLoaded?.());
        this.decoding.set(key, pending);
      }
      work.push(pending);
    };
    for (const sticker of template.stickers) {
      const text = sticker.textProperties;
      if (sticker.type === 'text' && text) {
        const key = faceKey(text.fontFamilyName, text.fontStyle.bold);
        if (!this.faces.has(key)) {
          once(`face:${key}`, () =>
            font(text.fontFamilyName, text.fontStyle.bold).then(() => this.faces.add(key)),
          );
        }
      }
      const path = sticker.imageProperties?.imageCachePath;
      if (path === undefined) continue;
      if (sticker.type === 'image' && !this.images.has(path)) {
        once(`image:${path}`, () =>
          this.decode(path, decodeImage).then((image) => this.keep(generation, this.images, path, image)),
        );
      } else if (sticker.type === 'gif' && !this.gifs.has(path)) {
        once(`gif:${path}`, () =>
          this.decode(path, decodeGif).then((gif) => this.keep(generation, this.gifs, path, gif)),
        );
      }
    }
    await Promise.all(work);
  }

  private async decode<T>(path: string, decoder: (blob: Blob) => Promise<T>): Promise<T | null> {
    try {
      return await decoder(await this.deps.read(this.deps.resolve(path)));
    } catch (error) {
      // An unreadable picture draws nothing, like a broken image.
      console.warn(`sticker picture ${path} could not be loaded: ${String(error)}`);
      return null;
    }
  }

  private keep<T>(generation: number, map: Map<string, T | null>, path: string, value: T | null): void {
    // Decoded before a reload: the file may have changed since, so it is read again next time.
    if (generation !== this.generation) return;
    map.set(path, value);
  }
}

function faceKey(family: string, bold: boolean): string {
  return `${family}/${bold ? 700 : 400}`;
}

function decodeImage(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob);
}

/**
 * Every frame, through WebCodecs where the browser has it, else through the GIF library (WebKit
 * has no `ImageDecoder`); a picture neither can read shows its first frame. Needs no DOM, so it
 * runs in a worker as well.
 */
export async function decodeGif(blob: Blob): Promise<GifFrames> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  if (typeof ImageDecoder !== 'undefined') {
    try {
      return await decodeAllFrames(bytes, blob.type);
    } catch (error) {
      console.warn(`gif frames could not be decoded by the browser: ${String(error)}`);
    }
  }
  if (isGif(bytes)) {
    try {
      return await decodeGifFrames(bytes);
    } catch (error) {
      console.warn(`gif frames could not be decoded, showing the first: ${String(error)}`);
    }
  }
  return { frames: [await createImageBitmap(blob)] };
}

const isGif = (bytes: Uint8Array) =>
  bytes[0] === 0x47 && bytes[1] === 0x49 && bytes[2] === 0x46 && bytes[3] === 0x38;

/**
 * The frames as the file shows them: each patch drawn over what the one before left, then
 * disposed of as the frame says (2: its area cleared, 3: the picture before it restored).
 */
export async function decodeGifFrames(bytes: Uint8Array): Promise<GifFrames> {
  const gif = parseGIF(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  );
  const { width, height } = gif.lsd;
  const parts = decompressFrames(gif, true);
  if (parts.length === 0) throw new Error('no frames');
  const screen = new OffscreenCanvas(width, height);
  const context = screen.getContext('2d', { willReadFrequently: true });
  const patchCanvas = new OffscreenCanvas(1, 1);
  const patchContext = patchCanvas.getContext('2d');
  if (!context || !patchContext) throw new Error('no 2d context');
  const frames: ImageBitmap[] = [];
  try {
    for (const part of parts) {
      const { left, top, width: w, height: h } = part.dims;
      const before = part.disposalType === 3 ? context.getImageData(0, 0, width, height) : undefined;
      if (w > 0 && h > 0) {
        patchCanvas.width = w;
        patchCanvas.height = h;
        patchContext.putImageData(new ImageData(new Uint8ClampedArray(part.patch), w, h), 0, 0);
        // Drawn, not put: transparent pixels of the patch keep what lies under them.
        context.drawImage(patchCanvas, left, top);
      }
      frames.push(await createImageBitmap(screen));
      if (part.disposalType === 2) context.clearRect(left, top, w, h);
      else if (before) context.putImageData(before, 0, 0);
    }
  } catch (error) {
    for (const frame of frames) frame.close();
    throw error;
  }
  console.log(`gif frames loaded: ${frames.length}`);
  return { frames };
}

/**
 * The format by the file's own first bytes: a GIF sticker's file is named ".png", and the file
 * layer types it by that name, which the decoder would trust and fail on.
 */
export function gifDecoderType(bytes: Uint8Array, named: string): string {
  return isGif(bytes) || !named ? 'image/gif' : named;
}

async function decodeAllFrames(data: Uint8Array, named: string): Promise<GifFrames> {
  const decoder = new ImageDecoder({ data, type: gifDecoderType(data, named) });
  try {
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack?.frameCount ?? 1;
    const frames: ImageBitmap[] = [];
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      try {
        frames.push(await createImageBitmap(image));
      } finally {
        image.close();
      }
    }
    console.log(`gif frames loaded: ${frames.length}`);
    return { frames };
  } finally {
    decoder.close();
  }
}
