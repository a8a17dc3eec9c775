import type { AudioData } from '../../../domain/model/audio_data';
import { ProcessData } from '../../../domain/model/process_data';
import type { VoderTemplate } from '../../../domain/model/voder_template';
import { real } from '../../../platform/ffmpeg/ffmpeg_command';
import { audioCutCommand, renderVideoCommand } from '../../../platform/ffmpeg/ffmpeg_commands';
import type { FfmpegInput, FfmpegJob, FfmpegSession } from '../../../platform/ffmpeg/ffmpeg_runner';
import { ffmpegRunner } from '../../../platform/ffmpeg/ffmpeg_service';
import { fileInputs, folderInputs } from '../../../platform/ffmpeg/job_files';
import type { FileSystem } from '../../../platform/files/file_system';
import { isQuotaError, storageFullMessage } from '../../../platform/files/file_system';
import { joinPath } from '../../../platform/files/paths';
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
import { canvasFrameRenderer, type FrameRendererFactory } from './frame_renderer';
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
  readonly frames: FrameRendererFactory;
  /** Copies the finished video into the gallery album. */
  readonly saveToGallery: (path: string) => Promise<unknown>;
  /** The local copy of an audio track stored as a web address, downloaded when missing. */
  readonly audioFromWeb: (url: string) => Promise<string>;
  readonly reportError: (error: unknown) => void;
  readonly now: () => number;
  readonly log: (line: string) => void;
}

export const framesPerSecond = 23.0;
/** Clock step between two frames, ms. */
export const frameStepMs = Math.floor(1000 / framesPerSecond);
export const trimmedAudioName = 'trimmed_audio.mp3';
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

/** One export: its own cancel flag, job and working files. */
interface ExportRun {
  cancelled: boolean;
  job: FfmpegSession | undefined;
  outputPath: string;
  /** Settles when the export has ended and cleaned up, however it ended. */
  finished: Promise<void>;
}

/**
 * Renders the edited composition into an MP4: paints the frames, cuts the audio clip, runs the
 * render job and saves the result into the gallery. Its state is the export's progress.
 */
export class CreateVideoNotifier extends StateNotifier<ProcessData> {
  /** Frames of the current export; -1 until counted. */
  frameCount = -1;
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

  /** Resolves once the render job has started (or was skipped after a cancel or a failure). */
  async createVideo(request: CreateVideoRequest): Promise<void> {
    const previous = this.current;
    let finish: () => void = () => {};
    const run: ExportRun = {
      cancelled: false,
      job: undefined,
      outputPath: '',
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
      // One export at a time: they share the frames folder.
      previous.cancelled = true;
      await previous.job?.cancel();
      await previous.finished;
    }

    const lengthMs = Math.trunc(request.duration);
    const working: string[] = [];
    let started = false;
    try {
      const framesDir = await getTemplateFramesDir();
      working.push(framesDir);
      await this.recordFrames(run, request, framesDir, lengthMs);
      let audio = request.audio;
      if (audio && !run.cancelled) {
        const cut = await this.trimAudio(audio);
        working.push(cut);
        audio = audio.copyWith({ source: cut });
      }
      if (run.cancelled) return;
      started = await this.createFfmpegVideo(run, {
        framesDir,
        backgroundPath: request.backgroundPath,
        audio,
        lengthMs,
        size: request.size,
        working,
        finish,
      });
    } catch (error) {
      this.deps.reportError(error);
      this.publish(run, new ProcessData('error', [run.outputPath, userMessageOf(error)]));
    } finally {
      if (!started) void this.cleanUp(run, working, finish);
    }
  }

