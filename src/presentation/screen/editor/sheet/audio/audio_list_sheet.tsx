import type { PersistentSheetHost, SheetController } from '../../../../../toolkit/overlay/persistent_sheet';
import { CatalogueSheetContext } from '../catalogue/catalogue_sheet_context';
import { AudioScreen } from './audio_screen';
import './audio_sheet.css';

/** The audio catalogue's frame: a 250 px panel with a handle bar. */
export function AudioListSheetUi() {
  return (
    <div className="audio-list-sheet" role="dialog" aria-label="Audio library">
      <div className="audio-list-sheet-handle" />
      <AudioScreen />
    </div>
  );
}

/** Opens the audio catalogue as the editor's sheet; `onClose` runs once it has closed. */
export function showAudioListBottomSheet(host: PersistentSheetHost, onClose: () => void): SheetController {
  return host.show(
    (sheet) => (
      <CatalogueSheetContext.Provider value={() => sheet.close()}>
        <AudioListSheetUi />
      </CatalogueSheetContext.Provider>
    ),
    { onClose: () => onClose(), enableDrag: true },
  );
}
