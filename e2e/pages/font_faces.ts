/*
 * Paints one word in a chosen font family and weight with the app's renderer, and reports what the
 * page loaded to do so. `paintText` loads the face, draws a frame and returns a fingerprint, so
 * two faces can be told apart by their pixels. The other two functions list loaded faces and
 * fetched font files for the whole page, so their answers grow with every earlier paint.
 */
import { Background } from '../../src/domain/model/background';
import { FontStyle } from '../../src/domain/model/font_style';
import { Matrix4Value } from '../../src/domain/model/matrix4_value';
import { Shadow } from '../../src/domain/model/shadow';
import { Sticker } from '../../src/domain/model/sticker';
import { StickerAnimation } from '../../src/domain/model/sticker_animation';
import { Stroke } from '../../src/domain/model/stroke';
import { TextProperties } from '../../src/domain/model/text_properties';
import { VoderTemplate } from '../../src/domain/model/voder_template';
import {
  paintComposition,
  RenderState,
} from '../../src/presentation/screen/editor/widget/canvas/sticker_renderer';
import { StickerResources } from '../../src/presentation/screen/editor/widget/canvas/sticker_resources';

const W = 400;
const H = 160;

/**
 * Stroke width, shadow offsets and blur are all 0 and the colour is fixed, so differences in the
 * pixels come from the family and the weight.
 */
function composition(family: string, bold: boolean): VoderTemplate {
  const sticker = new Sticker({
    id: 1,
    type: 'text',
    textProperties: new TextProperties({
      text: 'Hello',
      size: 80,
      color: 0xff000000,
      fontFamilyName: family,
      fontStyle: bold ? FontStyle.plain.copyWith({ bold: true }) : FontStyle.plain,
      fontAlign: 'left',
      stroke: new Stroke({ color: 0xff000000, width: 0 }),
      shadow: new Shadow({ color: 0xff000000, blurRadius: 0, width: 0, offsetX: 0, offsetY: 0 }),
    }),
    transform: Matrix4Value.identity({ translateX: 10, translateY: 10 }),
    startAt: 0,
    endAt: 5000,
    animation: new StickerAnimation({
      enterType: 'none',
      enterLength: 0.3,
      overallType: 'none',
      overallSpeed: 1,
      outType: 'none',
      outLength: 0.3,
    }),
  });
  return new VoderTemplate({
    id: 't',
    width: W,
    height: H,
    duration: 5000,
    background: new Background({ type: 'video', source: 'bg.mp4' }),
    stickers: [sticker],
  });
}

// The faces come through the real table: no loadFont override.
const resources = new StickerResources({
  resolve: (source) => ({ kind: 'network', source }),
  // A text sticker needs no pictures, so a read would be a mistake and is made to fail loudly.
  read: () => Promise.reject(new Error('no pictures here')),
});
const state = new RenderState();

/** Loads the sticker's face as the canvas does, paints one frame and fingerprints its pixels. */
async function paintText(family: string, bold: boolean): Promise<string> {
  const template = composition(family, bold);
  // Must complete before painting, since a canvas draws with a fallback font when the face is not
  // loaded.
  await resources.ensure(template);
  const canvas = new OffscreenCanvas(W, H);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  // 1000 ms lies inside the sticker's span of 0 to 5000 ms, and no animation alters it.
  paintComposition(ctx, template, 1000, resources, state, { scale: 1 });
  const data = ctx.getImageData(0, 0, W, H).data;
  let hash = 0;
  let inked = 0;
  for (let i = 0; i < data.length; i++) {
    hash = (Math.imul(hash, 31) + (data[i] ?? 0)) | 0;
    // Every fourth byte (3, 7, 11 and so on) is a pixel's alpha, so this counts the pixels that
    // were painted at all.
    if (i % 4 === 3 && (data[i] ?? 0) > 0) inked++;
  }
  // The count makes an empty frame obvious: an untouched canvas is all zeros and gives "0/0".
  return `${hash}/${inked}`;
}

/** The loaded faces of the page, as "family weight". */
function loadedFaces(): string[] {
  const out: string[] = [];
  for (const face of document.fonts) {
    // Faces that are declared but not yet loaded are skipped. Browsers may report a family name
    // with quotes, which are removed so names compare equal.
    if (face.status === 'loaded') out.push(`${face.family.replace(/"/g, '')} ${face.weight}`);
  }
  // Sorted so that the result does not depend on loading order.
  return out.sort();
}

/** The font files the page fetched so far. */
function fetchedFontFiles(): string[] {
  // An entry ending in "Anton.woff2?v=1" passes the filter and is listed as "Anton.woff2".
  // Repeated fetches stay as duplicates, so a test can notice them.
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry.name.split('/').pop() ?? '')
    .filter((name) => /\.woff2?(\?|$)/.test(name))
    .map((name) => name.replace(/\?.*$/, ''))
    .sort();
}

// The flag is set in the same step as the functions, so seeing it means they can be called.
Object.assign(window, { paintText, loadedFaces, fetchedFontFiles, harnessReady: true });
