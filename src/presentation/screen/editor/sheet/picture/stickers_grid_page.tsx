/*
 * Shows the remote pictures as a grid whose tiles act on the document when tapped. Depending on
 * `isAdd`, a tap adds a new sticker and closes the sheet on success, or replaces the current
 * sticker and leaves the sheet open. Notifiers are read at the moment of the tap, so a tile does
 * not subscribe to them.
 */
import { useState } from 'react';
import { useContainer, useIsMounted } from '../../../../../toolkit';
import { analyticsEventNotifierProvider } from '../../../../notifier/analytics_event_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { tellFailure, useCloseSheet } from '../catalogue/catalogue_sheet_context';
import { ElementGrid, ElementTile } from './element_grid';
import { stickerListNotifierProvider } from './notifier/element_notifiers';

export function StickerItem({ image, isAdd }: { image: string; isAdd: boolean }) {
  const container = useContainer();
  const isMounted = useIsMounted();
  const closeSheet = useCloseSheet();
  // Set only while a replacement runs; adding never shows the tile as busy.
  const [busy, setBusy] = useState(false);

  const tap = async () => {
    const analytics = container.read(analyticsEventNotifierProvider.notifier);
    const document = container.read(templateNotifierProvider.notifier);
    if (isAdd) {
      analytics.addImageSticker();
      // A failed add keeps the sheet open for another try.
      if ((await tellFailure(document.addImageSticker({ url: image }))) && isMounted()) closeSheet();
      return;
    }
    analytics.replaceImageSticker();
    setBusy(true);
    await tellFailure(document.replaceCurrentSticker({ url: image }));
    // The tile can be gone by the time the replacement ends, so its state is set only while
    // mounted.
    if (isMounted()) setBusy(false);
  };

  return (
    <ElementTile
      image={image}
      busy={busy}
      label={isAdd ? 'Add picture' : 'Use picture'}
      onTap={() => void tap()}
    />
  );
}

export function StickersGridPage({ isAdd }: { isAdd: boolean }) {
  return (
    <ElementGrid
      holder={stickerListNotifierProvider}
      label="Pictures"
      renderCell={(element) => <StickerItem image={element.thumbnail} isAdd={isAdd} />}
    />
  );
}
