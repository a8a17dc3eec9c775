import type { VoderTemplate } from '../../../domain/model/voder_template';
import {
  type BackgroundPicture,
  closePicture,
  picturesTransfer,
} from '../../../platform/media/background_picture';
import { editorStickerResources, readStickerFile } from '../editor/widget/canvas/default_resources';
import { fontSourcesOf } from '../editor/widget/canvas/font_sources';
import { frameCanvases, paintFrame, paintStickersPng } from '../editor/widget/canvas/frame_compose';
import type { FrameFormat, PainterReply, PainterSetup } from '../editor/widget/canvas/frame_painter_protocol';
import { startFramePainterWorker } from '../editor/widget/canvas/frame_painter_worker_url';
import { toPaintScene } from '../editor/widget/canvas/paint_scene';
import { RenderState } from '../editor/widget/canvas/sticker_renderer';
import type { StickerResources } from '../editor/widget/canvas/sticker_resources';
import type { OutputSize } from './resolution';

export type { FrameFormat } from '../editor/widget/canvas/frame_painter_protocol';

/** One painted frame of stickers over transparency. */
export interface PaintedFrame {
  readonly bitmap?: ImageBitmap;
  readonly png?: Uint8Array;
}

/** Painters of one export's frames; frames may be asked for ahead and come back in any order. */
export interface FramePainters {
  /** Where the frames are painted, for the log ("8 workers", "the page"). */
  readonly where: string;
  /** How many frames are worth asking for ahead: the painters' own parallelism, and a little. */
  readonly ahead: number;
  /**
   * The stickers at that clock time, or undefined when they could not be drawn; given the
   * background's picture (which the painter then owns), the whole frame at the output size.
   */
  paint(index: number, timeMs: number, background?: BackgroundPicture): Promise<PaintedFrame | undefined>;
  /** Stops every painter at once; frames still asked for are dropped. */
  close(): void;
}

export interface FramePaintersRequest {
  readonly template: VoderTemplate;
  readonly size: OutputSize;
  readonly format: FrameFormat;
  /** The seed of the random paths, the same in every painter. */
  readonly seed: number;
  readonly frameCount: number;
}

export type FramePaintersFactory = (request: FramePaintersRequest) => Promise<FramePainters>;

/**
 * The frame's pixel size: the composition scaled evenly until it covers the output size, so
 * it is only ever scaled down afterwards. For a composition of the output's shape it is the output size.
 */
export function frameSizeFor(template: Pick<VoderTemplate, 'width' | 'height'>, size: OutputSize) {
  const scale = Math.max(size.width / template.width, size.height / template.height);
  return {
    scale,
    width: Math.max(1, Math.round(template.width * scale)),
    height: Math.max(1, Math.round(template.height * scale)),
  };
}

/**
 * The work of each request, started `ahead` at a time and given back in the requests' order
 * however it finishes; results still on their way when the caller leaves are released.
 */
export async function* inOrder<I, R>(
  requests: Iterable<I> | AsyncIterable<I>,
  ahead: number,
  work: (request: I) => Promise<R>,
  release: (result: R) => void = () => {},
): AsyncGenerator<R, void, undefined> {
  const started: Promise<R>[] = [];
  const source = (Symbol.asyncIterator in requests ? requests : toAsync(requests))[Symbol.asyncIterator]();
  let exhausted = false;
  const fill = async () => {
    while (!exhausted && started.length < Math.max(1, ahead)) {
      const next = await source.next();
      if (next.done) {
        exhausted = true;
        return;
      }
      const result = work(next.value);
      // A result nobody waits for any more must not fail the page.
      result.catch(() => {});
      started.push(result);
    }
  };
  try {
    await fill();
    while (started.length > 0) {
      const result = await (started.shift() as Promise<R>);
      await fill();
      yield result;
    }
  } finally {
    for (const left of started) void left.then(release).catch(() => {});
    await source.return?.();
  }
}

async function* toAsync<I>(items: Iterable<I>): AsyncGenerator<I, void, undefined> {
  yield* items;
}

function* indices(count: number): Generator<number, void, undefined> {
  for (let i = 0; i < count; i++) yield i;
}

/** Sticker frames 0 to count - 1 in order, asked for a few ahead. */
export function framesInOrder(
  painters: Pick<FramePainters, 'paint' | 'ahead'>,
  count: number,
  timeOf: (index: number) => number,
): AsyncGenerator<PaintedFrame | undefined, void, undefined> {
  return inOrder(
    indices(count),
    painters.ahead,
    (i) => painters.paint(i, timeOf(i)),
    (frame) => frame?.bitmap?.close(),
  );
}

/** As many workers as the device has cores to spare, at most 8. */
export function painterCount(frameCount: number, cores: number = navigator.hardwareConcurrency || 2): number {
  return Math.max(1, Math.min(8, cores - 1, frameCount));
}

