import type { FirebaseApp } from 'firebase/app';
import { LocalStorageEntry, type TextEntry } from '../kv/text_entry';

/** Remote configuration: values fetched once at start-up and read synchronously afterwards. */
export interface RemoteConfigPort {
  /** Fetches and activates; never waits longer than the port's time-out and never throws. */
  fetchAndActivate(): Promise<boolean>;
  /** The value as text, or undefined when the key has none. */
  getString(key: string): string | undefined;
  /** The value as a number; 0 when missing or not a number. */
  getNumber(key: string): number;
}

export type RemoteValues = Record<string, string | number | boolean>;

function toNumber(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

function withTimeout<T>(work: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

/** Values given in code; for tests and as the fallback. */
export class MemoryRemoteConfig implements RemoteConfigPort {
  constructor(protected values: RemoteValues = {}) {}
  async fetchAndActivate(): Promise<boolean> {
    return true;
  }
  getString(key: string): string | undefined {
    const value = this.values[key];
    return value === undefined ? undefined : String(value);
  }
  getNumber(key: string): number {
    return toNumber(this.getString(key));
  }
}

/** The settings start-up gives remote configuration: a 60 s fetch time-out, a 12 h fetch interval. */
export const remoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 };

/**
 * Where the local remote configuration keeps its last fetch between runs: beside the app's own
 * settings, never among them (their keys are the app's), as the Firebase SDK keeps its fetched
 * values in a store of its own.
 */
export const remoteConfigEntry = (): TextEntry => new LocalStorageEntry('brevio-remote-config');

/** The last fetch: when, from which cloud, and its values. */
interface KeptFetch {
  origin: string;
  fetchedAt: number;
  entries: RemoteValues;
}

function isRemoteValues(x: unknown): x is RemoteValues {
  if (typeof x !== 'object' || x === null || Array.isArray(x)) return false;
  return Object.values(x).every((v) => ['string', 'number', 'boolean'].includes(typeof v));
}

/** The kept fetch, or undefined when there is none or it cannot be read as one. */
function readKept(text: string | undefined): KeptFetch | undefined {
  if (text === undefined) return undefined;
  try {
    const kept = JSON.parse(text) as Partial<KeptFetch> | null;
    if (
      typeof kept?.origin === 'string' &&
      typeof kept.fetchedAt === 'number' &&
      Number.isFinite(kept.fetchedAt) &&
      isRemoteValues(kept.entries)
    ) {
      return { origin: kept.origin, fetchedAt: kept.fetchedAt, entries: kept.entries };
    }
  } catch {
    // A damaged copy counts as none: the next fetch replaces it.
  }
  return undefined;
}

export interface LocalRemoteConfigOptions {
  /** How long start-up waits for the fetch. */
  timeoutMs?: number;
  fetchFn?: typeof fetch;
  store?: TextEntry;
  now?: () => number;
}

/**
 * The local cloud's values (GET /cloud/config), over the defaults until they arrive. Like the
 * Firebase SDK with the start-up settings, it keeps the values it fetched with their time and,
 * within the minimum fetch interval of that fetch, activates the kept values without asking the
 * cloud; the last activated values stay active when a later fetch fails. (The service worker
 * never keeps the cloud's answer itself: that would hide a new value even after the interval.)
 */
export class LocalRemoteConfig extends MemoryRemoteConfig {
  private readonly timeoutMs: number;
  private readonly fetchFn: typeof fetch;
  private readonly store: TextEntry;
  private readonly now: () => number;

  constructor(
    private readonly origin: string,
    defaults: RemoteValues = {},
    options: LocalRemoteConfigOptions = {},
  ) {
    super({ ...defaults });
    this.timeoutMs = options.timeoutMs ?? 4000;
    this.fetchFn = options.fetchFn ?? ((...args) => fetch(...args));
    this.store = options.store ?? remoteConfigEntry();
    this.now = options.now ?? (() => Date.now());
  }

  override async fetchAndActivate(): Promise<boolean> {
    const kept = readKept(this.store.read());
    const own = kept?.origin === this.origin ? kept : undefined;
    if (own) this.values = { ...this.values, ...own.entries };
    const age = own ? this.now() - own.fetchedAt : Number.NaN;
    // A fetch time ahead of the clock (the clock was set back) does not hold off the next fetch.
    if (age >= 0 && age < remoteConfigSettings.minimumFetchIntervalMillis) return true;
    const controller = new AbortController();
    const load = async () => {
      const res = await this.fetchFn(`${this.origin}/cloud/config`, { signal: controller.signal });
      if (!res.ok) return false;
      const body = (await res.json()) as { entries?: unknown };
      if (!isRemoteValues(body?.entries)) return false;
      this.values = { ...this.values, ...body.entries };
      const fetched: KeptFetch = { origin: this.origin, fetchedAt: this.now(), entries: body.entries };
      this.store.write(JSON.stringify(fetched));
      return true;
    };
    const done = await withTimeout(load(), this.timeoutMs, false);
    controller.abort();
    return done;
  }
}

/** Firebase Remote Config with defaults; start-up waits at most `timeoutMs` for the fetch. */
export class FirebaseRemoteConfig implements RemoteConfigPort {
  private config: import('firebase/remote-config').RemoteConfig | undefined;
  private module: typeof import('firebase/remote-config') | undefined;

  constructor(
    private readonly app: FirebaseApp,
    private readonly defaults: RemoteValues = {},
    private readonly timeoutMs = 4000,
  ) {}

  async fetchAndActivate(): Promise<boolean> {
    const work = (async () => {
      this.module = await import('firebase/remote-config');
      this.config = this.module.getRemoteConfig(this.app);
      this.config.settings.fetchTimeoutMillis = remoteConfigSettings.fetchTimeoutMillis;
      this.config.settings.minimumFetchIntervalMillis = remoteConfigSettings.minimumFetchIntervalMillis;
      this.config.defaultConfig = this.defaults;
      return this.module.fetchAndActivate(this.config);
    })();
    return withTimeout(work, this.timeoutMs, false);
  }

  getString(key: string): string | undefined {
    if (!this.config || !this.module) {
      const value = this.defaults[key];
      return value === undefined ? undefined : String(value);
    }
    const value = this.module.getValue(this.config, key);
    return value.getSource() === 'static' ? undefined : value.asString();
  }

  getNumber(key: string): number {
    return toNumber(this.getString(key));
  }
}
