import type { PersistentSheetHost } from '../../../../../toolkit/overlay/persistent_sheet';

/** Opens the picture catalogue as the editor's sheet; `onClose` runs once it has closed. */
export function showStickerListBottomSheet(_host: PersistentSheetHost, _onClose: () => void): void {}

/** Opens the GIF catalogue as the editor's sheet; `onClose` runs once it has closed. */
export function showGifListBottomSheet(_host: PersistentSheetHost, _onClose: () => void): void {}
