import type { ReactNode } from 'react';
import { enumOf } from '../../../../../domain/enum/enum_of';
import type { PersistentSheetHost, SheetController } from '../../../../../toolkit/overlay/persistent_sheet';
import { CatalogueSheetContext } from '../catalogue/catalogue_sheet_context';
import { GifScreen } from './gif_screen';
import { ImagesScreen } from './images_screen';
import './pictures.css';

/** Which catalogue sheet the editor's bottom bar has open. */
export const SheetType = enumOf('SheetType', ['none', 'text', 'image', 'gif', 'audio']);
export type SheetType = (typeof SheetType.values)[number];

/** The 250 px catalogue panel with its grab bar. */
function CatalogueSheetFrame({ label, children }: { label: string; children: ReactNode }) {
  return (
    <section className="catalogue-sheet" aria-label={label}>
      <div className="catalogue-handle" />
      <div className="catalogue-sheet-body">{children}</div>
    </section>
  );
}

export function StickerListSheetUi() {
  return (
    <CatalogueSheetFrame label="Pictures">
      <ImagesScreen isReplace={false} />
    </CatalogueSheetFrame>
  );
}

export function GifListSheetUi() {
  return (
    <CatalogueSheetFrame label="GIFs">
      <GifScreen />
    </CatalogueSheetFrame>
  );
}

function showCatalogue(host: PersistentSheetHost, content: ReactNode, onClose: () => void): SheetController {
  return host.show(
    (sheet) => (
      <CatalogueSheetContext.Provider value={() => sheet.close()}>{content}</CatalogueSheetContext.Provider>
    ),
    { onClose: () => onClose(), enableDrag: true },
  );
}

/** Opens the picture catalogue as the editor's sheet; `onClose` runs once it has closed. */
export function showStickerListBottomSheet(host: PersistentSheetHost, onClose: () => void): void {
  showCatalogue(host, <StickerListSheetUi />, onClose);
}

/** Opens the GIF catalogue as the editor's sheet; `onClose` runs once it has closed. */
export function showGifListBottomSheet(host: PersistentSheetHost, onClose: () => void): void {
  showCatalogue(host, <GifListSheetUi />, onClose);
}
