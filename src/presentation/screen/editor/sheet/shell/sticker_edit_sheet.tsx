import { type ReactNode, useState } from 'react';
import {
  Curves,
  PageController,
  PageView,
  type PersistentSheetHost,
  type SheetController,
  useContainer,
  useNavigator,
} from '../../../../../toolkit';
import { showDeleteStickerConfirmDialog } from '../../../../dialog/delete_sticker_confirm_dialog';
import { IconTextButton } from '../../../../widget/icon_labeled_button';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { CatalogueSheetContext } from '../catalogue/catalogue_sheet_context';
import { Toolbar } from './toolbar';
import './shell.css';

/** Tint of the page button of the page shown. */
export const pageBarTint = 0xff15f1e5;

/** One page of a sticker edit sheet and its button in the page bar. */
export interface StickerPage {
  readonly title: string;
  /** SVG asset paths. */
  readonly selectedIcon: string;
  readonly unselectedIcon: string;
  readonly page: ReactNode;
}

export function stickerPage(
  title: string,
  selectedIcon: string,
  unselectedIcon: string,
  page: ReactNode,
): StickerPage {
  return Object.freeze({ title, selectedIcon, unselectedIcon, page });
}

export interface StickerEditSheetProps {
  sheet: SheetController;
  pages: readonly StickerPage[];
  initialPage: number;
}

/** Header, pages changed only through the page bar, and the page bar ending in "Delete". */
export function StickerEditSheet({ sheet, pages, initialPage }: StickerEditSheetProps) {
  const navigator = useNavigator();
  const container = useContainer();
  const [controller] = useState(() => new PageController(initialPage));
  // Follows the page view's own change notice, not the tap.
  const [selected, setSelected] = useState(initialPage);

  const moveToPage = (index: number) => {
    void controller.animateToPage(index, { durationMs: 300, curve: Curves.easeOut });
  };
  const onDelete = () => {
    // "Yes" deletes the selected sticker; the dialog's second pop then closes this sheet.
    void showDeleteStickerConfirmDialog(navigator, () =>
      container.read(templateNotifierProvider.notifier).deleteSticker(),
    );
  };

  const close = () => sheet.close('popped');
  return (
    <div className="sticker-sheet" data-testid="sticker-edit-sheet">
      <Toolbar onClose={close} />
      <div className="sticker-sheet-pages">
        {/* A catalogue page closes this sheet, never what lies under it once the sheet is going. */}
        <CatalogueSheetContext.Provider value={close}>
          <PageView
            controller={controller}
            pages={pages.map((page) => page.page)}
            onPageChanged={setSelected}
          />
        </CatalogueSheetContext.Provider>
      </div>
      <nav className="sticker-sheet-bar" aria-label="Sheet pages">
        {pages.map((page, index) => {
          const on = index === selected;
          return (
            <IconTextButton
              key={page.title}
              icon={on ? page.selectedIcon : page.unselectedIcon}
              label={page.title}
              tint={on ? pageBarTint : undefined}
              onPressed={() => moveToPage(index)}
            />
          );
        })}
        <IconTextButton icon="assets/icon/ic_delete.svg" label="Delete" onPressed={onDelete} />
      </nav>
    </div>
  );
}

/** Shows a sheet on the screen frame; `onClose` runs once it has closed, however it closed. */
export function showStickerEditSheet(
  host: PersistentSheetHost,
  onClose: () => void,
  pages: readonly StickerPage[],
  initialPage: number,
): void {
  host.show((sheet) => <StickerEditSheet sheet={sheet} pages={pages} initialPage={initialPage} />, {
    onClose: () => onClose(),
    enableDrag: false,
  });
}
