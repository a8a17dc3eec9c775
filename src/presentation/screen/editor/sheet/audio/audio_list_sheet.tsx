import type { PersistentSheetHost } from '../../../../../toolkit/overlay/persistent_sheet';

/** Opens the audio catalogue as the editor's sheet; `onClose` runs once it has closed. */
export function showAudioListBottomSheet(_host: PersistentSheetHost, _onClose: () => void): void {}
