import { deepEqual } from '../../domain/util/equality';

export type StateListener<S> = (next: S, previous: S) => void;

/**
 * A state holder: one immutable state, listeners told only when a new state differs by value
 * from the old one. Once disposed it is no longer `mounted`, and further states are dropped, so
 * an async result that arrives after release never publishes.
 */
export class StateNotifier<S> {
  #state: S;
  #mounted = true;
  readonly #listeners = new Set<StateListener<S>>();
  readonly #disposers: Array<() => void> = [];

  constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  set state(value: S) {
    if (!this.#mounted) return;
    const previous = this.#state;
    this.#state = value;
    if (!this.updateShouldNotify(previous, value)) return;
    for (const listener of [...this.#listeners]) listener(value, previous);
  }

  /** False once the holder has been released ("is still alive"). */
  get mounted(): boolean {
    return this.#mounted;
  }

  protected updateShouldNotify(previous: S, next: S): boolean {
    return !deepEqual(previous, next);
  }

  addListener(listener: StateListener<S>): () => void {
    if (!this.#mounted) return () => {};
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Runs once when the holder is released. */
  onDispose(callback: () => void): void {
    if (!this.#mounted) {
      callback();
      return;
    }
    this.#disposers.push(callback);
  }

  /** Called by the container on release; subclasses that override it call `super.dispose()`. */
  dispose(): void {
    if (!this.#mounted) return;
    this.#mounted = false;
    this.#listeners.clear();
    const errors: unknown[] = [];
    for (const callback of this.#disposers.splice(0)) {
      try {
        callback();
      } catch (error) {
        errors.push(error);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'dispose hooks failed');
  }
}

/** A holder without operations of its own: views and other holders assign `state`. */
export class StateController<S> extends StateNotifier<S> {
  update(change: (current: S) => S): void {
    this.state = change(this.state);
  }
}

// biome-ignore lint/suspicious/noExplicitAny: a holder of any state, for generic constraints.
export type AnyNotifier = StateNotifier<any>;
