import { type ReactNode, useEffect, useRef, useSyncExternalStore } from 'react';
import { assetUrl } from '../../../../widget/asset_url';
import type { PagingController } from './paging_controller';
import './paged_view.css';

export interface PagedViewProps<T> {
  controller: PagingController<T>;
  /** A horizontal row of chips, or a vertical grid of six square cells a row. */
  layout: 'row' | 'grid';
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string | number;
  label?: string;
  /** In place of asking for the failed page again. */
  onRetry?: () => void;
}

export function ProgressRing({
  size = 36,
  stroke = 4,
  color,
}: {
  size?: number;
  stroke?: number;
  color?: string;
}) {
  return (
    <span
      className="paged-ring"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, borderWidth: stroke, borderTopColor: color }}
    />
  );
}

function RefreshIcon({ size }: { size: number }) {
  return <img src={assetUrl('assets/icon/ic_refresh.svg')} alt="" width={size} height={size} />;
}

/**
 * A list that asks its controller for the next page when its end comes into view, with the
 * usual indicators for loading, failure and an empty list.
 */
export function PagedView<T>({ controller, layout, renderItem, keyOf, label, onRetry }: PagedViewProps<T>) {
  const value = useSyncExternalStore(controller.subscribe, () => controller.value);
  const scroller = useRef<HTMLUListElement>(null);
  const sentinel = useRef<HTMLDivElement>(null);
  // What was last asked for (item count and key), so one end reached asks once.
  const asked = useRef<string | undefined>(undefined);

  const { items, nextKey, error, generation } = value;
  const failed = error !== undefined;

  useEffect(() => {
    if (items !== undefined || failed) return;
    const mark = `first:${generation}:${controller.firstPageKey}`;
    if (asked.current === mark) return;
    asked.current = mark;
    controller.requestPage(controller.firstPageKey);
  }, [controller, items, failed, generation]);

  useEffect(() => {
    if (items === undefined || failed || nextKey === undefined) return;
    const mark = `${generation}:${items.length}:${nextKey}`;
    const ask = () => {
      if (asked.current === mark) return;
      asked.current = mark;
      controller.requestPage(nextKey);
    };
    const target = sentinel.current;
    if (typeof IntersectionObserver === 'undefined' || !target) {
      ask();
      return;
    }
    // Observing reports the current state at once, so a list too short to scroll asks too.
    const observer = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && ask(), {
      root: scroller.current,
      rootMargin: '150px',
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [controller, items, nextKey, failed, generation]);

  const retry = () => {
    asked.current = undefined;
    if (onRetry) onRetry();
    else controller.retryLastFailedRequest();
  };

  if (items === undefined) {
    if (failed) {
      return (
        <div className="paged-first-error">
          <div className="paged-title">Something went wrong</div>
          <div className="paged-message">
            {'The application has encountered an unknown error.\nPlease try again later.'}
          </div>
          <button type="button" className="paged-try-again" onClick={retry}>
            <RefreshIcon size={20} />
            Try Again
          </button>
        </div>
      );
    }
    return (
      <div className="paged-first-loading">
        <ProgressRing />
      </div>
    );
  }
  if (items.length === 0 && nextKey === undefined && !failed) {
    return (
      <div className="paged-empty">
        <div className="paged-title">No items found</div>
        <div className="paged-message">The list is currently empty.</div>
      </div>
    );
  }
  const tail = failed ? (
    <button type="button" className="paged-next-error" onClick={retry}>
      <span>Something went wrong. Tap to try again.</span>
      <RefreshIcon size={16} />
    </button>
  ) : nextKey !== undefined ? (
    <div className="paged-next-loading" ref={sentinel}>
      <ProgressRing size={layout === 'row' ? 20 : 36} stroke={layout === 'row' ? 3 : 4} />
    </div>
  ) : null;
  return (
    <ul
      ref={scroller}
      className={`paged-view paged-${layout}`}
      aria-label={label}
      // A drag inside the grid scrolls it; it must not also drag the sheet around it.
      onPointerDown={layout === 'grid' ? (event) => event.stopPropagation() : undefined}
    >
      {items.map((item, index) => (
        <li className="paged-item" key={keyOf(item, index)}>
          {renderItem(item, index)}
        </li>
      ))}
      {tail && <li className="paged-tail">{tail}</li>}
    </ul>
  );
}
