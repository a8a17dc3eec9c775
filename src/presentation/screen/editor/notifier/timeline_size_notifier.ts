/*
 * Holds one number that starts at 10, so 100 pixels stand for 1000 ms until another state is set.
 */
import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';

/** The timeline's scale, ms per pixel. */
export class TimelineSizeNotifier extends StateNotifier<number> {
  constructor() {
    super(10);
  }
}

export const timelineSizeNotifierProvider = notifierProvider(() => new TimelineSizeNotifier(), {
  name: 'timelineSizeNotifierProvider',
});
