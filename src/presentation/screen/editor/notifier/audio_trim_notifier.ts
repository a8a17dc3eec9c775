/*
 * Keeps the trim range of the audio track as one start and end pair that each update replaces
 * whole.
 */
import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';

/** Start and end of the audio track's trim, ms. */
export type AudioTrim = readonly [start: number, end: number];

export class AudioTrimNotifier extends StateNotifier<AudioTrim | undefined> {
  constructor() {
    super([0, 100]);
  }

  /**
   * An omitted end becomes 100 and does not keep the previous one, so a start of 2500 alone gives
   * 2500 and 100.
   */
  updateValues(start: number, options: { end?: number } = {}): void {
    this.state = [start, options.end ?? 100];
  }
}

export const audioTrimNotifierProvider = notifierProvider(() => new AudioTrimNotifier(), {
  autoDispose: true,
  name: 'audioTrimNotifierProvider',
});
