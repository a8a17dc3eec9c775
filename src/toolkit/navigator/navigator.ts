import { Route, type RouteKind, type RoutePage, type RouteSettings } from './route';

/** Told about every change of the stack; the analytics screen views hang on it. */
export interface RouteObserver {
  didPush?(route: Route, previous: Route | undefined): void;
  didPop?(route: Route, previous: Route | undefined): void;
  didReplace?(route: Route, old: Route): void;
  didRemove?(route: Route, previous: Route | undefined): void;
}

export interface NavigatorOptions {
  /** Builds the page of a named route; the app answers every name (its own "404" page for unknown ones). */
  onGenerateRoute: (settings: RouteSettings) => RoutePage;
  initialRoute?: string;
  observers?: RouteObserver[];
}

export interface PushOptions {
  kind?: RouteKind;
  /** Name of a route pushed as a component (for observers); the component's name otherwise. */
  name?: string;
  /** Dialogs and sheets: a tap outside or back closes them (default true). */
  dismissible?: boolean;
}

export type BackOutcome = 'popped' | 'refused' | 'exit';

/** The named-route factory over a table, with a fallback page for names not in it. */
export function routeTable(
  table: Readonly<Record<string, RoutePage>>,
  notFound: RoutePage,
): (settings: RouteSettings) => RoutePage {
  return ({ name }) => (Object.hasOwn(table, name) ? (table[name] as RoutePage) : notFound);
}

/** One in-memory stack of pages, dialogs and sheets; each push resolves with its route's result. */
export class RootNavigator {
  #routes: readonly Route[];
  readonly #generate: NavigatorOptions['onGenerateRoute'];
  readonly #observers: RouteObserver[];
  readonly #listeners = new Set<() => void>();

  constructor(options: NavigatorOptions) {
    this.#generate = options.onGenerateRoute;
    this.#observers = [...(options.observers ?? [])];
    this.#routes = [this.#named(options.initialRoute ?? 'main', undefined, {})];
  }

  /** The stack, bottom first; a new array after every change. */
  get routes(): readonly Route[] {
    return this.#routes;
  }

  get current(): Route {
    return this.#routes[this.#routes.length - 1] as Route;
  }

  /** Bound, so views can hand it to `useSyncExternalStore` as it is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  addObserver(observer: RouteObserver): () => void {
    this.#observers.push(observer);
    return () => {
      const at = this.#observers.indexOf(observer);
      if (at >= 0) this.#observers.splice(at, 1);
    };
  }

  push<R = unknown>(
    target: string | RoutePage,
    args?: unknown,
    options: PushOptions = {},
  ): Promise<R | undefined> {
    const route = this.#make(target, args, options);
    const previous = this.current;
    this.#set([...this.#routes, route]);
    this.#notify((o) => o.didPush?.(route, previous));
    return route.result as Promise<R | undefined>;
  }

  showDialog<R = unknown>(page: RoutePage, options: Omit<PushOptions, 'kind'> = {}): Promise<R | undefined> {
    return this.push<R>(page, undefined, { ...options, kind: 'dialog' });
  }

  showSheet<R = unknown>(page: RoutePage, options: Omit<PushOptions, 'kind'> = {}): Promise<R | undefined> {
    return this.push<R>(page, undefined, { ...options, kind: 'sheet' });
  }

  /**
   * Closes the top entry without asking its guards: a local entry of the top route first, else
   * the route, whose push then resolves with `result`. The first route never pops.
   */
  pop(result?: unknown): boolean {
    const top = this.current;
    if (top.popLocalEntry()) return true;
    if (this.#routes.length < 2) return false;
    const below = this.#routes[this.#routes.length - 2];
    this.#set(this.#routes.slice(0, -1));
    top.finish(result);
    this.#notify((o) => o.didPop?.(top, below));
    return true;
  }

  canPop(): boolean {
    return this.#routes.length > 1 || this.current.hasLocalEntries;
  }

  /** Pops the top entry if its guards agree (Escape on a dialog, tap on a scrim). */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.current;
    if (!(await top.mayPop())) return false;
    if (top !== this.current) return false;
    return this.pop(result);
  }

  /** The system back action: asks the top route, then pops; on the first route it asks to leave. */
  async back(): Promise<BackOutcome> {
    const top = this.current;
    if (!(await top.mayPop())) return 'refused';
    if (top !== this.current) return 'refused';
    return this.pop() ? 'popped' : 'exit';
  }

  /** Pops every route above the first, top first. */
  popUntilFirst(): void {
    while (this.#routes.length > 1) this.pop();
  }

  /** Puts a new route in place of the top one, whose push resolves with `result`. */
  replace<R = unknown>(
    target: string | RoutePage,
    args?: unknown,
    options: PushOptions & { result?: unknown } = {},
  ): Promise<R | undefined> {
    const route = this.#make(target, args, options);
    const old = this.current;
    this.#set([...this.#routes.slice(0, -1), route]);
    old.finish(options.result);
    this.#notify((o) => o.didReplace?.(route, old));
    return route.result as Promise<R | undefined>;
  }

  /** Takes a route out of the stack wherever it is; its push resolves with nothing. */
  remove(route: Route): void {
    const at = this.#routes.indexOf(route);
    if (at < 0) return;
    if (this.#routes.length < 2) throw new Error('the only route cannot be removed');
    const below = this.#routes[at - 1];
    this.#set(this.#routes.filter((r) => r !== route));
    route.finish(undefined);
    this.#notify((o) => o.didRemove?.(route, below));
  }

  #make(target: string | RoutePage, args: unknown, options: PushOptions): Route {
    if (typeof target === 'string') return this.#named(target, args, options);
    const name = options.name ?? (target.displayName || target.name || 'anonymous');
    const named = options.name !== undefined;
    return new Route(name, options.kind ?? 'page', args, target, options.dismissible ?? true, named);
  }

  #named(name: string, args: unknown, options: PushOptions): Route {
    const page = this.#generate({ name, args });
    return new Route(name, options.kind ?? 'page', args, page, options.dismissible ?? true);
  }

  #set(routes: readonly Route[]): void {
    this.#routes = Object.freeze(routes);
    for (const listener of [...this.#listeners]) listener();
  }

  #notify(call: (observer: RouteObserver) => void): void {
    for (const observer of [...this.#observers]) {
      try {
        call(observer);
      } catch (error) {
        // An observer's fault must not break navigation.
        console.error('route observer failed', error);
      }
    }
  }
}
