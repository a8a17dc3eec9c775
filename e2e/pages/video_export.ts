// Test page: real exports through the app's export holder, on OPFS and the FFmpeg core.
import { sl } from '../../src/di/service_locator';
import { AudioData } from '../../src/domain/model/audio_data';
import { Background } from '../../src/domain/model/background';
import { ImageProperties } from '../../src/domain/model/image_properties';
import { Matrix4Value } from '../../src/domain/model/matrix4_value';
import { newTextSticker } from '../../src/domain/model/new_sticker';
import { Sticker } from '../../src/domain/model/sticker';
import { StickerAnimation } from '../../src/domain/model/sticker_animation';
import { VoderTemplate } from '../../src/domain/model/voder_template';
import { GetImageProviderFromSourceUseCase } from '../../src/domain/usecase/get_image_provider_from_source_use_case';
import { FetchAssetLoader } from '../../src/platform/assets/asset_loader';
import { ffmpegRunner } from '../../src/platform/ffmpeg/ffmpeg_service';
import { openOpfsFileSystem } from '../../src/platform/files/opfs_backend';
import { seekToFrame } from '../../src/platform/media/media_source';
import { installPlatform, platform } from '../../src/platform/platform';
import { editorStickerResources } from '../../src/presentation/screen/editor/widget/canvas/default_resources';
import {
  paintComposition,
  RenderState,
} from '../../src/presentation/screen/editor/widget/canvas/sticker_renderer';
import {
  CreateVideoNotifier,
  createVideoNotifierProvider,
  defaultCreateVideoDependencies,
  type ExportPathSetting,
} from '../../src/presentation/screen/export/create_video_notifier';
import { defaultFramePainters } from '../../src/presentation/screen/export/frame_painters';
import { getAsImageFile } from '../../src/presentation/screen/export/get_as_image_file';
import { isUrl } from '../../src/presentation/util/network_util';
import { isAssetPath, isLocalFile } from '../../src/presentation/util/storage_util';
import { ProviderContainer } from '../../src/toolkit/provider/container';

const folder = '/documents/template_cache/t1';
const background = `${folder}/bg_video.mp4`;
const picture = `${folder}/sticker.png`;
const song = '/documents/audio_asset/tone_1s.mp3';
const gallery = '/documents/Download/Brevio';
const frames = '/documents/template_cache/frames';

async function fixture(name: string): Promise<Blob> {
  const response = await fetch(`/e2e/fixtures/${name}`);
  if (!response.ok) throw new Error(`fixture ${name}: ${response.status}`);
  return response.blob();
}

const still = new StickerAnimation({
  enterType: 'none',
  enterLength: 0.3,
  overallType: 'none',
  overallSpeed: 1,
  outType: 'none',
  outLength: 0.3,
});

/** Start of the late sticker: it shows only in the last 50 ms. */
const lateMs = 50;

/**
 * 640 x 360: the sticker fixture drawn at 0..128 px (its half-red square at 32..96) all along,
 * again at 208..336 x 96..224 (over the blue bar) in the last 50 ms only, and a title.
 */
function composition(durationMs: number): VoderTemplate {
  return new VoderTemplate({
    id: 't1',
    width: 640,
    height: 360,
    duration: durationMs,
    background: new Background({ type: 'video', source: background }),
    stickers: [
      new Sticker({
        id: 1,
        type: 'image',
        imageProperties: new ImageProperties({ imageCachePath: picture, width: 128, height: 128 }),
        transform: Matrix4Value.identity(),
        startAt: 0,
        endAt: durationMs,
        animation: still,
      }),
      newTextSticker('Brevio', { id: 2, startAt: 0, endAt: durationMs }),
      new Sticker({
        id: 3,
        type: 'image',
        imageProperties: new ImageProperties({ imageCachePath: picture, width: 128, height: 128 }),
        transform: Matrix4Value.identity({ translateX: 208, translateY: 96 }),
        startAt: durationMs - lateMs,
        endAt: durationMs,
        animation: still,
      }),
    ],
  });
}

/** Duration, size and a few pixels (at fractions of the picture, at each time) as the browser plays it. */
async function probe(blob: Blob, points: [number, number][], times: number[]) {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  const url = URL.createObjectURL(blob);
  try {
    video.src = url;
    await new Promise((resolve, reject) => {
      video.onloadeddata = resolve;
      video.onerror = () => reject(new Error(`unplayable: ${video.error?.message}`));
    });
    const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    const pixels: number[][][] = [];
    for (const seconds of times) {
      await seekToFrame(video, seconds);
      context.drawImage(video, 0, 0);
      pixels.push(
        points.map(([x, y]) =>
          [
            ...context.getImageData(Math.round(x * canvas.width), Math.round(y * canvas.height), 1, 1).data,
          ].slice(0, 3),
        ),
      );
    }
    return {
      durationMs: Math.round(video.duration * 1000),
      width: video.videoWidth,
      height: video.videoHeight,
      pixels,
    };
  } finally {
    URL.revokeObjectURL(url);
  }
}

