import type { FirebaseApp } from 'firebase/app';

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

/** The local cloud's values (GET /cloud/config), over the defaults until they arrive. */
export class LocalRemoteConfig extends MemoryRemoteConfig {
  constructor(
    private readonly origin: string,
    defaults: RemoteValues = {},
    private readonly timeoutMs = 4000,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {
    super({ ...defaults });
  }

  override async fetchAndActivate(): Promise<boolean> {
    const controller = new AbortController();
    const load = async () => {
      const res = await this.fetchFn(`${this.origin}/cloud/config`, { signal: controller.signal });
      if (!res.ok) return false;
      const body = (await res.json()) as { entries?: unknown };
      if (typeof body?.entries !== 'object' || body.entries === null) return false;
      this.values = { ...this.values, ...(body.entries as RemoteValues) };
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
      this.config.settings.fetchTimeoutMillis = 60_000;
      this.config.settings.minimumFetchIntervalMillis = 43_200_000;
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
