import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { type ProviderContainer, useContainer, useListen, type Watchable } from '../../../../../toolkit';
import { PagedView } from './paged_view';
import { appendCountedPage, PagingController } from './paging_controller';
import './category_chips.css';

/** One chip of a catalogue's category row. */
export function CategoryChip({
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

/** The category row while its first page loads. */
export function CategoryChipShimmer() {
  return (
    <div className="category-shimmer" aria-hidden="true">
      {Array.from({ length: 10 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
        <span key={i} className="category-shimmer-item" />
      ))}
    </div>
  );
}

/** A category as a chip shows its title; its id asks for its list. */
export interface ChipCategory {
  readonly id: string | number;
  readonly title: string;
}

/** What a category holder publishes: one page, or why it failed. */
export interface CategoryPageState<T> {
  whenOrNull<R>(handlers: {
    error?: (message: string) => R;
    success?: (page: { count: number; results: readonly T[] }) => R;
  }): R | null;
}

/** One chip row's paging: the state the tab keeps across the holder's pages. */
export function useCategoryPaging<T>() {
  const [controller] = useState(() => new PagingController<T>(1));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Appends one category page; more remain while fewer than `count` real categories are shown. */
export function appendCategoryPage<T>(
  controller: PagingController<T>,
  paging: { appended: number; pageKey: number },
  results: readonly T[],
  count: number,
  leadingEntries: number,
): void {
  paging.appended += results.length;
  appendCountedPage(controller, paging, results, paging.appended - leadingEntries, count);
}

/** The paged row of chips, one selected. */
export function CategoryChipRow<T extends ChipCategory>({
  controller,
  label,
  selectedIndex,
  onTap,
}: {
  controller: PagingController<T>;
  label: string;
  selectedIndex: number;
  onTap: (index: number, category: T) => void;
}) {
  return (
    <PagedView
      controller={controller}
      layout="row"
      label={label}
      keyOf={(category, index) => `${index}:${category.id}`}
      renderItem={(category, index) => (
        <CategoryChip
          selected={index === selectedIndex}
          title={category.title}
          onTap={() => onTap(index, category)}
        />
      )}
    />
  );
}

export interface MyFilesCategoryTabProps<T extends ChipCategory> {
  /** Publishes the category pages, "My files" leading page 1 and left out of the count. */
  holder: Watchable<CategoryPageState<T>>;
  fetchPage: (container: ProviderContainer, page: number) => void;
  fetchList: (container: ProviderContainer, category: T) => void;
  label: string;
  onTap: (myFiles: boolean) => void;
}

/** Category chips with "My files" first; the first real category starts selected and loaded. */
export function MyFilesCategoryTab<T extends ChipCategory>({
  holder,
  fetchPage,
  fetchList,
  label,
  onTap,
}: MyFilesCategoryTabProps<T>) {
  const container = useContainer();
  const controller = useCategoryPaging<T>();
  const paging = useRef({ firstLoadPending: true, appended: 0, pageKey: 1 });
  const [selectedIndex, setSelectedIndex] = useState(1);
  const selected = useRef(1);
  const select = (index: number) => {
    selected.current = index;
    setSelectedIndex(index);
  };
  const { items } = useSyncExternalStore(controller.subscribe, () => controller.value);

  useEffect(
    () => controller.addPageRequestListener((key) => fetchPage(container, key)),
    [controller, container, fetchPage],
  );

  useListen(
    holder,
    (state) => {
      state.whenOrNull({
        error: (message) => {
          controller.error = message;
        },
        success: (page) => {
          const p = paging.current;
          if (p.firstLoadPending) {
            p.firstLoadPending = false;
            const first = page.results[1];
            if (first) {
              // After this page is appended, and only if the user has not chosen meanwhile.
              setTimeout(() => {
                if (selected.current === 1) fetchList(container, first);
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

  const tap = (index: number, category: T) => {
    onTap(index === 0);
    if (index === 0) {
      select(0);
      return;
    }
    if (index === selected.current) return;
    fetchList(container, category);
    select(index);
  };

  if (!items || items.length === 0) return <CategoryChipShimmer />;
  return <CategoryChipRow controller={controller} label={label} selectedIndex={selectedIndex} onTap={tap} />;
}
