export interface Connectivity {
  /** Whether an internet connection looks available right now. */
  isNetworkAvailable(): Promise<boolean>;
}

export interface BrowserConnectivityOptions {
  /** When set, a connection also needs an answer (any status) from this address. */
  probeUrl?: string;
  timeoutMs?: number;
  fetch?: typeof fetch;
  onLine?: () => boolean;
}

/** `navigator.onLine`, optionally confirmed by a small request, since onLine is true on a dead Wi-Fi. */
export class BrowserConnectivity implements Connectivity {
  private readonly timeoutMs: number;
  private readonly fetch: typeof fetch;
  private readonly onLine: () => boolean;

  constructor(private readonly options: BrowserConnectivityOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 5000;
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.onLine = options.onLine ?? (() => navigator.onLine);
  }

  async isNetworkAvailable(): Promise<boolean> {
    if (!this.onLine()) return false;
    const probeUrl = this.options.probeUrl;
    if (!probeUrl) return true;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      await this.fetch(probeUrl, { method: 'HEAD', cache: 'no-store', signal: controller.signal });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}

/** For tests: answers what it is told. */
export class FixedConnectivity implements Connectivity {
  constructor(public online = true) {}
  async isNetworkAvailable(): Promise<boolean> {
    return this.online;
  }
}
