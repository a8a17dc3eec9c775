import type { AudioData } from '../../../domain/model/audio_data';
import { ProcessData } from '../../../domain/model/process_data';
import type { VoderTemplate } from '../../../domain/model/voder_template';
import { real } from '../../../platform/ffmpeg/ffmpeg_command';
import {
  audioCutCommand,
  audioTrackCommand,
  getBitRateBits,
  renderVideoCommand,
} from '../../../platform/ffmpeg/ffmpeg_commands';
import type { FfmpegInput, FfmpegJob, FfmpegSession } from '../../../platform/ffmpeg/ffmpeg_runner';
import { ffmpegRunner } from '../../../platform/ffmpeg/ffmpeg_service';
import { fileInputs } from '../../../platform/ffmpeg/job_files';
import type { FileSystem } from '../../../platform/files/file_system';
import { isQuotaError, storageFullMessage } from '../../../platform/files/file_system';
import { joinPath } from '../../../platform/files/paths';
import {
  browserMediaEncoding,
  clipSampleRate,
  type MediaEncoding,
  type VideoFrameReader,
} from '../../../platform/media/media_encoding';
import { platform } from '../../../platform/platform';
import type { Ref } from '../../../toolkit/provider/container';
import { notifierProvider } from '../../../toolkit/provider/provider';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import type { SeekFrom } from '../../enum/seek_from';
import { cacheAndGetAudio, copyAsFileToCache } from '../../util/file_util';
import { editorFirstFrame, whenIdleAfter } from '../../util/milestones';
import { isUrl } from '../../util/network_util';
import { getTemplateFramesDir, getTemporaryDir, isAssetPath } from '../../util/storage_util';
import { currentTimeNotifierProvider } from '../editor/notifier/current_time_notifier';
import { canvasPaintPausedProvider, canvasSeedProvider } from '../editor/widget/canvas/canvas_paint_state';
import { type ExportPath, type ExportPathSetting, exportPathSetting } from './export_path';
import {
  defaultFramePainters,
  type FramePainters,
  type FramePaintersFactory,
  framesInOrder,
  inOrder,
} from './frame_painters';
import { reportExportError, saveToGallery } from './gallery';
import type { OutputSize } from './resolution';

/** What the editor hands to an export. */
export interface CreateVideoRequest {
  /** The audio sticker's clip, or undefined without an audio sticker. */
  readonly audio: AudioData | undefined;
  /** The background video: a local file, or an app asset path ("assets/..."). */
  readonly backgroundPath: string;
  /** The composition whose stickers are painted into the frames. */
  readonly template: VoderTemplate;
  /** Length of the background video, ms; its whole milliseconds are the video length. */
  readonly duration: number;
  /** Output width and height in pixels. */
  readonly size: OutputSize;
}

/** The part of the job runner an export uses. */
export interface ExportRunner {
  run(job: FfmpegJob): FfmpegSession;
}

