/*
 * Publishes a playback clock that counts up in 40 ms steps from `startTimer` and falls back to 0
 * on `stopTimer`.
 */
import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';

/** The trimmer clock's step, ms. */
export const trimmerTickMs = 40;

/** Ms since playback of the selection started; 0 while stopped. */
export class CurrentTimeTrimmerNotifier extends StateNotifier<number> {
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super(0);
  }

  startTimer(): void {
    // Clears a running interval first, so two never count at once, and restarts from 0.
    this.stopTimer();
    let tick = 0;
    this.timer = setInterval(() => {
      // Time is counted in ticks, not measured: 25 ticks read 1000 even if they came late.
      tick += 1;
      this.state = tick * trimmerTickMs;
    }, trimmerTickMs);
  }

  stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.state = 0;
  }

  override dispose(): void {
    // Unlike `stopTimer`, this publishes no final 0.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}

export const currentTimeTrimmerNotifierProvider = notifierProvider(() => new CurrentTimeTrimmerNotifier(), {
  autoDispose: true,
  name: 'currentTimeTrimmerNotifierProvider',
});
