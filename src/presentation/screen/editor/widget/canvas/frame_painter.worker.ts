/// <reference lib="webworker" />
// Paints export frames off the page: the same painter and resources as the editor canvas.
import { type BackgroundPicture, closePicture } from '../../../../../platform/media/background_picture';
import { loadFontSources } from './font_sources';
import { frameCanvases, paintFrame, paintStickersPng } from './frame_compose';
import type { FrameFormat, PainterReply, PainterRequest, PainterSetup } from './frame_painter_protocol';
import { fromPaintScene } from './paint_scene';
import { RenderState } from './sticker_renderer';
import { StickerResources } from './sticker_resources';

declare const self: DedicatedWorkerGlobalScope;

interface Painter {
  paint(
    timeMs: number,
    background?: BackgroundPicture,
  ): Promise<Omit<Extract<PainterReply, { type: 'frame' }>, 'index' | 'type'>>;
}

function reply(message: PainterReply, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

/**
 * Builds everything a frame needs once, in order: the scene gets its classes back, fonts and
 * pictures load, then the canvases are made. The returned painter closes over them, so later paint
 * requests carry only a time and perhaps a background.
 */
async function setUp(setup: PainterSetup): Promise<Painter> {
  const template = fromPaintScene(setup.scene);
  const files = new Map(setup.files);
  // Faces are the ones the page loaded, added to this worker's own set: nothing to load later.
  await loadFontSources(setup.fonts, self.fonts);
  // Each path resolves to itself as a file, so the read below looks it up in the map handed over
  // with the setup. A path absent from that map throws instead of being fetched.
  const resources = new StickerResources({
    resolve: (path) => ({ kind: 'file', source: path }),
    read: async ({ source }) => {
      const blob = files.get(source);
      if (!blob) throw new Error(`not handed to the painter: ${source}`);
      return blob;
    },
    loadFont: async () => {},
  });
  await resources.ensure(template);
  const canvases = frameCanvases(template, resources, new RenderState(setup.seed), setup, setup.output);
  const format: FrameFormat = setup.format;
  return {
    async paint(timeMs, background) {
      // A background forces a bitmap even when the format is PNG; PNG bytes are made only for
      // stickers over transparency.
      if (format === 'bitmap' || background)
        return { bitmap: await paintFrame(canvases, timeMs, background) };
      return { png: await (await paintStickersPng(canvases, timeMs)).arrayBuffer() };
    },
  };
}

let painter: Promise<Painter> | undefined;
// One frame after the other: each request waits for the one before.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<PainterRequest>) => {
  const request = event.data;
  if (request.type === 'setup') {
    // Leaves the painter unset, so a paint request sent after this answer comes back as failed.
    if (typeof OffscreenCanvas === 'undefined' || !self.fonts || typeof FontFace === 'undefined') {
      reply({ type: 'unable', reason: 'no OffscreenCanvas or fonts in workers' });
      return;
    }
    // The promise itself is stored, so a paint that arrives during setup waits for it. If setup
    // rejects, the page gets "unable" and later paints fail with the same error.
    painter = setUp(request);
    painter.then(
      () => reply({ type: 'ready' }),
      (error: unknown) => reply({ type: 'unable', reason: String(error) }),
    );
    return;
  }
  const { index, timeMs, background } = request;
  // Frames share the same canvases, so two paints must not overlap. Errors are caught inside the
  // step; a rejected queue would skip every later frame.
  queue = queue.then(async () => {
    try {
      if (!painter) throw new Error('paint before setup');
      const frame = await (await painter).paint(timeMs, background);
      // Transferring moves the bitmap or the PNG buffer to the page without a copy; the worker
      // cannot use it afterwards.
      const transfer: Transferable[] = frame.bitmap ? [frame.bitmap] : frame.png ? [frame.png] : [];
      reply({ type: 'frame', index, ...frame }, transfer);
    } catch (error) {
      closePicture(background);
      reply({ type: 'failed', index, reason: String(error) });
    }
  });
};