export interface CreateVideoDependencies {
  readonly files: FileSystem;
  readonly runner: ExportRunner;
  /** The editor's playback clock, moved along with the frames. */
  readonly clock: { seekTo(time: number, seekFrom: SeekFrom): void };
  readonly painters: FramePaintersFactory;
  readonly media: MediaEncoding;
  readonly path: ExportPathSetting;
  /** Holds the editor canvas still while the export paints its own frames. */
  readonly pausePreview: (paused: boolean) => void;
  /** The seed of the random paths the preview shows. */
  readonly seed: () => number;
  /** Copies the finished video into the gallery album. */
  readonly saveToGallery: (path: string) => Promise<unknown>;
  /** The local copy of an audio track stored as a web address, downloaded when missing. */
  readonly audioFromWeb: (url: string) => Promise<string>;
  readonly reportError: (error: unknown) => void;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

export type { ExportPath, ExportPathSetting } from './export_path';
export { exportPathSettingOf } from './export_path';

export const framesPerSecond = 23.0;
/** Clock step between two frames, ms. */
export const captureStepMs = Math.floor(1000 / framesPerSecond);
export const trimmedAudioName = 'trimmed_audio.mp3';
/** The clip as AAC, made for a video whose engine has no AAC encoder; it lives only in FFmpeg. */
const soundTrackName = 'trimmed_audio.m4a';
export const backgroundCopyName = 'bg_video.mp4';
const outputName = /^brevio_\d+\.mp4$/;

export const exportFailedMessage = 'Could not create the video. Please try again.';

/** "f" and the index padded to three digits: f000.png ... f999.png, then f1000.png. */
export function frameFileName(index: number): string {
  return `f${String(index).padStart(3, '0')}.png`;
}

/** Frames of a video of that length: 23 a second, truncated. */
export function frameCountFor(lengthMs: number): number {
  return Math.trunc((lengthMs / 1000.0) * framesPerSecond);
}

/** Where frame i of n sits in a video of that length, ms: the render plays n frames over it. */
export function frameTimeMs(index: number, count: number, lengthMs: number): number {
  return (index * lengthMs) / count;
}

/** The sticker frame shown over a background frame at that time: the last one begun by then. */
export function frameIndexAt(timeMs: number, count: number, lengthMs: number): number {
  if (count <= 0 || lengthMs <= 0) return -1;
  // Container times are rounded: a frame that starts a hair before its slot still shows it.
  return Math.max(0, Math.min(count - 1, Math.floor((timeMs * count) / lengthMs + 1e-6)));
}

/** A failure whose text is meant for the user. */
class ExportError extends Error {
  constructor(
    message: string,
    readonly userMessage: string = exportFailedMessage,
  ) {
    super(message);
    this.name = 'ExportError';
  }
}

function userMessageOf(error: unknown): string {
  if (isQuotaError(error)) return storageFullMessage;
  return error instanceof ExportError ? error.userMessage : exportFailedMessage;
}

/** One export: its own cancel flag, jobs, painters and working files. */
interface ExportRun {
  cancelled: boolean;
  job: FfmpegSession | undefined;
  outputPath: string;
  /** What a cancel stops at once: painters, encoder, FFmpeg jobs besides the render. */
  readonly stops: Set<() => void>;
  /** Settles when the export has ended and cleaned up, however it ended. */
  finished: Promise<void>;
}

/** The sound of a video encoded by the engine: encoded with it, or made by FFmpeg and copied. */
type SoundTrack = { mode: 'encode'; sound: AudioBuffer } | { mode: 'copy'; file: Promise<Blob> };

/**
 * Renders the edited composition into an MP4: paints the frames, cuts the audio clip, encodes
 * and saves the result into the gallery. Its state is the export's progress.
 */
export class CreateVideoNotifier extends StateNotifier<ProcessData> {
  /** Frames of the current export; -1 until counted. */
  frameCount = -1;
  /** The way the last export encoded its video. */
  lastPath: ExportPath | undefined;
  private startTime = 0;
  private current: ExportRun | undefined;

  constructor(private readonly deps: CreateVideoDependencies) {
    super(new ProcessData('none'));
  }

  // Each progress record is news, even when it reads like the last one.
  protected override updateShouldNotify(previous: ProcessData, next: ProcessData): boolean {
    return previous !== next;
  }

  get renderJob(): FfmpegSession | undefined {
    return this.current?.job;
  }

  /** Resolves once the video is encoded or its render job has started (or after a cancel or a failure). */
  async createVideo(request: CreateVideoRequest): Promise<void> {
    const previous = this.current;
    let finish: () => void = () => {};
    const run: ExportRun = {
      cancelled: false,
      job: undefined,
      outputPath: '',
      stops: new Set(),
      finished: new Promise<void>((resolve) => {
        finish = resolve;
      }),
    };
    // From here on only this export shows, even before the last one has stopped.
    this.current = run;
    this.startTime = this.deps.now();
    this.frameCount = -1;
    this.state = new ProcessData('recordingFrame', ['0', '0']);
    if (previous) {
      // One export at a time: they share the working files.
      stopRun(previous);
      await previous.job?.cancel();
      await previous.finished;
    }

    const lengthMs = Math.trunc(request.duration);
    const working: string[] = [];
    let started = false;
    this.deps.pausePreview(true);
    try {
      // Frames only ever live in memory; this clears what older versions left on disk.
      const framesDir = await getTemplateFramesDir();
      working.push(framesDir);
      this.frameCount = frameCountFor(lengthMs);
      const background = await this.backgroundFile(request.backgroundPath, working);
      run.outputPath = await this.tmpVideoFile();
      if (run.cancelled) return;
      const choice = await this.choosePath(request, background);
      if (choice.path === 'webcodecs') {
        this.deps.log('xyz: export path: webcodecs (frames composed and encoded by the engine)');
        this.lastPath = 'webcodecs';
        const bytes = await this.encodeWithEngine(run, request, choice.reader, lengthMs, working).catch(
          (error: unknown) => {
            // Where the engine claimed an encoder it then failed with, FFmpeg still makes the video.
            if (run.cancelled || this.deps.path === 'webcodecs') throw error;
            this.deps.log(`xyz: export path: webcodecs failed, ffmpeg instead: ${String(error)}`);
            return null;
          },
        );
        if (bytes) {
          await this.saveOutput(run, bytes);
          return;
        }
        if (run.cancelled) return;
        this.publish(run, new ProcessData('recordingFrame', ['0', '0']));
      } else {
        this.deps.log(`xyz: export path: ffmpeg (${choice.why})`);
      }
      this.lastPath = 'ffmpeg';
      started = await this.renderWithFfmpeg(run, request, {
        framesDir,
        background,
        lengthMs,
        working,
        finish,
      });
    } catch (error) {
      if (!run.cancelled) this.deps.reportError(error);
      this.publish(run, new ProcessData('error', [run.outputPath, userMessageOf(error)]));
    } finally {
      this.deps.pausePreview(false);
      if (!started) {
        this.deps.log(`xyz: export: took ${this.deps.now() - this.startTime} ms`);
        void this.cleanUp(run, working, finish);
      }
    }
  }

