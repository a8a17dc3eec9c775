import { notifierProvider, stateProvider } from '../../../../toolkit/provider/provider';
import { type StateController, StateNotifier } from '../../../../toolkit/provider/state_notifier';
import type { SeekFrom } from '../../../enum/seek_from';

/** Playback clock step, ms (25 updates a second). */
export const clockTickMs = 40;

/** True exactly while the playback clock runs. */
export const isPlayingNotifierProvider = stateProvider(() => false, { name: 'isPlayingNotifierProvider' });

/** The editor's playback time in ms; the canvas and the timeline follow it. */
export class CurrentTimeNotifier extends StateNotifier<number> {
  timer: ReturnType<typeof setInterval> | undefined;
  /** Playback length, ms; set by each template load. */
  totalDuration = 0;
  seekFrom: SeekFrom = 'none';

  constructor(readonly isPlayingController: StateController<boolean>) {
    super(0);
  }

  /** Counts from 0; resolves with true when the clock reaches the playback length. */
  startTimer(): Promise<boolean> {
    // One clock at most: a second interval would tick on with nothing left to stop it.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.isPlayingController.state = true;
    let tick = 0;
    const started = Date.now();
    return new Promise<boolean>((resolve) => {
      this.timer = setInterval(() => {
        // A busy page runs late ticks: catch up with the time passed, as the video does, rather
        // than fall behind it by one step per late tick.
        tick = Math.max(tick + 1, Math.floor((Date.now() - started) / clockTickMs));
        this.seekFrom = 'preview';
        const time = tick * clockTickMs;
        if (time < this.totalDuration) {
          this.state = time;
          return;
        }
        this.state = this.totalDuration;
        this.stopTimer();
        resolve(true);
      }, clockTickMs);
    });
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.isPlayingController.state = false;
    // An unchanged time would notify nobody; the extra millisecond tells listeners it stopped.
    this.state = this.state + 1;
  }

  seekTo(time: number, seekFrom: SeekFrom): void {
    // Listeners of the time read seekFrom, so it goes first.
    this.seekFrom = seekFrom;
    this.state = time;
  }

  override dispose(): void {
    if (this.mounted) this.stopTimer();
    super.dispose();
  }
}

export const currentTimeNotifierProvider = notifierProvider(
  (ref) => new CurrentTimeNotifier(ref.read(isPlayingNotifierProvider.notifier)),
  { name: 'currentTimeNotifierProvider' },
);
