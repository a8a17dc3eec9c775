import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import type { StickerElement } from '../../../../../domain/model/sticker_element';
import { type Provider, useContainer, useListen } from '../../../../../toolkit';
import type { AnyNotifier } from '../../../../../toolkit/provider/state_notifier';
import { isAssetPath } from '../../../../util/storage_util';
import { assetUrl } from '../../../../widget/asset_url';
import type { ElementListNotifier } from './notifier/element_notifiers';
import type { StickerListUiState } from './notifier/sticker_ui_state';
import { PagedView, ProgressRing } from './paging/paged_view';
import { PagingController } from './paging/paging_controller';
import './pictures.css';

/** Bundled "assets/..." pictures come from the app; anything else from the network. */
export function elementImageUrl(address: string): string {
  return isAssetPath(address) ? assetUrl(address) : address;
}

/** A holder of list pages, each asked for by its number. */
type ListPageHolder = Provider<unknown, AnyNotifier & { fetch(page: number): Promise<void> }>;

/** A list's paging controller; the pages it asks for are fetched from `holder` and marked as its own. */
export function useListPaging<T>(holder: ListPageHolder) {
  const container = useContainer();
  const [controller] = useState(() => new PagingController<T>(1));
  const paging = useRef({ page: 1, fromPageRequest: false });
  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(
    () =>
      controller.addPageRequestListener((key) => {
        paging.current.page = key;
        paging.current.fromPageRequest = true;
        void container.read(holder.notifier).fetch(key);
      }),
    [controller, container, holder],
  );
  return { controller, paging };
}

/**
 * Adds one page of a list holder: to the end when the list asked for it, else in place of what
 * was shown. More remain while fewer than `count` items are shown.
 */
export function appendListPage<T>(
  controller: PagingController<T>,
  paging: { page: number; fromPageRequest: boolean },
  results: readonly T[],
  count: number,
): void {
  try {
    if (!paging.fromPageRequest) {
      controller.clearItems();
      paging.page = 1;
    }
    paging.fromPageRequest = false;
    if (results.length + controller.items.length < count) {
      paging.page += 1;
      controller.appendPage(results, paging.page);
    } else {
      controller.appendLastPage(results);
    }
  } catch (error) {
    controller.error = error;
  }
}

/**
 * A six-column grid of one list holder's items. Pages it asked for itself are added to the end;
 * a page that a category tap asked for starts the grid afresh.
 */
export function ElementGrid({
  holder,
  renderCell,
  label,
}: {
  holder: Provider<StickerListUiState, ElementListNotifier>;
  renderCell: (element: StickerElement) => ReactNode;
  label: string;
}) {
  const { controller, paging } = useListPaging<StickerElement>(holder);
  // The last failure was a category tap's page, so a retry loads that category afresh.
  const restart = useRef(false);

  useListen(holder, (state) => {
    state.whenOrNull({
      error: (message) => {
        restart.current = !paging.current.fromPageRequest;
        controller.error = message;
      },
      success: ({ count, results }) => {
        restart.current = false;
        appendListPage(controller, paging.current, results, count);
      },
    });
  });

  return (
    <PagedView
      controller={controller}
      layout="grid"
      label={label}
      keyOf={(element, index) => `${index}:${element.id}`}
      renderItem={(element) => renderCell(element)}
      onRetry={() => {
        // The items shown belong to the category before; the next page key is theirs too.
        if (!restart.current) return controller.retryLastFailedRequest();
        restart.current = false;
        controller.refresh();
      }}
    />
  );
}

/** How far outside the grid's view a tile keeps its picture. */
const keepPictureMargin = '300px 0px';

/**
 * True while the element is in, or close to, the view of the list it scrolls in. Tiles drop their
 * picture once scrolled away, so a long GIF grid does not keep every image decoded and running.
 */
export function useNearView(target: RefObject<HTMLElement | null>): boolean {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [near, setNear] = useState(!observable);
  useEffect(() => {
    const element = target.current;
    if (!observable || !element) return;
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      root: element.closest('.paged-view'),
      rootMargin: keepPictureMargin,
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [target, observable]);
  return near;
}

/** The look shared by picture and GIF tiles: a checkerboard box, and a veil while busy. */
export function ElementTile({
  image,
  busy,
  centred,
  label,
  onTap,
}: {
  image: string;
  busy: boolean;
  centred?: boolean;
  label: string;
  onTap: () => void;
}) {
  const tile = useRef<HTMLDivElement>(null);
  const near = useNearView(tile);
  return (
    <div className="element-tile" ref={tile}>
      <button
        type="button"
        className="element-tile-button"
        aria-label={label}
        aria-busy={busy}
        onClick={onTap}
      >
        <span className={`element-tile-box${centred ? ' centred' : ''}`}>
          {near && (
            <img
              src={elementImageUrl(image)}
              alt=""
              draggable={false}
              loading="lazy"
              crossOrigin="anonymous"
            />
          )}
        </span>
        {busy && (
          <span className="element-tile-busy">
            <ProgressRing size={24} stroke={2} color="#26a8a1" />
          </span>
        )}
      </button>
    </div>
  );
}
