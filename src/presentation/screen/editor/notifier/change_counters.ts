import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';

/** A counter that only grows; views watch it for changes they cannot see by value. */
class ChangeCounter extends StateNotifier<number> {
  constructor(start = 0) {
    super(start);
  }

  notifyListeners(): void {
    this.state = this.state + 1;
  }
}

/** An enter, overall or exit animation type changed. */
export class StickerAnimationNotifier extends ChangeCounter {}
/** A text, its outline colour or outline width changed. */
export class StickerStrokeNotifier extends ChangeCounter {}
/** A shadow's blur, colour or offsets changed. */
export class StickerShadowNotifier extends ChangeCounter {}
/** A sticker moved to another layer. */
export class LayerSwapNotifier extends ChangeCounter {}

/** A picture file was overwritten in place; picture views drop their decoded images. */
export class ImageStickerReplaceNotifier extends StateNotifier<number> {
  constructor() {
    super(0);
  }

  updated(path: string): void {
    console.log(`xyz: ImageStickerReplaceNotifier: updated: ${path}`);
    this.state = this.state + 1;
  }
}

export const stickerAnimationNotifierProvider = notifierProvider(() => new StickerAnimationNotifier(), {
  name: 'stickerAnimationNotifierProvider',
});
export const stickerStrokeNotifierProvider = notifierProvider(() => new StickerStrokeNotifier(), {
  name: 'stickerStrokeNotifierProvider',
});
export const stickerShadowNotifierProvider = notifierProvider(() => new StickerShadowNotifier(), {
  name: 'stickerShadowNotifierProvider',
});
export const layerSwapNotifierProvider = notifierProvider(() => new LayerSwapNotifier(), {
  name: 'layerSwapNotifierProvider',
});
export const imageStickerReplaceNotifierProvider = notifierProvider(() => new ImageStickerReplaceNotifier(), {
  name: 'imageStickerReplaceNotifierProvider',
});
