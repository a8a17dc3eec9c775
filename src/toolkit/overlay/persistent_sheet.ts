import type { ReactNode } from 'react';
import type { Route } from '../navigator/route';

/** How a persistent sheet went away. */
export type SheetCloseReason = 'closed' | 'replaced' | 'popped' | 'dismissed' | 'screenLeft';

export interface PersistentSheetOptions {
  /** Runs once, after the sheet has finished closing, however it closed. */
  onClose?: (reason: SheetCloseReason) => void;
  /** A downward drag closes the sheet. */
  enableDrag?: boolean;
  /** A tap outside the sheet closes it. */
  closeOnOutsideTap?: boolean;
}

let nextSheetId = 1;

/** One sheet shown by a host; `close` is safe to call more than once. */
export class SheetController {
  readonly id = nextSheetId++;
  readonly closed: Promise<SheetCloseReason>;
  #resolve!: (reason: SheetCloseReason) => void;
  #state: 'open' | 'closing' | 'closed' = 'open';

  constructor(
    readonly host: PersistentSheetHost,
    readonly content: ReactNode | ((sheet: SheetController) => ReactNode),
    readonly options: PersistentSheetOptions,
  ) {
    this.closed = new Promise((resolve) => {
      this.#resolve = resolve;
    });
  }

  get isOpen(): boolean {
    return this.#state === 'open';
  }

  close(reason: SheetCloseReason = 'closed'): void {
    this.host.close(this, reason);
  }

  /** @internal */
  markClosing(): boolean {
    if (this.#state !== 'open') return false;
    this.#state = 'closing';
    return true;
  }

  /** @internal */
  finish(reason: SheetCloseReason): void {
    if (this.#state === 'closed') return;
    this.#state = 'closed';
    this.#resolve(reason);
    this.options.onClose?.(reason);
  }
}

export interface SheetHostOptions {
  /** The screen's route: a pop of its topmost entry closes the open sheet first. */
  route?: Route | null;
  /** Time a closing sheet stays on screen (its exit animation). */
  closeDurationMs?: number;
}

/**
 * The persistent bottom sheets of one screen: at most one open; showing another closes it first.
 * Its close callback runs once it has closed (animated out), whatever closed it.
 */
export class PersistentSheetHost {
  #open: SheetController | null = null;
  #closing: Array<{
    sheet: SheetController;
    reason: SheetCloseReason;
    timer: ReturnType<typeof setTimeout>;
  }> = [];
  readonly #detach = new Map<SheetController, () => void>();
  readonly #listeners = new Set<() => void>();
  #snapshot: readonly SheetController[] = [];
  readonly #route: Route | null;
  readonly #closeMs: number;

  constructor(options: SheetHostOptions = {}) {
    this.#route = options.route ?? null;
    this.#closeMs = options.closeDurationMs ?? 200;
  }

  get current(): SheetController | null {
    return this.#open;
  }

  /** Open sheet last, closing ones before it; a new array after every change. */
  get sheets(): readonly SheetController[] {
    return this.#snapshot;
  }

  show(
    content: ReactNode | ((sheet: SheetController) => ReactNode),
    options: PersistentSheetOptions = {},
  ): SheetController {
    if (this.#open) this.close(this.#open, 'replaced');
    const sheet = new SheetController(this, content, options);
    this.#open = sheet;
    if (this.#route?.active) {
      const detach = this.#route.addLocalEntry((routeLeaving) =>
        routeLeaving ? this.#closeNow(sheet, 'screenLeft') : this.close(sheet, 'popped'),
      );
      this.#detach.set(sheet, detach);
    }
    this.#changed();
    return sheet;
  }

  close(sheet: SheetController, reason: SheetCloseReason = 'closed'): void {
    if (!sheet.markClosing()) return;
    this.#detach.get(sheet)?.();
    this.#detach.delete(sheet);
    if (this.#open === sheet) this.#open = null;
    const timer = setTimeout(() => this.#finish(sheet), this.#closeMs);
    this.#closing.push({ sheet, reason, timer });
    this.#changed();
  }

  /** The screen is leaving: every sheet closes at once and its callback runs now. */
  closeAll(reason: SheetCloseReason = 'screenLeft'): void {
    if (this.#open) this.close(this.#open, reason);
    for (const { sheet } of [...this.#closing]) this.#finish(sheet);
  }

  #closeNow(sheet: SheetController, reason: SheetCloseReason): void {
    this.close(sheet, reason);
    this.#finish(sheet);
  }

  /** Bound, so views can hand it to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #finish(sheet: SheetController): void {
    const at = this.#closing.findIndex((entry) => entry.sheet === sheet);
    if (at < 0) return;
    const [entry] = this.#closing.splice(at, 1);
    if (entry) clearTimeout(entry.timer);
    this.#changed();
    if (entry) sheet.finish(entry.reason);
  }

  #changed(): void {
    this.#snapshot = [...this.#closing.map((entry) => entry.sheet), ...(this.#open ? [this.#open] : [])];
    for (const listener of [...this.#listeners]) listener();
  }
}
