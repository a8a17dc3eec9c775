export interface ShownMessage<M> {
  readonly id: number;
  readonly message: M;
}

let nextId = 1;

/** Shows one message at a time for its duration; a newer message replaces the one on screen. */
export class MessageQueue<M> {
  #current: ShownMessage<M> | null = null;
  #timer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<() => void>();

  get current(): ShownMessage<M> | null {
    return this.#current;
  }

  show(message: M, durationMs: number): void {
    clearTimeout(this.#timer);
    const shown = { id: nextId++, message };
    this.#current = shown;
    this.#timer = setTimeout(
      () => {
        if (this.#current === shown) this.#set(null);
      },
      Math.max(0, durationMs),
    );
    this.#emit();
  }

  dismiss(): void {
    clearTimeout(this.#timer);
    this.#set(null);
  }

  /** Bound, so views can hand it to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  #set(value: ShownMessage<M> | null): void {
    if (this.#current === value) return;
    this.#current = value;
    this.#emit();
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Where a mounted host puts its queue; empty until the host is on screen. */
export class MessengerKey<M> {
  current: MessageQueue<M> | null = null;
}

/** ARGB integer (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(a.toFixed(3))})`;
}