// Inside the half-red square, far from every sticker, and inside the late sticker's square.
const points: [number, number][] = [
  [64 / 640, 64 / 360],
  [600 / 640, 300 / 360],
  [272 / 640, 160 / 360],
];

/**
 * Loudness (RMS) of the first channel over [from, to) seconds, for each window, or undefined
 * when the file has no sound the browser can decode.
 */
async function loudness(blob: Blob, windows: [number, number][]): Promise<number[] | undefined> {
  const context = new OfflineAudioContext(1, 1, 44_100);
  let buffer: AudioBuffer;
  try {
    buffer = await context.decodeAudioData(await blob.arrayBuffer());
  } catch {
    return undefined;
  }
  const samples = buffer.getChannelData(0);
  return windows.map(([from, to]) => {
    const start = Math.floor(from * buffer.sampleRate);
    const end = Math.min(samples.length, Math.floor(to * buffer.sampleRate));
    let sum = 0;
    for (let i = start; i < end; i++) sum += (samples[i] ?? 0) ** 2;
    return end > start ? Math.sqrt(sum / (end - start)) : 0;
  });
}

/** The clip mixed in: 0..800 ms of the tone, from 300 ms on the timeline, at 0.8. */
const clip = { startFrom: 0, endTo: 800, delay: 300, volume: 0.8 };

let ready: Promise<void> | undefined;
function prepare(): Promise<void> {
  ready ??= (async () => {
    installPlatform({ files: await openOpfsFileSystem(), assets: new FetchAssetLoader() });
    sl.registerLazySingleton(
      GetImageProviderFromSourceUseCase,
      () => new GetImageProviderFromSourceUseCase({ isUrl, isLocalFile, isAssetPath }),
    );
    await platform.files.writeBytes(background, await fixture('test_pattern.mp4'));
    await platform.files.writeBytes(picture, await fixture('sticker.png'));
    await platform.files.writeBytes(song, await fixture('tone_1s.mp3'));
  })();
  return ready;
}

/** Half a second in, and inside the last 50 ms (the late sticker's time). */
function probeTimes(durationMs: number): number[] {
  return [0.5, (durationMs - lateMs / 2) / 1000];
}

interface ExportOptions {
  /** The encoding path to force; the engine's choice when not given. */
  path?: ExportPathSetting;
  /** The fixture stored as the track "tone_1s.mp3" (uploads are all named ".mp3"). */
  track?: string;
  /** Seconds at which the output's pixels are read; half a second in and the last 50 ms by default. */
  times?: number[];
  width: number;
  height: number;
  durationMs: number;
  audio: boolean;
  /** Cancel at the first statistics report of the render. */
  cancelInRender?: boolean;
}

