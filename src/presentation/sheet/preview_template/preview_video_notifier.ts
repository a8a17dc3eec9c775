import { sl } from '../../../di/service_locator';
import { GetPreviewVideoProgressUseCase } from '../../../domain/usecase/get_preview_video_progress_use_case';
import { GetPreviewVideoUseCase } from '../../../domain/usecase/get_preview_video_use_case';
import { htmlVideoPlayerFactory } from '../../../platform/media/html_video_player';
import type { VideoPlayer, VideoPlayerFactory } from '../../../platform/media/video_player';
import { platform } from '../../../platform/platform';
import { notifierProvider, provider } from '../../../toolkit/provider/provider';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import { PreviewVideoUiState } from './preview_video_ui_state';

export interface PreviewVideoDependencies {
  getPreviewVideo: () => Pick<GetPreviewVideoUseCase, 'call'>;
  getProgress: () => Pick<GetPreviewVideoProgressUseCase, 'call'>;
  newPlayer: VideoPlayerFactory;
}

/** Downloads a template's sample video with a percentage and hands out a player on it. */
export class PreviewVideoNotifier extends StateNotifier<PreviewVideoUiState> {
  private stopProgress: () => void = () => {};
  // Each load is numbered, so the answer of a load that a newer one replaced is dropped.
  private load = 0;
  /** The sample being loaded: only its download's percentages are shown. */
  private url: string | undefined;

  constructor(private readonly deps: PreviewVideoDependencies) {
    super(PreviewVideoUiState.loading(0));
  }

  async loadPreview(url: string): Promise<void> {
    const load = ++this.load;
    this.url = url;
    this.releasePlayer();
    this.state = PreviewVideoUiState.loading(0);
    this.setProgressListener();
    const result = await this.deps.getPreviewVideo().call(url);
    if (load !== this.load) return;
    if (result.kind === 'failure') {
      console.log(`xyz: error=> loadPreview: error => ${result.failure.message}`);
      this.stopProgress();
      this.state = PreviewVideoUiState.error(result.failure.message);
      return;
    }
    const player = this.deps.newPlayer(result.value);
    try {
      await player.initialize();
    } catch (error) {
      void player.dispose();
      if (!this.mounted || load !== this.load) return;
      // A cached file the browser cannot play shows why instead of loading for ever.
      const message = error instanceof Error ? error.message : String(error);
      console.log(`xyz: error=> loadPreview: error => ${message}`);
      this.stopProgress();
      this.state = PreviewVideoUiState.error(message);
      return;
    }
    if (!this.mounted || load !== this.load) {
      // Nobody will show it: release it now rather than leave its decoder running.
      void player.dispose();
      return;
    }
    this.stopProgress();
    this.state = PreviewVideoUiState.success(player);
  }

  setProgressListener(): void {
    this.stopProgress();
    this.stopProgress = this.deps
      .getProgress()
      .call()
      .listen(({ url, message }) => {
        // Another template's download (one a closed sheet left running) is not this sheet's.
        if (message === 'Done' || !this.mounted || url !== this.url) return;
        const progress = Number.parseInt(message, 10);
        if (Number.isNaN(progress)) return;
        this.state = PreviewVideoUiState.loading(progress);
      });
  }

  override dispose(): void {
    this.stopProgress();
    this.releasePlayer();
    super.dispose();
  }

  private releasePlayer(): void {
    const player: VideoPlayer | undefined = this.state.controller;
    if (player) void player.dispose();
  }
}

/** Makes the sheet's players; tests put in-memory ones here. */
export const previewVideoPlayerFactoryProvider = provider<VideoPlayerFactory>(
  // The file layer is looked up at the first read, not when the first view asks for a player.
  () => htmlVideoPlayerFactory({ readBlob: (path) => platform.files.readBlob(path) }),
  { name: 'previewVideoPlayerFactoryProvider' },
);

/** One holder per opening of the sheet: released when the sheet goes. */
export const previewVideoNotifierProvider = notifierProvider(
  (ref) =>
    new PreviewVideoNotifier({
      getPreviewVideo: () => sl.get(GetPreviewVideoUseCase),
      getProgress: () => sl.get(GetPreviewVideoProgressUseCase),
      newPlayer: ref.read(previewVideoPlayerFactoryProvider),
    }),
  { autoDispose: true, name: 'previewVideoNotifierProvider' },
);
