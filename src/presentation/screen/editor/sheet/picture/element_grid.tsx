import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import type { StickerElement } from '../../../../../domain/model/sticker_element';
import type { Provider } from '../../../../../toolkit';
import { isAssetPath } from '../../../../util/storage_util';
import { assetUrl } from '../../../../widget/asset_url';
import { useListPaging } from '../catalogue/list_paging';
import { PagedView, ProgressRing } from '../catalogue/paged_view';
import type { ElementListNotifier } from './notifier/element_notifiers';
import type { StickerListUiState } from './notifier/sticker_ui_state';
import './pictures.css';

/** Bundled "assets/..." pictures come from the app; anything else from the network. */
export function elementImageUrl(address: string): string {
  return isAssetPath(address) ? assetUrl(address) : address;
}

/** A six-column grid of one list holder's items, paged as `useListPaging` says. */
export function ElementGrid({
  holder,
  renderCell,
  label,
}: {
  holder: Provider<StickerListUiState, ElementListNotifier>;
  renderCell: (element: StickerElement) => ReactNode;
  label: string;
}) {
  const { controller, retry } = useListPaging<StickerElement>(holder);
  return (
    <PagedView
      controller={controller}
      layout="grid"
      label={label}
      keyOf={(element, index) => `${index}:${element.id}`}
      renderItem={(element) => renderCell(element)}
      onRetry={retry}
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