/**
 * Frames painted in a pool of workers, each with the shared painter, the composition, its
 * pictures and faces; where workers cannot paint (no OffscreenCanvas or fonts in workers),
 * on the page instead.
 */
export function defaultFramePainters(
  makeResources: () => StickerResources = editorStickerResources,
): FramePaintersFactory {
  return async (request) => {
    const resources = makeResources();
    // Loads the faces into the page too: the workers take them from the page's stylesheets.
    await resources.ensure(request.template);
    const workers = await workerPainters(request).catch((error: unknown) => {
      console.log(`xyz: export painters: workers unavailable: ${String(error)}`);
      return undefined;
    });
    if (workers) {
      resources.reload();
      return workers;
    }
    return pagePainter(request, resources);
  };
}

function pagePainter(request: FramePaintersRequest, resources: StickerResources): FramePainters {
  const canvases = frameCanvases(
    request.template,
    resources,
    new RenderState(request.seed),
    frameSizeFor(request.template, request.size),
    request.size,
  );
  return {
    where: 'the page',
    ahead: 1,
    async paint(_index, timeMs, background) {
      if (request.format === 'bitmap' || background)
        return { bitmap: await paintFrame(canvases, timeMs, background) };
      const png = await paintStickersPng(canvases, timeMs);
      return { png: new Uint8Array(await png.arrayBuffer()) };
    },
    close: () => resources.reload(),
  };
}

async function stickerFiles(template: VoderTemplate): Promise<[string, Blob][]> {
  const paths = new Set<string>();
  for (const sticker of template.stickers) {
    const path = sticker.imageProperties?.imageCachePath;
    if ((sticker.type === 'image' || sticker.type === 'gif') && path !== undefined) paths.add(path);
  }
  const files: [string, Blob][] = [];
  for (const path of paths) {
    // An unreadable picture draws nothing in the workers either.
    const blob = await readStickerFile(path).catch(() => undefined);
    if (blob) files.push([path, blob]);
  }
  return files;
}

async function workerPainters(request: FramePaintersRequest): Promise<FramePainters | undefined> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return undefined;
  const { template } = request;
  const frame = frameSizeFor(template, request.size);
  const families = template.stickers.flatMap((s) =>
    s.textProperties ? [s.textProperties.fontFamilyName] : [],
  );
  const setup: PainterSetup = {
    type: 'setup',
    scene: toPaintScene(template),
    seed: request.seed,
    width: frame.width,
    height: frame.height,
    scale: frame.scale,
    output: request.size,
    format: request.format,
    files: await stickerFiles(template),
    fonts: fontSourcesOf(families),
  };
  const count = painterCount(request.frameCount);
  const pending = new Map<
    number,
    { resolve(frame: PaintedFrame | undefined): void; reject(error: Error): void }
  >();
  let closed = false;
  // Requests, not frames, are numbered: over a background a sticker frame can be asked for twice.
  let serial = 0;
  const fail = (error: Error) => {
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };
  const workers: Worker[] = [];
  const ready: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const worker = startFramePainterWorker();
    workers.push(worker);
    ready.push(
      new Promise<void>((resolve, reject) => {
        worker.onerror = (event) => {
          const error = new Error(`painter worker failed: ${event.message}`);
          reject(error);
          fail(error);
        };
        worker.onmessage = (event: MessageEvent<PainterReply>) => {
          const reply = event.data;
          if (reply.type === 'ready') resolve();
          else if (reply.type === 'unable') reject(new Error(reply.reason));
          else {
            const waiting = pending.get(reply.index);
            pending.delete(reply.index);
            if (reply.type === 'failed') {
              console.warn(`xyz: frame ${reply.index} not painted: ${reply.reason}`);
              waiting?.resolve(undefined);
            } else if (closed) reply.bitmap?.close();
            else waiting?.resolve(reply.png ? { png: new Uint8Array(reply.png) } : { bitmap: reply.bitmap });
          }
        };
      }),
    );
    worker.postMessage(setup);
  }
  const close = () => {
    closed = true;
    for (const worker of workers) worker.terminate();
    fail(new Error('painters closed'));
  };
  try {
    await Promise.all(ready);
  } catch (error) {
    close();
    throw error;
  }
  return {
    where: `${count} workers`,
    ahead: count + 2,
    paint(_index, timeMs, background) {
      if (closed) {
        closePicture(background);
        return Promise.reject(new Error('painters closed'));
      }
      const id = serial++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        // In turn: each worker paints every count-th request, one after the other.
        workers[id % count]?.postMessage(
          { type: 'paint', index: id, timeMs, background },
          picturesTransfer(background),
        );
      });
    },
    close,
  };
}
