/*
 * Test page that paints small made-up templates with the editor's canvas renderer and gives the
 * pixels to the test through functions on `window`. A scenario name leads to a template; its fonts
 * and pictures are loaded through `resources`, and only then does the renderer draw it on an
 * offscreen canvas. Templates, resources and render state live as long as the page, so a paint can
 * reuse what earlier ones left. harnessReady is set together with the functions, so a test that
 * waits for it can call them.
 */
import { Background } from '../../src/domain/model/background';
import { FontStyle } from '../../src/domain/model/font_style';
import { ImageOverlay } from '../../src/domain/model/image_overlay';
import { ImageProperties } from '../../src/domain/model/image_properties';
import { Matrix4Value } from '../../src/domain/model/matrix4_value';
import { Shadow } from '../../src/domain/model/shadow';
import { Sticker } from '../../src/domain/model/sticker';
import { StickerAnimation } from '../../src/domain/model/sticker_animation';
import { Stroke } from '../../src/domain/model/stroke';
import { TextProperties } from '../../src/domain/model/text_properties';
import { VoderTemplate } from '../../src/domain/model/voder_template';
import type { ImageSource } from '../../src/domain/usecase/get_image_provider_from_source_use_case';
import {
  paintComposition,
  RenderState,
} from '../../src/presentation/screen/editor/widget/canvas/sticker_renderer';
import { StickerResources } from '../../src/presentation/screen/editor/widget/canvas/sticker_resources';

const W = 400;
const H = 300;

/**
 * No enter, overall or exit effect, so what is painted does not depend on how far into its time a
 * sticker is.
 */
const still = new StickerAnimation({
  enterType: 'none',
  enterLength: 0.3,
  overallType: 'none',
  overallSpeed: 1,
  outType: 'none',
  outLength: 0.3,
});
/**
 * Differs from `still` only in how the sticker enters; the fade takes the first half second.
 */
const fadeIn = still.copyWith({ enterType: 'fade', enterLength: 0.5 });

/** Large blocky letters: green fill, blue outline, red shadow down and right. */
function textSticker(over: Partial<ConstructorParameters<typeof Shadow>[0]> = {}): Sticker {
  // `over` is spread last into the shadow, so a scenario can replace single fields: noBlur sets
  // the radius to 0 and keeps the colour and the offset of 30.
  return new Sticker({
    id: 1,
    type: 'text',
    textProperties: new TextProperties({
      text: 'HH',
      size: 120,
      color: 0xff00ff00,
      fontFamilyName: 'Anton',
      fontStyle: FontStyle.plain,
      fontAlign: 'left',
      stroke: new Stroke({ color: 0xff0000ff, width: 4 }),
      shadow: new Shadow({ color: 0xffff0000, blurRadius: 2, width: 0, offsetX: 30, offsetY: 30, ...over }),
    }),
    transform: Matrix4Value.identity({ translateX: 20, translateY: 10 }),
    startAt: 1000,
    endAt: 3000,
    animation: still,
  });
}

/** A 40 x 40 picture placed at (300, 200)..(340, 240) after its transform. */
function pictureSticker(animation = still, overlay: ImageOverlay | null = null): Sticker {
  return new Sticker({
    id: 2,
    type: 'image',
    imageProperties: new ImageProperties({ imageCachePath: 'picture', width: 20, height: 20, overlay }),
    // Scale 2 about the centre (10, 10): the box becomes (-10, -10)..(30, 30), then moved.
    transform: Matrix4Value.identity({ translateX: 310, translateY: 210, scaleX: 2, scaleY: 2 }),
    startAt: 1000,
    endAt: 3000,
    animation,
  });
}

/**
 * Spans the template's whole 5000 ms, unlike the other stickers, so that the GIF can be sampled at
 * any clock.
 */
function gifSticker(): Sticker {
  return new Sticker({
    id: 3,
    type: 'gif',
    imageProperties: new ImageProperties({
      imageCachePath: '/server/seed/media/gif/blink_pink.gif',
      width: 128,
      height: 128,
    }),
    transform: Matrix4Value.identity(),
    startAt: 0,
    endAt: 5000,
    animation: still,
  });
}

function template(stickers: Sticker[]): VoderTemplate {
  return new VoderTemplate({
    id: 't',
    width: W,
    height: H,
    duration: 5000,
    background: new Background({ type: 'video', source: 'bg.mp4' }),
    stickers,
  });
}

/**
 * The size equals the width and height of pictureSticker, and PNG is lossless, so the colour
 * reaches the renderer unchanged.
 */
async function solidPng(color: string): Promise<Blob> {
  const canvas = new OffscreenCanvas(20, 20);
  const c = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  c.fillStyle = color;
  c.fillRect(0, 0, 20, 20);
  return canvas.convertToBlob({ type: 'image/png' });
}

/**
 * "picture" is not an address but a key for a yellow square made on the spot; anything else is
 * fetched from the dev server. fetch does not reject on a 404, so without the check an error page
 * would be passed on as image data.
 */
async function read(source: ImageSource): Promise<Blob> {
  if (source.source === 'picture') return solidPng('#ffff00');
  const response = await fetch(source.source);
  if (!response.ok) throw new Error(`no ${source.source}`);
  return response.blob();
}

