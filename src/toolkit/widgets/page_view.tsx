import { type PointerEvent, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import './page_view.css';

/** Animation curves as CSS timing functions (cubic Bezier control points). */
export const Curves = {
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
} as const;

export interface PageMove {
  readonly page: number;
  /** The page the move started from; equal to `page` once settled. */
  readonly from: number;
  readonly durationMs: number;
  readonly curve: string;
}

/** Drives a `PageView`: which page shows, and moves between pages. */
export class PageController {
  #move: PageMove;
  #count = Number.POSITIVE_INFINITY;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #settle: (() => void) | null = null;
  readonly #listeners = new Set<() => void>();

  constructor(initialPage = 0) {
    this.#move = { page: initialPage, from: initialPage, durationMs: 0, curve: Curves.ease };
  }

  get page(): number {
    return this.#move.page;
  }

  /** @internal */
  get move(): PageMove {
    return this.#move;
  }

  /** Resolves when the move has finished (or was overtaken by another). */
  animateToPage(page: number, { durationMs = 300, curve = Curves.easeOut as string } = {}): Promise<void> {
    const target = this.#clamp(page);
    this.#finishMove();
    if (target === this.#move.page) return Promise.resolve();
    this.#set({ page: target, from: this.#move.page, durationMs, curve });
    return new Promise((resolve) => {
      this.#settle = resolve;
      this.#timer = setTimeout(() => this.#finishMove(), durationMs);
    });
  }

  jumpToPage(page: number): void {
    this.#finishMove();
    const target = this.#clamp(page);
    if (target !== this.#move.page)
      this.#set({ page: target, from: target, durationMs: 0, curve: Curves.ease });
  }

  /** Bound, so views can hand it to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** @internal the view tells how many pages there are. */
  setPageCount(count: number): void {
    this.#count = count;
    if (this.#move.page >= count && count > 0) this.jumpToPage(count - 1);
  }

  #clamp(page: number): number {
    return Math.max(0, Math.min(Math.trunc(page), this.#count - 1));
  }

  #finishMove(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#move.from !== this.#move.page) this.#set({ ...this.#move, from: this.#move.page });
    const settle = this.#settle;
    this.#settle = null;
    settle?.();
  }

  #set(move: PageMove): void {
    this.#move = move;
    for (const listener of [...this.#listeners]) listener();
  }
}

export interface PageViewProps {
  controller: PageController;
  pages: ReadonlyArray<ReactNode>;
  /** Swipes change the page (off by default: most page views here move by controls only). */
  swipeable?: boolean;
  /** Keep pages that are not shown mounted (otherwise only the shown page, and during a move both ends). */
  keepAlive?: boolean;
  onPageChanged?: (page: number) => void;
  className?: string;
}

/** A swipe past this share of the width moves one page. */
const SWIPE_FRACTION = 0.25;

/** Horizontal pages moved by a controller (and optionally by swipes). */
export function PageView({
  controller,
  pages,
  swipeable = false,
  keepAlive = false,
  onPageChanged,
  className,
}: PageViewProps) {
  const move = useSyncExternalStore(controller.subscribe, () => controller.move);
  const box = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ pointer: number; startX: number } | null>(null);
  const [dragX, setDragX] = useState(0);
  const changed = useRef(onPageChanged);
  changed.current = onPageChanged;
  const lastPage = useRef(move.page);

  useEffect(() => controller.setPageCount(pages.length), [controller, pages.length]);
  useEffect(() => {
    if (lastPage.current === move.page) return;
    lastPage.current = move.page;
    changed.current?.(move.page);
  }, [move.page]);

  const low = Math.min(move.from, move.page);
  const high = Math.max(move.from, move.page);
  const dragging = dragX !== 0;
  const width = box.current?.offsetWidth || 1;

  const onPointerDown = (event: PointerEvent) => {
    if (!swipeable) return;
    swipe.current = { pointer: event.pointerId, startX: event.clientX };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (swipe.current?.pointer !== event.pointerId) return;
    const dx = event.clientX - swipe.current.startX;
    // No dragging past the first or last page.
    const blocked = (dx > 0 && move.page === 0) || (dx < 0 && move.page === pages.length - 1);
    setDragX(blocked ? 0 : dx);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (swipe.current?.pointer !== event.pointerId) return;
    const dx = event.clientX - swipe.current.startX;
    swipe.current = null;
    setDragX(0);
    if (Math.abs(dx) / width > SWIPE_FRACTION) void controller.animateToPage(move.page + (dx < 0 ? 1 : -1));
  };

  // Pages in a neighbour's reach while dragging are drawn too.
  const shown = (index: number) =>
    keepAlive || (index >= low && index <= high) || (dragging && Math.abs(index - move.page) === 1);
  return (
    <div
      ref={box}
      className={`tk-page-view${className ? ` ${className}` : ''}`}
      style={{ touchAction: swipeable ? 'pan-y' : undefined }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="tk-page-track"
        style={{
          transform: `translateX(calc(${-move.page * 100}% + ${dragX}px))`,
          transition:
            dragging || move.from === move.page ? 'none' : `transform ${move.durationMs}ms ${move.curve}`,
        }}
      >
        {pages.map((page, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page's place is its identity.
          <div key={index} className="tk-page-view-page" aria-hidden={index !== move.page || undefined}>
            {shown(index) ? page : null}
          </div>
        ))}
      </div>
    </div>
  );
}
