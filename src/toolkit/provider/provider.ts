import { deepEqual } from '../../domain/util/equality';
import type { Ref } from './container';
import { type AnyNotifier, StateController, StateNotifier } from './state_notifier';

export interface ProviderOptions {
  /** Release the holder once nothing watches or listens to it (default: keep it for the run). */
  autoDispose?: boolean;
  name?: string;
}

let nextId = 1;

/**
 * Identifies one lazily created state holder of a container. Watching it gives the holder's
 * state; `provider.notifier` gives the holder itself.
 */
export class Provider<S, H extends AnyNotifier = StateNotifier<S>> {
  readonly autoDispose: boolean;
  readonly name: string;
  readonly notifier: NotifierOf<H>;

  constructor(
    readonly create: (ref: Ref) => H,
    options: ProviderOptions = {},
  ) {
    this.autoDispose = options.autoDispose ?? false;
    this.name = options.name ?? `provider#${nextId++}`;
    this.notifier = new NotifierOf<H>(this as unknown as Provider<unknown, H>);
  }

  /** For a container's overrides: build this provider's holder with `create` instead. */
  overrideWith(create: (ref: Ref) => H): Override {
    return { provider: this as unknown as AnyProvider, create };
  }

  toString(): string {
    return this.name;
  }
}

/** Watching this gives the holder of `provider`, which changes only when the holder is rebuilt. */
export class NotifierOf<H> {
  constructor(readonly provider: Provider<unknown, H & AnyNotifier>) {}
}

// biome-ignore lint/suspicious/noExplicitAny: providers of any state share one container map.
export type AnyProvider = Provider<any, AnyNotifier>;

export type Watchable<T> = Provider<T, AnyNotifier> | NotifierOf<T>;

export interface Override {
  provider: AnyProvider;
  create: (ref: Ref) => AnyNotifier;
}

type StateOf<H> = H extends StateNotifier<infer S> ? S : never;

/** A holder class of the app: `notifierProvider((ref) => new CounterNotifier(ref))`. */
export function notifierProvider<H extends AnyNotifier>(
  create: (ref: Ref) => H,
  options?: ProviderOptions,
): Provider<StateOf<H>, H> {
  return new Provider<StateOf<H>, H>(create as (ref: Ref) => H & StateNotifier<StateOf<H>>, options);
}

/** A plain state holder whose state views assign: `read(p.notifier).state = true`. */
export function stateProvider<S>(
  initial: (ref: Ref) => S,
  options?: ProviderOptions,
): Provider<S, StateController<S>> {
  return new Provider((ref) => new StateController(initial(ref)), options);
}

/** A value that never changes once built, such as a service. */
export function provider<T>(create: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider((ref) => new StateNotifier(create(ref)), options);
}

export interface FamilyOptions<A> {
  /** What makes two arguments the same holder; the argument itself by value equality otherwise. */
  key?: (arg: A) => unknown;
}

/**
 * One provider per argument: equal arguments (by the shared value equality, or by `key`) give
 * the very same provider object, and so the same holder.
 */
export function family<A, P>(build: (arg: A) => P, options: FamilyOptions<A> = {}): (arg: A) => P {
  const byPrimitive = new Map<unknown, P>();
  // Objects compare by value, and not every value class brings a matching hash, so scan.
  const byValue: Array<{ key: unknown; provider: P }> = [];
  return (arg: A) => {
    const key = options.key ? options.key(arg) : arg;
    if (typeof key !== 'object' || key === null) {
      let found = byPrimitive.get(key);
      if (found === undefined && !byPrimitive.has(key)) {
        found = build(arg);
        byPrimitive.set(key, found);
      }
      return found as P;
    }
    const found = byValue.find((entry) => deepEqual(entry.key, key));
    if (found) return found.provider;
    const created = build(arg);
    byValue.push({ key, provider: created });
    return created;
  };
}
