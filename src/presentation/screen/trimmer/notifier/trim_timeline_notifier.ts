import { TrimTimelineData } from '../../../../domain/model/trim_timeline_data';
import { htmlVideoPlayerFactory } from '../../../../platform/media/html_video_player';
import type { VideoPlayer, VideoPlayerFactory } from '../../../../platform/media/video_player';
import { platform } from '../../../../platform/platform';
import { notifierProvider, provider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';
import {
  type CurrentTimeTrimmerNotifier,
  currentTimeTrimmerNotifierProvider,
} from './current_time_trimmer_notifier';
import { type PreviewFramesNotifier, previewFramesNotifierProvider } from './preview_frames_notifier';

/** Videos shorter than this are not opened in the trimmer. */
export const minTrimVideoMs = 3500;
/** The longest selection a loaded video opens with, ms. */
export const initialSelectionEndMs = 10_000;

/** The selection over the trimmer's video; owns the video player and releases it with itself. */
export class TrimTimelineNotifier extends StateNotifier<TrimTimelineData> {
  private readonly players: VideoPlayer[] = [];
  /** Clock ticks during a pause must not pause again. */
  private pausing = false;

  constructor(
    private readonly newPlayer: VideoPlayerFactory,
    readonly clock: CurrentTimeTrimmerNotifier,
    readonly frames: PreviewFramesNotifier,
  ) {
    super(TrimTimelineData.init(() => newPlayer('')));
    this.players.push(this.player);
    // Playback covers the selection only: stop once the clock has run through it. The clock
    // decides, not the player: a selection that ends with the video has stopped playing by then.
    const stopListening = clock.addListener((time) => {
      if (time > 0 && time >= this.state.endAt - this.state.startFrom && !this.pausing) {
        void this.pause();
      }
    });
    this.onDispose(() => {
      stopListening();
      for (const player of this.players.splice(0)) void player.dispose();
    });
  }

  get player(): VideoPlayer {
    return this.state.vController as VideoPlayer;
  }

  /**
   * Loads the video to trim; says whether it is long enough to be shown. Rejects when the file
   * cannot be played.
   */
  async updateVideo(path: string): Promise<'loaded' | 'tooShort' | 'released'> {
    const player = this.newPlayer(path);
    this.players.push(player);
    await player.initialize();
    if (!this.mounted) return 'released';
    const length = Math.trunc(player.value.durationMs);
    if (length < minTrimVideoMs) return 'tooShort';
    void this.frames.generateFrames(length, path);
    this.state = new TrimTimelineData({
      vController: player,
      dataSource: path,
      startFrom: 1000.0,
      endAt: Math.min(length, initialSelectionEndMs),
    });
    return 'loaded';
  }

  // The selection is stored before the player seeks: a drag sends a seek per step and each seek
  // takes a while, so storing after it would leave the times (and a cut started meanwhile)
  // behind the window.
  async setStartFrom(ms: number): Promise<void> {
    if (ms < 0 || ms > this.state.endAt) return;
    this.state = this.copy({ startFrom: ms });
    await this.player.seekTo(ms);
  }

  async setEndAt(ms: number): Promise<void> {
    if (ms < this.state.startFrom || ms > Math.trunc(this.player.value.durationMs)) return;
    this.state = this.copy({ endAt: ms });
    await this.player.seekTo(ms);
  }

  async movePositionTo(endMs: number, startMs: number): Promise<void> {
    this.state = this.copy({ startFrom: startMs, endAt: endMs });
    await this.player.seekTo(startMs);
  }

  toggleVideoPlay(): Promise<void> {
    return this.player.value.isPlaying ? this.pause() : this.play();
  }

  async pause(): Promise<void> {
    this.pausing = true;
    try {
      await this.player.pause();
    } finally {
      this.pausing = false;
    }
    this.state = this.copy({});
    this.clock.stopTimer();
  }

  private async play(): Promise<void> {
    await this.player.seekTo(this.state.startFrom);
    await this.player.play();
    if (!this.mounted) return;
    this.clock.startTimer();
    this.state = this.copy({});
  }

  private copy(change: Partial<{ startFrom: number; endAt: number }>): TrimTimelineData {
    const { vController, dataSource, startFrom, endAt } = this.state;
    return new TrimTimelineData({ vController, dataSource, startFrom, endAt, ...change });
  }

  // Play and pause publish the same values again so that views re-read the player.
  protected override updateShouldNotify(previous: TrimTimelineData, next: TrimTimelineData): boolean {
    return previous !== next;
  }
}

/** Makes the trimmer's players; tests put in-memory ones here. */
export const trimVideoPlayerFactoryProvider = provider<VideoPlayerFactory>(
  () => htmlVideoPlayerFactory({ readBlob: (path) => platform.files.readBlob(path) }),
  { name: 'trimVideoPlayerFactoryProvider' },
);

export const trimTimelineNotifierProvider = notifierProvider(
  (ref) =>
    new TrimTimelineNotifier(
      ref.read(trimVideoPlayerFactoryProvider),
      ref.watch(currentTimeTrimmerNotifierProvider.notifier),
      ref.watch(previewFramesNotifierProvider.notifier),
    ),
  { autoDispose: true, name: 'trimTimelineNotifierProvider' },
);
