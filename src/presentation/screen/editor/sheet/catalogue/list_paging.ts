import { useEffect, useRef, useState } from 'react';
import { type Provider, useContainer, useListen } from '../../../../../toolkit';
import type { AnyNotifier } from '../../../../../toolkit/provider/state_notifier';
import { appendCountedPage, PagingController } from './paging_controller';

/** A holder of one category's list pages, each asked for by its number. */
interface ListPageNotifier extends AnyNotifier {
  fetch(page: number): Promise<void>;
  /** The category of the pages it publishes: only ever the one last asked for. */
  readonly categoryId: number | string | undefined;
  /** The page number its state last published answers. */
  readonly publishedPage: number | undefined;
}

/** A list holder's state: a page, or why it failed; anything else is a wait. */
interface ListPageState<T> {
  whenOrNull<R>(handlers: {
    error?: (message: string) => R;
    success?: (page: { readonly count: number; readonly results: readonly T[] }) => R;
  }): R | null;
}

type ListPageHolder<T> = Provider<ListPageState<T>, ListPageNotifier>;

interface ListPaging {
  /** The key of the page to append next. */
  pageKey: number;
  /** The key of the page the list itself asked for and still waits for. */
  asked: number | undefined;
  /** The category of the items shown. */
  shown: number | string | undefined;
  /** The last failure was of a page 1: a retry loads the selected category afresh. */
  restart: boolean;
}

/**
 * The paging of one list holder's items, shared by the picture and GIF grids and the track list.
 * A page 1 (a category tap's, or the list's own first) starts the list afresh; a later page is
 * added only when it is the one the list asked for, of the category it shows. Retrying a failed
 * page 1 loads the selected category afresh (the items shown belong to the category before, and
 * so does their next key); a failed later page is asked for again.
 */
export function useListPaging<T>(holder: ListPageHolder<T>) {
  const container = useContainer();
  const [controller] = useState(() => new PagingController<T>(1));
  const paging = useRef<ListPaging>({ pageKey: 1, asked: undefined, shown: undefined, restart: false });
  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(
    () =>
      controller.addPageRequestListener((key) => {
        paging.current.pageKey = key;
        paging.current.asked = key;
        void container.read(holder.notifier).fetch(key);
      }),
    [controller, container, holder],
  );

  useListen(holder, (state) => {
    const notifier = container.read(holder.notifier);
    const page = notifier.publishedPage;
    const category = notifier.categoryId;
    const p = paging.current;
    // A later page is wanted only as the next one of the category shown: one the list asked for
    // before a category tap continues a category no longer shown.
    if (page !== 1 && (page !== p.asked || category !== p.shown)) return;
    state.whenOrNull({
      error: (message) => {
        p.restart = page === 1;
        controller.error = message;
      },
      success: ({ count, results }) => {
        p.restart = false;
        p.asked = undefined;
        if (page === 1) {
          if (controller.value.items !== undefined) controller.clearItems();
          p.pageKey = 1;
          p.shown = category;
        }
        // More remain while fewer than `count` items are shown.
        appendCountedPage(controller, p, results, results.length + controller.items.length, count);
      },
    });
  });

  const retry = () => {
    if (!paging.current.restart) return controller.retryLastFailedRequest();
    paging.current.restart = false;
    controller.refresh();
  };
  return { controller, retry };
}
