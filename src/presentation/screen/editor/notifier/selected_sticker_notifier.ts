import type { Sticker } from '../../../../domain/model/sticker';
import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';

/**
 * The selected sticker: a copy of its value in the document when it was last selected, not a
 * live reference. Views compare it with stickers by id.
 */
export class SelectedStickerNotifier extends StateNotifier<Sticker | undefined> {
  constructor() {
    super(undefined);
  }

  deselectSticker(): void {
    this.state = undefined;
  }

  // A re-selection hands over a new value object; watchers hear of every one.
  protected override updateShouldNotify(previous: Sticker | undefined, next: Sticker | undefined): boolean {
    return previous !== next;
  }
}

export const selectedStickerNotifierProvider = notifierProvider(() => new SelectedStickerNotifier(), {
  name: 'selectedStickerNotifierProvider',
});
