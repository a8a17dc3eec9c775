import type { ComponentType } from 'react';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteProps {
  route: Route;
}

/** What a route shows; it reads its arguments from `route.args` (or `useRouteArgs`). */
export type RoutePage = ComponentType<RouteProps>;

export interface RouteSettings {
  name: string;
  args: unknown;
}

/** Answers true to let the route go, false to keep it (and maybe handle back itself). */
export type PopGuard = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One entry of the root navigator's stack; its result settles when it leaves the stack. */
export class Route<R = unknown> {
  readonly id = nextRouteId++;
  readonly result: Promise<R | undefined>;
  #settle!: (value: R | undefined) => void;
  #active = true;
  readonly #guards: PopGuard[] = [];
  readonly #localEntries: Array<{ onRemove: (routeLeaving: boolean) => void }> = [];

  constructor(
    readonly name: string,
    readonly kind: RouteKind,
    readonly args: unknown,
    readonly page: RoutePage,
    /** Dialogs and sheets: closed by a tap outside and by back (default true). */
    readonly dismissible: boolean,
    /** False for a component pushed without a name: `name` is then only the component's. */
    readonly named = true,
  ) {
    this.result = new Promise((resolve) => {
      this.#settle = resolve;
    });
  }

  /** False once the route has left the stack. */
  get active(): boolean {
    return this.#active;
  }

  addPopGuard(guard: PopGuard): () => void {
    this.#guards.push(guard);
    return () => {
      const at = this.#guards.indexOf(guard);
      if (at >= 0) this.#guards.splice(at, 1);
    };
  }

  /** Asks the guards, latest first; the first refusal wins. */
  async mayPop(): Promise<boolean> {
    if (this.kind !== 'page' && !this.dismissible) return false;
    for (const guard of [...this.#guards].reverse()) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /**
   * An entry inside this route (a persistent sheet): a pop removes it before the route itself.
   * `onRemove` learns whether the route itself is leaving; the returned function drops the entry
   * without calling it.
   */
  addLocalEntry(onRemove: (routeLeaving: boolean) => void): () => void {
    const entry = { onRemove };
    this.#localEntries.push(entry);
    return () => {
      const at = this.#localEntries.indexOf(entry);
      if (at >= 0) this.#localEntries.splice(at, 1);
    };
  }

  get hasLocalEntries(): boolean {
    return this.#localEntries.length > 0;
  }

  /** @internal */
  popLocalEntry(): boolean {
    const entry = this.#localEntries.pop();
    if (!entry) return false;
    entry.onRemove(false);
    return true;
  }

  /** @internal the navigator calls this once, when the route leaves the stack. */
  finish(result: R | undefined): void {
    if (!this.#active) return;
    this.#active = false;
    this.#guards.length = 0;
    const entries = this.#localEntries.splice(0).reverse();
    for (const entry of entries) entry.onRemove(true);
    this.#settle(result);
  }

  toString(): string {
    return `Route(${this.name}, ${this.kind})`;
  }
}