/**
 * Every source is resolved as a network one, unchanged, so that all loading ends up in `read`.
 */
const resources = new StickerResources({ resolve: (source) => ({ kind: 'network', source }), read });
/**
 * Functions and not finished templates, so that nothing is built before it is asked for.
 */
const scenarios: Record<string, () => VoderTemplate> = {
  textAndPicture: () => template([textSticker(), pictureSticker()]),
  noBlur: () => template([textSticker({ blurRadius: 0 })]),
  fadingPicture: () => template([pictureSticker(fadeIn)]),
  tintedPicture: () =>
    template([pictureSticker(still, new ImageOverlay({ type: 'color', colors: [0xff0000ff], opacity: 1 }))]),
  // The counterpart of tintedPicture: the same blue, but second in the list after a fully
  // transparent colour. Blue in the result would mean that an entry past the first was used.
  untintedPicture: () =>
    template([
      pictureSticker(
        still,
        new ImageOverlay({ type: 'color', colors: [0x00000000, 0xff0000ff], opacity: 1 }),
      ),
    ]),
  gif: () => template([gifSticker()]),
};
/**
 * Keeps one template for each name, so repeated paints give the renderer the same sticker objects,
 * by which the render state is looked up.
 */
const built = new Map<string, VoderTemplate>();

/** Paints a scenario at clock t, at the given canvas scale, and hands back its pixels. */
async function paint(name: string, timeMs: number, scale = 1): Promise<{ width: number; data: number[] }> {
  let composition = built.get(name);
  if (!composition) {
    // An unknown name throws here, before anything is stored, and the caller's promise is
    // rejected.
    composition = (scenarios[name] as () => VoderTemplate)();
    built.set(name, composition);
  }
  // Drawing is synchronous and cannot wait for a font or picture, so everything must be loaded
  // before it starts.
  await resources.ensure(composition);
  // Canvas sizes are whole numbers: scale 0.45 gives 180 x 135, and 400 * 1.1, which is not exact
  // in floating point, is rounded to 440.
  const canvas = new OffscreenCanvas(Math.round(W * scale), Math.round(H * scale));
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  paintComposition(ctx, composition, timeMs, resources, state, { scale });
  // A plain array of four numbers per pixel, 480,000 at scale 1. Pixel (x, y) starts at (y * width
  // + x) * 4, which is why the width goes along.
  return { width: canvas.width, data: [...ctx.getImageData(0, 0, canvas.width, canvas.height).data] };
}
/**
 * `paint` is declared earlier but reads this only when called, and it is first reachable after the
 * assignment to `window` below.
 */
const state = new RenderState();

/** A short fingerprint of a painted frame, to compare frames without shipping their pixels. */
async function digest(name: string, timeMs: number): Promise<string> {
  const { data } = await paint(name, timeMs);
  let hash = 0;
  // Order counts: values 1, 2 give 33 and 2, 1 give 63. Math.imul and `| 0` keep the sum within 32
  // bits. Equal frames have equal digests, but equal digests do not strictly prove equal frames.
  for (let i = 0; i < data.length; i++) hash = (Math.imul(hash, 31) + (data[i] ?? 0)) | 0;
  return `${hash}`;
}

Object.assign(window, {
  paint,
  digests: async (name: string, times: number[]) => {
    const out: string[] = [];
    // One frame after another and not in parallel, as they share the render state and must be
    // painted in the order given.
    for (const t of times) out.push(await digest(name, t));
    return out;
  },
  /** The text's raster across frames and canvas scales: which scales it was made at. */
  rasterScales: async () => {
    const composition = template([textSticker()]);
    await resources.ensure(composition);
    // A state of its own, so that rasters from earlier paints do not affect the result.
    const own = new RenderState(1);
    const sticker = composition.stickers[0] as Sticker;
    const made: number[] = [];
    let last: unknown = null;
    // The order matters, since each frame finds the raster left by the one before: three clocks at
    // one scale, then a smaller scale, then two larger ones close together.
    for (const [timeMs, scale] of [
      [1100, 1],
      [1500, 1],
      [2500, 1],
      [2000, 0.45],
      [2000, 1.1],
      [2000, 1.2],
    ] as const) {
      const canvas = new OffscreenCanvas(Math.round(W * scale), Math.round(H * scale));
      paintComposition(
        canvas.getContext('2d') as OffscreenCanvasRenderingContext2D,
        composition,
        timeMs,
        resources,
        own,
        {
          scale,
        },
      );
      const raster = own.of(sticker).raster;
      // Compared by identity: a raster that is reused adds nothing, and one made anew adds its
      // scale even if that is the same number.
      if (raster && raster !== last) made.push(raster.scale);
      last = raster;
    }
    return made;
  },
  // Size and family are those of textSticker. The check only reports and does not start a load.
  fontReady: () => document.fonts.check('400 120px "Anton"'),
  gifFrameCount: async () => {
    const composition = scenarios.gif?.() as VoderTemplate;
    await resources.ensure(composition);
    // The path must be the one in gifSticker, under which `ensure` loaded it; if nothing is found
    // the count is 0.
    return resources.gif('/server/seed/media/gif/blink_pink.gif')?.frames.length ?? 0;
  },
  harnessReady: true,
});
