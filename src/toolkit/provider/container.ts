import { deepEqual } from '../../domain/util/equality';
import { type AnyProvider, NotifierOf, type Override, type Watchable } from './provider';
import type { StateNotifier } from './state_notifier';

/** What a holder's factory gets: access to other providers, tied to the holder's lifetime. */
export interface Ref {
  readonly container: ProviderContainer;
  /** The current value, without depending on it. */
  read<T>(target: Watchable<T>): T;
  /**
   * The current value; keeps `target` alive while this holder lives, and rebuilds this holder
   * when it changes (watch `p.notifier` to only keep it alive).
   */
  watch<T>(target: Watchable<T>): T;
  /** Calls back on each change of `target` until this holder is released. */
  listen<T>(target: Watchable<T>, listener: (next: T, previous: T) => void): () => void;
  onDispose(callback: () => void): void;
  /** False once the holder this ref was made for has been released or rebuilt. */
  readonly mounted: boolean;
}

export interface ListenOptions {
  fireImmediately?: boolean;
}

export interface ContainerOptions {
  overrides?: Override[];
  /**
   * When an unwatched auto-dispose holder is looked at again. The default waits one task, so a
   * view that unsubscribes and subscribes again in the same commit keeps its holder.
   */
  scheduleDisposal?: (check: () => void) => void;
}

type ChangeListener = (next: unknown, previous: unknown) => void;

class Element {
  holder!: StateNotifier<unknown>;
  ref: RefImpl | null = null;
  building = false;
  disposed = false;
  disposalPending = false;
  readonly stateListeners = new Set<ChangeListener>();
  readonly holderListeners = new Set<ChangeListener>();
  #unsubscribeHolder: () => void = () => {};

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
    readonly create: Override['create'],
  ) {}

  get listenerCount(): number {
    return this.stateListeners.size + this.holderListeners.size;
  }

  build(): void {
    const ref = new RefImpl(this);
    this.ref = ref;
    this.building = true;
    try {
      this.holder = this.create(ref);
    } catch (error) {
      ref.release();
      throw error;
    } finally {
      this.building = false;
    }
    this.#unsubscribeHolder = this.holder.addListener((next, previous) => {
      for (const listener of [...this.stateListeners]) listener(next, previous);
    });
  }

  /** A watched dependency changed: a fresh holder replaces the old one. */
  rebuild(): void {
    if (this.disposed) return;
    const oldHolder = this.holder;
    const oldState = oldHolder.state;
    this.#tearDown();
    this.build();
    const newState = this.holder.state;
    for (const listener of [...this.holderListeners]) listener(this.holder, oldHolder);
    if (!deepEqual(oldState, newState)) {
      for (const listener of [...this.stateListeners]) listener(newState, oldState);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stateListeners.clear();
    this.holderListeners.clear();
    this.#tearDown();
  }

  #tearDown(): void {
    this.#unsubscribeHolder();
    const ref = this.ref;
    this.ref = null;
    try {
      this.holder.dispose();
    } finally {
      ref?.release();
    }
  }
}

class RefImpl implements Ref {
  #alive = true;
  readonly #cleanups: Array<() => void> = [];

  constructor(readonly element: Element) {}

  get container(): ProviderContainer {
    return this.element.container;
  }

  get mounted(): boolean {
    return this.#alive;
  }

  read<T>(target: Watchable<T>): T {
    return this.container.read(target);
  }

  watch<T>(target: Watchable<T>): T {
    const value = this.container.read(target);
    if (!this.#alive) return value;
    const element = this.element;
    const stop = this.container.listen(target, () => {
      // Only the holder built with this ref reacts; a rebuild already replaced older ones.
      if (element.ref === this) element.rebuild();
    });
    this.#cleanups.push(stop);
    return value;
  }

  listen<T>(target: Watchable<T>, listener: (next: T, previous: T) => void): () => void {
    if (!this.#alive) return () => {};
    const stop = this.container.listen(target, listener);
    this.#cleanups.push(stop);
    return stop;
  }

  onDispose(callback: () => void): void {
    if (!this.#alive) {
      callback();
      return;
    }
    this.#cleanups.push(callback);
  }

  release(): void {
    if (!this.#alive) return;
    this.#alive = false;
    for (const cleanup of this.#cleanups.splice(0).reverse()) cleanup();
  }
}

/** Owns the holders of one app run (or one test). */
export class ProviderContainer {
  readonly #elements = new Map<AnyProvider, Element>();
  readonly #overrides = new Map<AnyProvider, Override['create']>();
  readonly #schedule: (check: () => void) => void;
  #disposed = false;

  constructor(options: ContainerOptions = {}) {
    for (const override of options.overrides ?? []) this.#overrides.set(override.provider, override.create);
    this.#schedule = options.scheduleDisposal ?? ((check) => setTimeout(check, 0));
  }

  /** The value now, creating the holder on first use; no subscription. */
  read<T>(target: Watchable<T>): T {
    if (target instanceof NotifierOf) return this.#element(target.provider as AnyProvider).holder as T;
    return this.#element(target as AnyProvider).holder.state as T;
  }

  /** Calls back on every change until the returned function is called; keeps the holder alive. */
  listen<T>(
    target: Watchable<T>,
    listener: (next: T, previous: T) => void,
    options: ListenOptions = {},
  ): () => void {
    const isNotifier = target instanceof NotifierOf;
    const element = this.#element((isNotifier ? target.provider : target) as AnyProvider);
    const set = isNotifier ? element.holderListeners : element.stateListeners;
    // One wrapper per call, so the same function may listen twice and be removed once.
    const entry: ChangeListener = (next, previous) => listener(next as T, previous as T);
    set.add(entry);
    if (options.fireImmediately) {
      const now = this.read(target);
      listener(now, now);
    }
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      set.delete(entry);
      this.#maybeRelease(element);
    };
  }

  /** For `useSyncExternalStore`. */
  subscribe(target: Watchable<unknown>, onChange: () => void): () => void {
    return this.listen(target, () => onChange());
  }

  /** Whether the provider's holder currently exists. */
  exists(provider: AnyProvider): boolean {
    return this.#elements.has(provider);
  }

  /** Releases every holder. */
  dispose(): void {
    this.#disposed = true;
    const elements = [...this.#elements.values()].reverse();
    this.#elements.clear();
    for (const element of elements) element.dispose();
  }

  #element(provider: AnyProvider): Element {
    if (this.#disposed) throw new Error(`container disposed; cannot read ${provider.name}`);
    const existing = this.#elements.get(provider);
    if (existing) {
      if (existing.building) throw new Error(`circular dependency on ${provider.name}`);
      return existing;
    }
    const element = new Element(this, provider, this.#overrides.get(provider) ?? provider.create);
    this.#elements.set(provider, element);
    try {
      element.build();
    } catch (error) {
      this.#elements.delete(provider);
      throw error;
    }
    this.#maybeRelease(element, true);
    return element;
  }

  #maybeRelease(element: Element, fresh = false): void {
    if (!element.provider.autoDispose || element.disposed || element.disposalPending) return;
    if (element.listenerCount > 0) return;
    element.disposalPending = true;
    const check = () => {
      element.disposalPending = false;
      if (element.disposed || element.listenerCount > 0) return;
      if (this.#elements.get(element.provider) === element) this.#elements.delete(element.provider);
      element.dispose();
    };
    // A holder first read while a view renders is subscribed only after the commit's effects
    // run: give it one more round before looking.
    this.#schedule(fresh ? () => this.#schedule(check) : check);
  }
}
