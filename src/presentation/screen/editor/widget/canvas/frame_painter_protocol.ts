import type { BackgroundPicture } from '../../../../../platform/media/background_picture';
import type { FontSource } from './font_sources';
import type { PaintScene } from './paint_scene';

/** What a frame comes back as: a picture to draw on, or PNG bytes for FFmpeg. */
export type FrameFormat = 'bitmap' | 'png';

export interface PainterSetup {
  readonly type: 'setup';
  readonly scene: PaintScene;
  readonly seed: number;
  readonly width: number;
  readonly height: number;
  /** Canvas pixels per template pixel. */
  readonly scale: number;
  /** The video's size, for whole frames painted over the background. */
  readonly output: { readonly width: number; readonly height: number };
  readonly format: FrameFormat;
  /** The encoded pictures and GIFs by sticker path. */
  readonly files: readonly (readonly [string, Blob])[];
  readonly fonts: readonly FontSource[];
}

export interface PaintRequest {
  readonly type: 'paint';
  readonly index: number;
  readonly timeMs: number;
  /** Given, the whole frame is painted over it (a bitmap at the output size). */
  readonly background?: BackgroundPicture;
}

export type PainterRequest = PainterSetup | PaintRequest;

export type PainterReply =
  | { readonly type: 'ready' }
  /** The worker cannot paint here (no canvas or fonts in workers): the page paints instead. */
  | { readonly type: 'unable'; readonly reason: string }
  | {
      readonly type: 'frame';
      readonly index: number;
      readonly bitmap?: ImageBitmap;
      readonly png?: ArrayBuffer;
    }
  | { readonly type: 'failed'; readonly index: number; readonly reason: string };
