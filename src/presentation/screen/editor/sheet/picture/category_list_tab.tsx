/*
 * Shows the picture categories as a row of chips and loads the elements of the chosen one. Page
 * requests travel from the paged view through the controller to the categories holder, and each
 * page comes back as a state of that holder, which the listener appends to the controller.
 * Choosing a chip starts a fetch on the separate element list holder. Index 0 is "My files" and
 * has no fetch of its own, so real categories start at index 1 and the paging count leaves that
 * entry out.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { Category } from '../../../../../domain/model/category';
import type { StickerElement } from '../../../../../domain/model/sticker_element';
import { useContainer, useListen } from '../../../../../toolkit';
import { stickerCategoriesNotifierProvider, stickerListNotifierProvider } from './notifier/element_notifiers';
import { PagedView } from './paging/paged_view';
import { PagingController } from './paging/paging_controller';
import './pictures.css';

type ElementCategory = Category<StickerElement>;

export function CategoryItem({
  selected,
  title,
  onTap,
}: {
  selected: boolean;
  title: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`category-item element-chip${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {title}
    </button>
  );
}

export function CategoryShimmer() {
  return (
    <div className="category-shimmer" aria-hidden="true">
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <span key={i} className="category-shimmer-item" />
      ))}
    </div>
  );
}

/** One chip row's paging: the state the tab keeps across the holder's pages. */
export function useCategoryPaging() {
  // The initializer runs once per mount, so the pages gathered survive redraws; page keys start at
  // 1.
  const [controller] = useState(() => new PagingController<ElementCategory>(1));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Appends one category page; more remain while fewer than `count` real categories are shown. */
export function appendCategoryPage(
  controller: PagingController<ElementCategory>,
  paging: { appended: number; pageKey: number },
  results: readonly ElementCategory[],
  count: number,
  leadingEntries: number,
): void {
  // `leadingEntries` are items the service's `count` does not include. With a count of 23 and one
  // such entry, a first page of 11 gives 11 - 1 = 10, so key 2 follows; after 10 more it is 20 and
  // key 3 follows; the last 3 make 23, which ends the list.
  try {
    paging.appended += results.length;
    if (paging.appended - leadingEntries < count) {
      paging.pageKey += 1;
      controller.appendPage(results, paging.pageKey);
    } else {
      controller.appendLastPage(results);
    }
  } catch (error) {
    // A failure becomes the controller's error, which its subscribers are told about, instead of
    // escaping into the holder's listener.
    controller.error = error;
  }
}

/** The picture categories as chips, "My files" first; the first real category is selected. */
export function CategoryListTab({ onTap }: { onTap: (myFiles: boolean) => void }) {
  const container = useContainer();
  const controller = useCategoryPaging();
  // Kept in a ref because these counters must outlast a render but changing them need not cause
  // one.
  const paging = useRef({ firstLoadPending: true, appended: 0, pageKey: 1 });
  const [selectedIndex, setSelectedIndex] = useState(1);
  // Mirrors the state for callbacks that run later: the delayed first fetch would otherwise see
  // the index of the render it was created in. Change both through `select`.
  const selected = useRef(1);
  const select = (index: number) => {
    selected.current = index;
    setSelectedIndex(index);
  };
  const { items } = useSyncExternalStore(controller.subscribe, () => controller.value);

  useEffect(
    () =>
      controller.addPageRequestListener((key) => {
        void container.read(stickerCategoriesNotifierProvider.notifier).fetchStickerCategories(key);
      }),
    [controller, container],
  );

  useListen(
    stickerCategoriesNotifierProvider,
    (state) => {
      state.whenOrNull({
        error: (message) => {
          controller.error = message;
        },
        success: (page) => {
          const p = paging.current;
          if (p.firstLoadPending) {
            p.firstLoadPending = false;
            // Index 0 is "My files", so the first real category is at 1; if there is none, nothing
            // is fetched.
            const first = page.results[1];
            if (first) {
              // After this page is appended, and only if the user has not chosen meanwhile.
              setTimeout(() => {
                // A tap on another chip has moved the index by now and started its own load, which
                // this fetch must not replace.
                if (selected.current === 1)
                  void container.read(stickerListNotifierProvider.notifier).fetch(1, first.id);
              }, 0);
            }
          }
          appendCategoryPage(controller, p, page.results, page.count, 1);
        },
      });
    },
    // A holder kept from a moment ago may already hold page 1.
    { fireImmediately: true },
  );

  const tap = (index: number, category: ElementCategory) => {
    // Reported before the early returns, so the parent hears of each tap, even on the chip already
    // selected.
    onTap(index === 0);
    if (index === 0) {
      select(0);
      return;
    }
    // Tapping the selected category again does not reload its elements.
    if (index === selected.current) return;
    void container.read(stickerListNotifierProvider.notifier).fetch(1, category.id);
    select(index);
  };

  // The paged view is mounted only once there are items, so the first page has to come from the
  // holder without a request from that view.
  if (!items || items.length === 0) return <CategoryShimmer />;
  return (
    <PagedView
      controller={controller}
      layout="row"
      label="Categories"
      keyOf={(category, index) => `${index}:${category.id}`}
      renderItem={(category, index) => (
        <CategoryItem
          selected={index === selectedIndex}
          title={category.title}
          onTap={() => tap(index, category)}
        />
      )}
    />
  );
}