  async cancelProcess(): Promise<void> {
    const run = this.current;
    const job = run?.job;
    if (run) run.cancelled = true;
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

  private async recordFrames(
    run: ExportRun,
    request: CreateVideoRequest,
    framesDir: string,
    lengthMs: number,
  ): Promise<void> {
    const count = frameCountFor(lengthMs);
    this.frameCount = count;
    const renderer = await this.deps.frames(request.template, request.size);
    try {
      for (let i = 0; i < count; i++) {
        if (run.cancelled) return;
        this.deps.clock.seekTo(frameStepMs * i, 'preview');
        // Painted at the time the video shows it: a 43 ms step would fall behind the audio and
        // the timeline by up to a few frames at the end, and drop stickers of the last moments.
        const timeMs = frameTimeMs(i, count, lengthMs);
        const png = await renderer.render(timeMs);
        if (!png) throw new ExportError(`frame ${i} at ${timeMs} ms could not be drawn`);
        await this.deps.files.writeBytes(joinPath(framesDir, frameFileName(i)), png);
        this.publish(run, new ProcessData('recordingFrame', [String(i), String(count)]));
      }
    } finally {
      renderer.close();
    }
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

  /** Starts the render job; true when it runs (its completion then ends the export). */
  private async createFfmpegVideo(
    run: ExportRun,
    options: {
      framesDir: string;
      backgroundPath: string;
      audio: AudioData | undefined;
      lengthMs: number;
      size: OutputSize;
      working: string[];
      finish: () => void;
    },
  ): Promise<boolean> {
    const { files } = this.deps;
    let background = options.backgroundPath;
    if (!files.isFile(background) && !isAssetPath(background)) {
      throw new ExportError(`Invalid/Error bgVideoPath (not local file): ${background}`);
    }
    const tmp = getTemporaryDir();
    if (!files.isFile(background)) {
      if (!isAssetPath(background)) throw new ExportError(`Invalid/Error bgVideoPath: ${background}`);
      background = await copyAsFileToCache({
        assetPath: background,
        directoryPath: tmp,
        name: backgroundCopyName,
      });
      options.working.push(background);
    }
    const outputPath = await this.tmpVideoFile();
    run.outputPath = outputPath;
    if (run.cancelled) return false;

    const { audio, lengthMs, size } = options;
    const command = renderVideoCommand({
      framesDir: options.framesDir,
      frameCount: this.frameCount,
      backgroundPath: background,
      ...(audio ? { audio: { source: audio.source, delay: audio.delay, volume: audio.volume } } : {}),
      durationMs: lengthMs,
      width: size.width,
      height: size.height,
      outputPath,
    });
    const inputs = [
      ...folderInputs(files, options.framesDir),
      ...fileInputs(files, audio ? [background, audio.source] : [background]),
    ];
    const job = this.deps.runner.run({
      command,
      inputs,
      outputs: [outputPath],
      onStatistics: (processedMs) =>
        this.publish(run, new ProcessData('creatingVideo', [real(processedMs), String(lengthMs)])),
      onLog: (line) => this.deps.log(`xyz: render: ${line}`),
    });
    run.job = job;
    this.deps.log(`xyz: render: ${job.commandText}`);
    void this.completeRender(run, job, options.working, options.finish);
    return true;
  }

  /**
   * "brevio_" and the time in ms; a file of that name is replaced only by a finished render.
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
      try {
        await this.deps.files.writeBytes(run.outputPath, bytes);
        await this.deps.saveToGallery(run.outputPath);
      } catch (error) {
        this.deps.reportError(error);
        // Nothing half-made stays behind: no gallery copy means no output either.
        await this.deps.files.delete(run.outputPath).catch(() => {});
        if (!run.cancelled)
          this.publish(run, new ProcessData('error', [run.outputPath, userMessageOf(error)]));
        return;
      }
      this.publish(run, new ProcessData('done', [run.outputPath]));
    } finally {
      if (run.job === job) run.job = undefined;
      this.deps.log(`xyz: render: took ${this.deps.now() - this.startTime} ms`);
      await this.cleanUp(run, working, finish);
    }
  }

  private async cleanUp(run: ExportRun, working: readonly string[], finish: () => void): Promise<void> {
    for (const path of working) await this.deps.files.delete(path).catch(() => {});
    if (this.current === run && run.job === undefined) this.current = undefined;
    finish();
  }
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
    frames: canvasFrameRenderer(),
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
