import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';

/** Title of the page open in the sticker edit sheet; its page headers assign it. */
export class FeatureTitleNotifier extends StateNotifier<string> {
  constructor() {
    super('');
  }
}

export const featureTitleNotifierProvider = notifierProvider(() => new FeatureTitleNotifier(), {
  name: 'featureTitleNotifierProvider',
});
