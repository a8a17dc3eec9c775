/** A typed key for a service that has no class of its own at run time (interfaces, values). */
export interface Token<T> {
  readonly name: string;
  /** Carries the type only; never set. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name });
}

/** A class is its own key; anything else is keyed by a token. */
// biome-ignore lint/suspicious/noExplicitAny: a key stands for a class whatever its constructor takes
export type Key<T> = Token<T> | (abstract new (...args: any[]) => T);

export interface KeyOptions {
  instanceName?: string;
}

/** One registration, as the modules made it; the order of `registrations()` is theirs. */
export interface Registration {
  readonly key: Key<unknown>;
  readonly instanceName: string | undefined;
}

interface Entry extends Registration {
  readonly factory: () => unknown;
  created: boolean;
  instance: unknown;
}

function keyName(key: Key<unknown>, instanceName: string | undefined): string {
  return instanceName === undefined ? key.name : `${key.name} (${instanceName})`;
}

/**
 * Lazy singletons keyed by type: a factory runs at the first resolution of its key and its
 * instance answers every later one. Factories resolve their own dependencies when they run, so
 * a module may name a key that a later module registers.
 */
export class ServiceLocator {
  readonly #entries = new Map<Key<unknown>, Map<string | undefined, Entry>>();
  readonly #order: Entry[] = [];
  readonly #resolving: Entry[] = [];

  registerLazySingleton<T>(key: Key<T>, factory: () => T, options: KeyOptions = {}): void {
    const { instanceName } = options;
    let named = this.#entries.get(key);
    if (!named) {
      named = new Map();
      this.#entries.set(key, named);
    }
    // A second registration would silently answer with whichever came first: refuse it.
    if (named.has(instanceName)) throw new Error(`${keyName(key, instanceName)} is already registered.`);
    const entry: Entry = { key, instanceName, factory, created: false, instance: undefined };
    named.set(instanceName, entry);
    this.#order.push(entry);
  }

  isRegistered(key: Key<unknown>, options: KeyOptions = {}): boolean {
    return this.#entries.get(key)?.has(options.instanceName) ?? false;
  }

  get<T>(key: Key<T>, options: KeyOptions = {}): T {
    const entry = this.#entries.get(key)?.get(options.instanceName);
    if (!entry) throw new Error(`${keyName(key, options.instanceName)} is not registered.`);
    if (entry.created) return entry.instance as T;
    if (this.#resolving.includes(entry)) {
      const chain = [...this.#resolving, entry].map((e) => keyName(e.key, e.instanceName));
      throw new Error(`Circular dependency: ${chain.join(' -> ')}`);
    }
    this.#resolving.push(entry);
    try {
      // A factory that throws leaves the key unresolved, so a later call tries again.
      entry.instance = entry.factory();
      entry.created = true;
    } finally {
      this.#resolving.pop();
    }
    return entry.instance as T;
  }

  registrations(): readonly Registration[] {
    return this.#order.map(({ key, instanceName }) => ({ key, instanceName }));
  }
}

/** The process-wide registry every part of the app resolves its services from. */
export const sl = new ServiceLocator();
