/*
 * Shows a row of GIF category chips above a grid of GIFs, and adds the tapped GIF to the template.
 * The row and the grid meet only in `gifListNotifierProvider`: the row calls `fetch` on its
 * notifier, and the grid draws what that provider holds. Category pages run in a loop, in which
 * the controller requests a key, the holder fetches it and the success listener appends the
 * result.
 */
import { useEffect, useRef, useState } from 'react';
import type { Category } from '../../../../../domain/model/category';
import type { StickerElement } from '../../../../../domain/model/sticker_element';
import { useContainer, useIsMounted, useListen, useWatch } from '../../../../../toolkit';
import { analyticsEventNotifierProvider } from '../../../../notifier/analytics_event_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { tellFailure, useCloseSheet } from '../catalogue/catalogue_sheet_context';
import {
  appendCategoryPage,
  CategoryChipRow,
  CategoryChipShimmer,
  useCategoryPaging,
} from '../catalogue/category_list_tab';
import { ElementGrid, ElementTile } from './element_grid';
import { gifCategoriesNotifierProvider, gifListNotifierProvider } from './notifier/element_notifiers';
import './pictures.css';

/** The GIF categories as chips; the first is selected and loaded. */
export function GifCategoryListTab() {
  const container = useContainer();
  const state = useWatch(gifCategoriesNotifierProvider);
  const controller = useCategoryPaging<Category<StickerElement>>();
  // `pageRequested` starts true so that a page 1 published before the request listener is attached
  // still counts as asked for.
  const paging = useRef({ firstLoadPending: true, appended: 0, pageKey: 1, pageRequested: true });
  const [selectedIndex, setSelectedIndex] = useState(0);

  useEffect(
    () =>
      controller.addPageRequestListener((key) => {
        paging.current.pageRequested = true;
        void container.read(gifCategoriesNotifierProvider.notifier).fetchCategories(key);
      }),
    [controller, container],
  );

  useListen(
    gifCategoriesNotifierProvider,
    (next) => {
      next.whenOrNull({
        success: (page) => {
          const p = paging.current;
          if (p.firstLoadPending) {
            p.firstLoadPending = false;
            const first = page.results[0];
            // An empty first page has no category to load, so no GIF list is fetched. Otherwise
            // the fetch waits for a later task, outside this listener call.
            if (first)
              setTimeout(() => void container.read(gifListNotifierProvider.notifier).fetch(1, first.id), 0);
          }
          // Each request lets one success through. Without this flag, a success published again
          // would append its categories a second time.
          if (!p.pageRequested) return;
          p.pageRequested = false;
          appendCategoryPage(controller, p, page.results, page.count, 0);
        },
      });
    },
    // The holder may have published page 1 before this view listened.
    { fireImmediately: true },
  );

  const tap = (index: number, category: Category<StickerElement>) => {
    if (index === selectedIndex) return;
    void container.read(gifListNotifierProvider.notifier).fetch(1, category.id);
    setSelectedIndex(index);
  };

  return state.when({
    initial: () => <CategoryChipShimmer />,
    // The message takes the place of the chips only while no category has been appended.
    error: (message) =>
      paging.current.appended === 0 ? (
        <div className="gif-tab-error">{message}</div>
      ) : (
        <div className="gif-tab-empty" />
      ),
    success: () => (
      <CategoryChipRow
        controller={controller}
        label="GIF categories"
        selectedIndex={selectedIndex}
        onTap={tap}
      />
    ),
  });
}

/**
 * `thumbnail` is only displayed; `content` is the address handed to the template.
 */
export function GifStickerItem({ thumbnail, content }: { thumbnail: string; content: string }) {
  const container = useContainer();
  const isMounted = useIsMounted();
  const closeSheet = useCloseSheet();
  const tap = async () => {
    container.read(analyticsEventNotifierProvider.notifier).addImageSticker();
    // A failed add keeps the sheet open for another try.
    const added = await tellFailure(container.read(templateNotifierProvider.notifier).addGifSticker(content));
    // The sheet may have gone while the add was awaited, so closing needs both a successful add
    // and a component that is still mounted.
    if (added && isMounted()) closeSheet();
  };
  return <ElementTile image={thumbnail} busy={false} centred label="Add GIF" onTap={() => void tap()} />;
}

export function GifGridPage() {
  return (
    <ElementGrid
      holder={gifListNotifierProvider}
      label="GIFs"
      renderCell={(element) => <GifStickerItem thumbnail={element.thumbnail} content={element.content} />}
    />
  );
}

/** The GIF catalogue; it only adds. */
export function GifScreen() {
  return (
    <div className="images-screen">
      <div className="catalogue-tab-row">
        <GifCategoryListTab />
      </div>
      <div className="catalogue-divider" />
      <div className="catalogue-body">
        <GifGridPage />
      </div>
    </div>
  );
}
