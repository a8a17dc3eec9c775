import { TrimProcessData } from '../../../../domain/model/trim_process_data';
import type { TrimTimelineData } from '../../../../domain/model/trim_timeline_data';
import { real } from '../../../../platform/ffmpeg/ffmpeg_command';
import { trimVideoCommand } from '../../../../platform/ffmpeg/ffmpeg_commands';
import type { FfmpegJob, FfmpegSession } from '../../../../platform/ffmpeg/ffmpeg_runner';
import { ffmpegRunner } from '../../../../platform/ffmpeg/ffmpeg_service';
import { fileInputs, saveOutputs } from '../../../../platform/ffmpeg/job_files';
import { platform } from '../../../../platform/platform';
import { notifierProvider, provider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';
import { getATemplateCachedFile } from '../../../util/storage_util';
import { trimTimelineNotifierProvider } from './trim_timeline_notifier';

/** The longest part the trimmer cuts, ms. */
export const maxTrimMs = 15_000;
/** How long a finished job waits before it reports. */
export const trimCompletionDelayMs = 200;

/** Starts FFmpeg jobs; tests put a runner over a memory engine here. */
export interface TrimJobRunner {
  run(job: FfmpegJob): FfmpegSession;
  /** Loads the core ahead of the first job. */
  preload?(): Promise<boolean>;
}

const none = new TrimProcessData({ processState: 'none', data: '' });

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Cuts the selection out of the trimmer's video into the template cache's trimmed video. */
export class TrimNotifier extends StateNotifier<TrimProcessData> {
  private session: FfmpegSession | undefined;
  /** Bumped by each start and stop, so a cut stopped while it sets up never starts its job. */
  private run = 0;

  constructor(
    /** The selection at the moment a cut starts. */
    private readonly selection: () => TrimTimelineData,
    private readonly runner: TrimJobRunner,
  ) {
    super(none);
    // Leaving the trimmer stops its cut.
    this.onDispose(() => {
      void this.session?.cancel();
      this.session = undefined;
    });
  }

  /** Returns once the job has been started (or has failed to start). */
  async startTrimming(): Promise<void> {
    const run = ++this.run;
    this.state = new TrimProcessData({ processState: 'loading', data: this.state.data });
    const { dataSource, startFrom, endAt } = this.selection();
    let output: string;
    try {
      output = await getATemplateCachedFile();
    } catch (error) {
      console.log(`xyz: trim: no output file: ${error}`);
      if (run !== this.run) return;
      this.state = new TrimProcessData({ processState: 'failed', data: '' });
      return;
    }
    if (!this.mounted || run !== this.run) return;
    const cutMs = (endAt / 1000.0 - startFrom / 1000.0) * 1000;
    // An empty part would hand the editor a video without frames.
    if (!(cutMs > 0) || dataSource === '') {
      this.state = new TrimProcessData({ processState: 'failed', data: output });
      return;
    }
    const command = trimVideoCommand({
      source: dataSource,
      startFromMs: startFrom,
      endAtMs: endAt,
      outputPath: output,
    });
    console.log(`xyz: trim: ${command.toCommandText()}`);
    const session = this.runner.run({
      command,
      inputs: fileInputs(platform.files, [dataSource]),
      outputs: [output],
      onStatistics: (processedMs) => {
        if (this.session !== session) return;
        this.state = new TrimProcessData({ processState: 'processing', data: real(processedMs / cutMs) });
      },
    });
    void this.session?.cancel();
    this.session = session;
    void this.finish(session, output);
  }

  /** Stops a running cut, if any, and goes back to no cut. */
  closeProcess(): void {
    const session = this.session;
    this.session = undefined;
    this.run += 1;
    if (session) void session.cancel();
    this.state = none;
  }

  private async finish(session: FfmpegSession, output: string): Promise<void> {
    const result = await session.result;
    let saved = false;
    if (!result.cancelled && this.session === session && this.mounted) {
      // Only a whole, non-empty file replaces the previous cut.
      const bytes = result.outputs.get(output);
      if (result.returnCode === 0 && bytes && bytes.length > 0) {
        try {
          await saveOutputs(platform.files, result);
          saved = true;
        } catch (error) {
          console.log(`xyz: trim: output not saved: ${error}`);
        }
      }
    }
    await wait(trimCompletionDelayMs);
    console.log(`xyz: trim: return code ${result.returnCode}\n${result.log}`);
    // A cancelled or replaced job has nothing more to say.
    if (this.session !== session || !this.mounted) return;
    this.session = undefined;
    if (this.state.processState === 'completed') return;
    this.state = new TrimProcessData({ processState: saved ? 'completed' : 'failed', data: output });
  }
}

/** The runner the trimmer's cuts go to: the app's shared one. */
export const trimJobRunnerProvider = provider<TrimJobRunner>(() => ffmpegRunner(), {
  name: 'trimJobRunnerProvider',
});

// The holder reads the selection when a cut starts instead of being rebuilt at each selection
// change, so a running cut keeps publishing where the progress dialog looks.
export const trimNotifierProvider = notifierProvider(
  (ref) => {
    const timeline = ref.watch(trimTimelineNotifierProvider.notifier);
    return new TrimNotifier(() => timeline.state, ref.read(trimJobRunnerProvider));
  },
  { autoDispose: true, name: 'trimNotifierProvider' },
);