  async cancelProcess(): Promise<void> {
    const run = this.current;
    const job = run?.job;
    if (run) stopRun(run);
    if (job) await job.cancel();
    if (run) run.job = undefined;
    this.state = new ProcessData('cancel');
  }

  /** Released when no view follows the export any more: the export stops. */
  override dispose(): void {
    if (this.mounted) void this.cancelProcess();
    super.dispose();
  }

  /** Once an export is cancelled or replaced, nothing of it shows any more. */
  private publish(run: ExportRun, data: ProcessData): void {
    if (this.current === run && !run.cancelled) this.state = data;
  }

  private frameDone(run: ExportRun, index: number): void {
    this.deps.clock.seekTo(captureStepMs * index, 'preview');
    this.publish(run, new ProcessData('recordingFrame', [String(index), String(this.frameCount)]));
  }

  /** The background as a local file; an app asset is copied to the temporary folder first. */
  private async backgroundFile(path: string, working: string[]): Promise<string> {
    const { files } = this.deps;
    if (!files.isFile(path) && !isAssetPath(path)) {
      throw new ExportError(`Invalid/Error bgVideoPath (not local file): ${path}`);
    }
    if (files.isFile(path)) return path;
    const copy = await copyAsFileToCache({
      assetPath: path,
      directoryPath: getTemporaryDir(),
      name: backgroundCopyName,
    });
    working.push(copy);
    return copy;
  }

  private async choosePath(
    request: CreateVideoRequest,
    background: string,
  ): Promise<{ path: 'webcodecs'; reader: VideoFrameReader } | { path: 'ffmpeg'; why: string }> {
    const setting = this.deps.path;
    if (setting === 'ffmpeg') return { path: 'ffmpeg', why: 'set' };
    const { media } = this.deps;
    const { width, height } = request.size;
    let why: string;
    if (!(await media.canEncodeH264(width, height, getBitRateBits(height)))) {
      why = `no H.264 encoder for ${width}x${height} here`;
    } else {
      const reader = await media.openVideoFrames(await this.deps.files.readBlob(background));
      if (reader) return { path: 'webcodecs', reader };
      why = 'the background cannot be decoded here';
    }
    if (setting === 'webcodecs') throw new ExportError(`the webcodecs path was set, but ${why}`);
    return { path: 'ffmpeg', why };
  }

  private async painters(
    run: ExportRun,
    request: CreateVideoRequest,
    format: 'bitmap' | 'png',
  ): Promise<FramePainters> {
    const painters = await this.deps.painters({
      template: request.template,
      size: request.size,
      format,
      seed: this.deps.seed(),
      frameCount: this.frameCount,
    });
    // Cancelled while they were being set up: nothing will ask them for frames.
    if (run.cancelled) painters.close();
    else run.stops.add(() => painters.close());
    this.deps.log(`xyz: export frames painted by ${painters.where}`);
    return painters;
  }