const page = {
  flavour: () => ffmpegRunner().flavour,

  /** One export, followed to its end; what it published and what it left behind. */
  async run(options: ExportOptions) {
    await prepare();
    await platform.files.writeBytes(song, await fixture(options.track ?? 'tone_1s.mp3'));
    const states: string[][] = [];
    let cancelled: Promise<void> | undefined;
    const started = performance.now();
    let framesMs = 0;
    const container = new ProviderContainer({
      overrides: [
        createVideoNotifierProvider.overrideWith(
          (ref) =>
            new CreateVideoNotifier({ ...defaultCreateVideoDependencies(ref), path: options.path ?? 'auto' }),
        ),
      ],
    });
    const holder = container.read(createVideoNotifierProvider.notifier);
    const ended = new Promise<void>((resolve) => {
      container.listen(createVideoNotifierProvider, (next) => {
        states.push([next.processState, ...next.data]);
        if (next.processState === 'recordingFrame') framesMs = performance.now() - started;
        if (options.cancelInRender && next.processState === 'creatingVideo' && !cancelled) {
          cancelled = holder.cancelProcess();
        }
        if (['done', 'error', 'cancel'].includes(next.processState)) resolve();
      });
    });
    await holder.createVideo({
      audio: options.audio ? new AudioData({ source: song, ...clip }) : undefined,
      backgroundPath: background,
      template: composition(options.durationMs),
      duration: options.durationMs,
      size: { width: options.width, height: options.height },
    });
    await ended;
    const elapsedMs = performance.now() - started;
    // Working files go once the job has ended; give the clean-up its turn.
    const working = () => [frames, '/tmp/trimmed_audio.mp3'].some((path) => platform.files.exists(path));
    for (let i = 0; i < 100 && working(); i++) await new Promise((r) => setTimeout(r, 50));
    const last = states.at(-1) ?? [];
    const saved = platform.files.list(gallery).map((entry) => entry.path);
    const output = last[0] === 'done' ? last[1] : undefined;
    const video = output && saved[0] ? await platform.files.readBlob(saved[0]) : undefined;
    // Before the clip, well inside it (150..700 ms of the tone), and the same stretch of the tone itself.
    const inside: [number, number] = [(clip.delay + 150) / 1000, (clip.delay + 700) / 1000];
    return {
      path: holder.lastPath,
      states,
      elapsedMs,
      framesMs,
      saved,
      tmp: platform.files.list('/tmp').map((entry) => entry.path),
      framesLeft: platform.files.exists(frames),
      video: video ? await probe(video, points, options.times ?? probeTimes(options.durationMs)) : undefined,
      background: await probe(
        await fixture('test_pattern.mp4'),
        points,
        options.times ?? probeTimes(options.durationMs),
      ),
      sound: video ? await loudness(video, [[0, (clip.delay - 50) / 1000], inside]) : undefined,
      tone: await loudness(await fixture('tone_1s.mp3'), [[0.15, 0.7]]),
    };
  },

  /**
   * A quaking text and picture painted by the export's workers and by a canvas of the page
   * (as the preview paints) with one seed: the largest channel difference per time.
   */
  async quakeParity(seed: number, otherSeed: number) {
    await prepare();
    const shaking = new StickerAnimation({
      enterType: 'none',
      enterLength: 0,
      overallType: 'quake',
      overallSpeed: 12,
      outType: 'none',
      outLength: 0,
    });
    const base = composition(2000);
    const template = base.copyWith({
      stickers: base.stickers.slice(0, 2).map((sticker) => sticker.copyWith({ animation: shaking })),
    });
    const times = [100, 400, 700, 1000, 1300];
    const size = { width: 640, height: 360 };
    const paintedBy = async (painterSeed: number) => {
      const painters = await defaultFramePainters()({
        template,
        size,
        format: 'bitmap',
        seed: painterSeed,
        frameCount: 46,
      });
      try {
        return {
          where: painters.where,
          frames: await Promise.all(times.map((t, i) => painters.paint(i, t))),
        };
      } finally {
        painters.close();
      }
    };
    const pixels = (bitmap: ImageBitmap | OffscreenCanvas) => {
      const canvas = new OffscreenCanvas(640, 360);
      const c = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      c.drawImage(bitmap, 0, 0);
      return c.getImageData(0, 0, 640, 360).data;
    };
    const resources = editorStickerResources();
    await resources.ensure(template);
    const state = new RenderState(seed);
    const page = new OffscreenCanvas(640, 360);
    const pageContext = page.getContext('2d') as OffscreenCanvasRenderingContext2D;
    const difference = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
      let most = 0;
      for (let i = 0; i < a.length; i++) most = Math.max(most, Math.abs((a[i] ?? 0) - (b[i] ?? 0)));
      return most;
    };
    const same = await paintedBy(seed);
    const other = await paintedBy(otherSeed);
    return {
      where: same.where,
      sameSeed: times.map((t, i) => {
        paintComposition(pageContext, template, t, resources, state);
        return difference(pixels(same.frames[i]?.bitmap as ImageBitmap), pixels(page));
      }),
      otherSeed: times.map((_t, i) =>
        difference(
          pixels(same.frames[i]?.bitmap as ImageBitmap),
          pixels(other.frames[i]?.bitmap as ImageBitmap),
        ),
      ),
    };
  },

  /** The preview box (a playing video under a drawn canvas) captured into a PNG file. */
  async capturePreview() {
    await prepare();
    const video = document.getElementById('preview-video') as HTMLVideoElement;
    video.src = URL.createObjectURL(await fixture('test_pattern.mp4'));
    await new Promise((resolve) => {
      video.onloadeddata = resolve;
    });
    await seekToFrame(video, 0.5);
    const canvas = document.getElementById('preview-canvas') as HTMLCanvasElement;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 40, 40);
    const file = '/documents/template_cache/upload_video_thumbnail.png';
    await getAsImageFile(file, { current: document.getElementById('preview') });
    const bitmap = await createImageBitmap(await platform.files.readBlob(file));
    const out = new OffscreenCanvas(bitmap.width, bitmap.height);
    const c = out.getContext('2d') as OffscreenCanvasRenderingContext2D;
    c.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => [...c.getImageData(x, y, 1, 1).data].slice(0, 3);
    const expected = new OffscreenCanvas(320, 180);
    const e = expected.getContext('2d') as OffscreenCanvasRenderingContext2D;
    e.drawImage(video, 0, 0, 320, 180);
    return {
      width: bitmap.width,
      height: bitmap.height,
      inCanvas: at(20, 20),
      inVideo: at(200, 120),
      video: [...e.getImageData(200, 120, 1, 1).data].slice(0, 3),
    };
  },
};

Object.assign(window, { exporter: page });
