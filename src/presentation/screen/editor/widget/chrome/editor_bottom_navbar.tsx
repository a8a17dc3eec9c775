/*
 * Draws the editor's bottom bar and starts whatever its buttons open. `sheet` records what this
 * bar opened last, so a second press of the same button does nothing while that is still up. Text
 * opens a dialog through the navigator, while the pictures, gifs and audio open in the shared
 * sheet host. Presses are ignored until the visit has loaded.
 */
import { useState } from 'react';
import { type PersistentSheetHost, useContainer, useNavigator, useWatch } from '../../../../../toolkit';
import { showInputTextDialog } from '../../../../dialog/input_text_dialog';
import { IconTextButton } from '../../../../widget/icon_labeled_button';
import { selectedStickerNotifierProvider } from '../../notifier/selected_sticker_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { useVisitLoaded } from '../../notifier/template_ui_notifier';
import { showAudioListBottomSheet } from '../../sheet/audio/audio_list_sheet';
import {
  type SheetType,
  showGifListBottomSheet,
  showStickerListBottomSheet,
} from '../../sheet/picture/sticker_list_sheets';
import './chrome.css';

type CatalogueSheet = 'image' | 'gif' | 'audio';

/**
 * One signature for all three lets `openCatalogue` pick by key, and the `Record` type makes a
 * missing entry a compile error.
 */
const catalogues: Record<CatalogueSheet, (host: PersistentSheetHost, onClose: () => void) => void> = {
  image: showStickerListBottomSheet,
  gif: showGifListBottomSheet,
  audio: showAudioListBottomSheet,
};

/**
 * Adds texts and opens the catalogues; empty while a sticker is selected. The editor makes a new
 * bar (back at `none`) whenever a route is pushed over it or removed.
 */
export function EditorBottomNavBar({ host }: { host: PersistentSheetHost }) {
  const navigator = useNavigator();
  const container = useContainer();
  const selected = useWatch(selectedStickerNotifierProvider);
  const loaded = useVisitLoaded();
  const shown = useWatch(templateNotifierProvider);
  // Until the visit has loaded, the provider's template is left out, so the last button reads
  // "Audio".
  const document = loaded ? shown : undefined;
  const [sheet, setSheet] = useState<SheetType>('none');

  // This return has to stay below the hooks: React needs the same hooks to run in each render,
  // selected or not.
  if (selected) return <nav className="editor-bottom-bar" aria-label="Add" />;

  const onText = () => {
    if (!loaded || sheet === 'text') return;
    // The picture catalogue would cover the new text; it goes first.
    if (sheet === 'image') host.current?.close('popped');
    setSheet('text');
    showInputTextDialog(navigator, (text) =>
      container.read(templateNotifierProvider.notifier).addTextSticker(text),
    );
  };
  const openCatalogue = (type: CatalogueSheet) => () => {
    if (!loaded || sheet === type) return;
    setSheet(type);
    // A close resets the state only if its own sheet is still the current one. When "image" gives
    // way to "gif", the close of "image" finds "gif" and leaves it.
    catalogues[type](host, () => setSheet((current) => (current === type ? 'none' : current)));
  };
  // Only the first sticker is looked at; an empty list or no document counts as no audio.
  const hasAudio = document?.stickers[0]?.type === 'audio';

  return (
    <nav className="editor-bottom-bar" aria-label="Add">
      <IconTextButton icon="assets/icon/ic_text.svg" label="Text" onPressed={onText} />
      <IconTextButton icon="assets/icon/ic_picture.svg" label="Sticker" onPressed={openCatalogue('image')} />
      <IconTextButton icon="assets/icon/ic_sticker.svg" label="Gif" onPressed={openCatalogue('gif')} />
      <IconTextButton
        icon="assets/icon/ic_music.svg"
        label={hasAudio ? 'Replace' : 'Audio'}
        onPressed={openCatalogue('audio')}
      />
    </nav>
  );
}