  /**
   * The fast path: each frame of the background decoded and handed to a painter, which draws
   * the stickers of its time over it; the whole frames are encoded in order, all in memory.
   */
  private async encodeWithEngine(
    run: ExportRun,
    request: CreateVideoRequest,
    reader: VideoFrameReader,
    lengthMs: number,
    working: string[],
  ): Promise<Uint8Array | null> {
    const { width, height } = request.size;
    const count = this.frameCount;
    // The painters set up (workers, faces, pictures) while the sound and the encoder get ready.
    const ready = this.painters(run, request, 'bitmap');
    ready.catch(() => {});
    let painters: FramePainters | undefined;
    try {
      const sound = request.audio ? await this.soundTrack(run, request.audio, working) : undefined;
      const encoder = await this.deps.media.openMp4Encoder({
        width,
        height,
        bitrate: getBitRateBits(height),
        frameRate: framesPerSecond,
        ...(sound ? { audio: sound.mode } : {}),
      });
      run.stops.add(() => void encoder.cancel());
      painters = await ready;
      if (run.cancelled) return null;
      const using = painters;
      const composed = inOrder(
        reader.frames(lengthMs),
        using.ahead,
        async (frame) => {
          const index = frameIndexAt(frame.timeMs, count, lengthMs);
          const time = index < 0 ? 0 : frameTimeMs(index, count, lengthMs);
          return { frame, index, painted: await using.paint(index, time, frame.picture) };
        },
        ({ painted }) => painted?.bitmap?.close(),
      );
      let shown = -1;
      for await (const { frame, index, painted } of composed) {
        if (run.cancelled) {
          painted?.bitmap?.close();
          return null;
        }
        if (!painted?.bitmap) throw new ExportError(`the frame at ${frame.timeMs} ms could not be drawn`);
        while (shown < index) this.frameDone(run, ++shown);
        await encoder.addFrame(painted.bitmap, frame.timeMs, frame.durationMs);
      }
      // Frames past the background's last picture are never shown, but counted as done.
      while (shown < count - 1 && !run.cancelled) this.frameDone(run, ++shown);
      painters.close();
      this.deps.pausePreview(false);
      if (run.cancelled) return null;
      this.publish(run, new ProcessData('creatingVideo', [real(0), String(lengthMs)]));
      if (sound?.mode === 'encode') await encoder.encodeAudio(sound.sound);
      if (sound?.mode === 'copy') await encoder.copyAudio(await sound.file);
      const bytes = await encoder.finish();
      if (run.cancelled) return null;
      this.publish(run, new ProcessData('creatingVideo', [real(lengthMs), String(lengthMs)]));
      return bytes;
    } finally {
      painters?.close();
      if (!painters) void ready.then((late) => late.close()).catch(() => {});
      reader.close();
    }
  }

  /**
   * The clip for the fast path: decoded and encoded by the engine where it has an AAC encoder,
   * else cut and encoded by FFmpeg while the frames are painted.
   */
  private async soundTrack(run: ExportRun, audio: AudioData, working: string[]): Promise<SoundTrack> {
    const { media } = this.deps;
    if (await media.canEncodeAac(clipSampleRate, 2)) {
      try {
        const input = await this.audioInput(audio.source);
        const data = typeof input.data === 'function' ? await input.data() : input.data;
        const file = data instanceof Blob ? data : new Blob([data as Uint8Array<ArrayBuffer>]);
        const sound = await media.decodeAudioClip(file, {
          startMs: audio.startFrom,
          endMs: audio.endTo,
          delayMs: audio.delay,
          volume: audio.volume,
        });
        return { mode: 'encode', sound };
      } catch (error) {
        this.deps.log(`xyz: export sound: not decoded here, FFmpeg encodes it: ${String(error)}`);
      }
    }
    const file = this.ffmpegSoundTrack(run, audio, working);
    // Awaited once the frames are in; a failure before then must not go unhandled.
    file.catch(() => {});
    return { mode: 'copy', file };
  }

  private async ffmpegSoundTrack(run: ExportRun, audio: AudioData, working: string[]): Promise<Blob> {
    const cut = await this.trimAudio(audio);
    working.push(cut);
    const output = joinPath(getTemporaryDir(), soundTrackName);
    const session = this.deps.runner.run({
      command: audioTrackCommand({
        source: cut,
        delay: audio.delay,
        volume: audio.volume,
        outputPath: output,
      }),
      inputs: fileInputs(this.deps.files, [cut]),
      outputs: [output],
    });
    const stop = () => void session.cancel();
    run.stops.add(stop);
    this.deps.log(`xyz: export sound: ${session.commandText}`);
    const result = await session.result;
    run.stops.delete(stop);
    const bytes = result.outputs.get(output);
    if (result.returnCode !== 0 || !bytes || bytes.length === 0) {
      throw new ExportError(`sound track not made (${result.returnCode}): ${result.log.slice(-500)}`);
    }
    return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'audio/mp4' });
  }

  /**
   * The FFmpeg path: the frames painted as PNG pictures in memory, handed straight to the render
   * job with the background and the cut clip. True when the job runs (its completion then ends the export).
   */
  private async renderWithFfmpeg(
    run: ExportRun,
    request: CreateVideoRequest,
    options: {
      framesDir: string;
      background: string;
      lengthMs: number;
      working: string[];
      finish: () => void;
    },
  ): Promise<boolean> {
    const { lengthMs } = options;
    const count = this.frameCount;
    const pngs: (Uint8Array | undefined)[] = [];
    // FFmpeg is idle while the frames are painted: the clip is cut meanwhile.
    const cutting = request.audio
      ? this.trimAudio(request.audio).then((cut) => {
          options.working.push(cut);
          return cut;
        })
      : undefined;
    cutting?.catch(() => {});
    let painters: FramePainters | undefined;
    try {
      painters = await this.painters(run, request, 'png');
      let index = 0;
      for await (const frame of framesInOrder(painters, count, (i) => frameTimeMs(i, count, lengthMs))) {
        if (run.cancelled) return false;
        if (!frame?.png) {
          throw new ExportError(
            `frame ${index} at ${frameTimeMs(index, count, lengthMs)} ms could not be drawn`,
          );
        }
        pngs.push(frame.png);
        this.frameDone(run, index);
        index++;
      }
    } finally {
      painters?.close();
      this.deps.pausePreview(false);
      // Its file is a working file either way, cleared with the others.
      await cutting?.catch(() => undefined);
    }
    if (run.cancelled) return false;

    const cut = await cutting;
    const audio = request.audio && cut ? request.audio.copyWith({ source: cut }) : undefined;
    if (run.cancelled) return false;

    const { size } = request;
    const command = renderVideoCommand({
      framesDir: options.framesDir,
      frameCount: count,
      backgroundPath: options.background,
      ...(audio ? { audio: { source: audio.source, delay: audio.delay, volume: audio.volume } } : {}),
      durationMs: lengthMs,
      width: size.width,
      height: size.height,
      outputPath: run.outputPath,
    });
    const frameInputs: FfmpegInput[] = pngs.map((_, i) => ({
      name: joinPath(options.framesDir, frameFileName(i)),
      // Handed over once: the job copies it into the core, and this copy goes.
      data: async () => {
        const png = pngs[i] ?? new Uint8Array();
        pngs[i] = undefined;
        return png;
      },
    }));
    const inputs = [
      ...frameInputs,
      ...fileInputs(this.deps.files, audio ? [options.background, audio.source] : [options.background]),
    ];
    const job = this.deps.runner.run({
      command,
      inputs,
      outputs: [run.outputPath],
      onStatistics: (processedMs) =>
        this.publish(run, new ProcessData('creatingVideo', [real(processedMs), String(lengthMs)])),
      onLog: (line) => this.deps.log(`xyz: render: ${line}`),
    });
    run.job = job;
    this.deps.log(`xyz: render: ${job.commandText}`);
    void this.completeRender(run, job, options.working, options.finish);
    return true;
  }

  /** Cuts the clip into the temporary folder; a failed cut only shows in the log. */
  private async trimAudio(audio: AudioData): Promise<string> {
    const output = joinPath(getTemporaryDir(), trimmedAudioName);
    const input = await this.audioInput(audio.source);
    const session = this.deps.runner.run({
      command: audioCutCommand({
        source: input.name,
        startFromMs: audio.startFrom,
        endToMs: audio.endTo,
        outputPath: output,
      }),
      inputs: [input],
      outputs: [output],
    });
    this.deps.log(`xyz: trimAudio: ${session.commandText}`);
    const result = await session.result;
    this.deps.log(`xyz: trimAudio: returnCode= ${result.returnCode}\n${result.log}`);
    const bytes = result.outputs.get(output);
    await this.deps.files.writeBytes(output, result.returnCode === 0 && bytes ? bytes : new Uint8Array());
    return output;
  }

  private async audioInput(source: string): Promise<FfmpegInput> {
    if (this.deps.files.isFile(source)) return { name: source, data: () => this.deps.files.readBlob(source) };
    if (isUrl(source)) {
      // FFmpeg here reads only its own files: a catalogue track is fetched into the audio folder.
      const local = await this.deps.audioFromWeb(source);
      if (!this.deps.files.isFile(local)) throw new ExportError(`audio not downloaded: ${source}`);
      return { name: local, data: () => this.deps.files.readBlob(local) };
    }
    if (isAssetPath(source)) {
      const extension = /\.[A-Za-z0-9]{1,5}$/.exec(source)?.[0] ?? '';
      return { name: `/tmp/audio_source${extension}`, data: () => platform.assets.load(source) };
    }
    throw new ExportError(`audio source not found: ${source}`);
  }

  /**
   * "brevio_" and the time in ms; a file of that name is replaced only by a finished video.
   * Outputs of earlier exports go first: the album keeps their copies, and nothing else ever
   * clears the temporary folder, so each export would leave a whole video behind.
   */
  private async tmpVideoFile(): Promise<string> {
    const { files } = this.deps;
    const tmp = getTemporaryDir();
    for (const entry of files.list(tmp)) {
      if (entry.kind === 'file' && outputName.test(entry.path.slice(tmp.length + 1)))
        await files.delete(entry.path).catch(() => {});
    }
    const path = joinPath(tmp, `brevio_${this.deps.now()}.mp4`);
    await files.delete(path);
    return path;
  }

  /** Writes the finished video and its album copy, then says done; on failure leaves neither. */
  private async saveOutput(run: ExportRun, bytes: Uint8Array): Promise<void> {
    try {
      await this.deps.files.writeBytes(run.outputPath, bytes);
      await this.deps.saveToGallery(run.outputPath);
    } catch (error) {
      this.deps.reportError(error);
      // Nothing half-made stays behind: no gallery copy means no output either.
      await this.deps.files.delete(run.outputPath).catch(() => {});
      if (!run.cancelled) this.publish(run, new ProcessData('error', [run.outputPath, userMessageOf(error)]));
      return;
    }
    this.publish(run, new ProcessData('done', [run.outputPath]));
  }

  private async completeRender(
    run: ExportRun,
    job: FfmpegSession,
    working: string[],
    finish: () => void,
  ): Promise<void> {
    try {
      const result = await job.result;
      this.deps.log(`xyz: render: returnCode= ${result.returnCode}`);
      const bytes = result.outputs.get(run.outputPath);
      if (run.cancelled || result.cancelled) return;
      if (result.returnCode !== 0 || !bytes || bytes.length === 0) {
        this.publish(run, new ProcessData('error', [run.outputPath, exportFailedMessage]));
        return;
      }
      await this.saveOutput(run, bytes);
    } finally {
      if (run.job === job) run.job = undefined;
      this.deps.log(`xyz: export: took ${this.deps.now() - this.startTime} ms`);
      await this.cleanUp(run, working, finish);
    }
  }

  private async cleanUp(run: ExportRun, working: readonly string[], finish: () => void): Promise<void> {
    for (const path of working) await this.deps.files.delete(path).catch(() => {});
    if (this.current === run && run.job === undefined) this.current = undefined;
    finish();
  }
}

/** Sets the cancel flag and stops what runs besides the render job. */
function stopRun(run: ExportRun): void {
  run.cancelled = true;
  for (const stop of run.stops) stop();
  run.stops.clear();
}

/** The export holder over the browser's services; a view keeps it, and leaving cancels the export. */
export function defaultCreateVideoDependencies(ref: Ref): CreateVideoDependencies {
  const runner = ffmpegRunner();
  // The core takes seconds to load: start while the user is still editing, once the editor shows
  // its template (on a slow link its 8 MB would hold back the template's own files).
  whenIdleAfter(editorFirstFrame, () => void runner.preload());
  return {
    files: platform.files,
    runner,
    clock: ref.read(currentTimeNotifierProvider.notifier),
    painters: defaultFramePainters(),
    media: browserMediaEncoding,
    path: exportPathSetting(),
    pausePreview: (paused) => {
      ref.read(canvasPaintPausedProvider.notifier).state = paused;
    },
    seed: () => ref.read(canvasSeedProvider),
    saveToGallery: (path) => saveToGallery(platform.files, path),
    audioFromWeb: (url) => cacheAndGetAudio(undefined, { url }),
    reportError: reportExportError,
    now: () => Date.now(),
    log: (line) => console.log(line),
  };
}

export const createVideoNotifierProvider = notifierProvider(
  (ref) => new CreateVideoNotifier(defaultCreateVideoDependencies(ref)),
  { autoDispose: true, name: 'createVideoNotifierProvider' },
);
