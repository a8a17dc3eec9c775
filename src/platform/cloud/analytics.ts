/*
 * Three interchangeable analytics sinks behind one port: an in-memory list, an HTTP endpoint and
 * Firebase. The memory and HTTP versions remember the current screen and stamp it on later events,
 * so a screen must be set before the events that belong to it. The Firebase version keeps no
 * screen itself and sends screen changes as events.
 */
import type { FirebaseApp } from 'firebase/app';

export type EventParams = Record<string, string | number | boolean>;

/** Analytics events and screen views; failures reach the caller, which may ignore them. */
export interface AnalyticsPort {
  logEvent(name: string, params?: EventParams): Promise<void>;
  setCurrentScreen(name: string | null): Promise<void>;
}

export interface RecordedEvent {
  name: string;
  params: EventParams;
  screen: string | null;
}

/** Keeps the events in memory; for tests. */
export class MemoryAnalytics implements AnalyticsPort {
  readonly events: RecordedEvent[] = [];
  screen: string | null = null;
  async logEvent(name: string, params: EventParams = {}): Promise<void> {
    // The screen is copied into the event, so a later screen change leaves recorded events as they
    // were.
    this.events.push({ name, params, screen: this.screen });
  }
  async setCurrentScreen(name: string | null): Promise<void> {
    this.screen = name;
  }
}

/** Sends each event to the local cloud's sink (POST /cloud/analytics). */
export class LocalAnalytics implements AnalyticsPort {
  private screen: string | null = null;

  /**
   * The default wraps fetch in an arrow function because browsers reject the global fetch when it
   * is called as a method of another object.
   */
  constructor(
    private readonly origin: string,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async logEvent(name: string, params: EventParams = {}): Promise<void> {
    await this.send({ name, params, screen: this.screen, at: new Date().toISOString() });
  }

  async setCurrentScreen(name: string | null): Promise<void> {
    // Set before the request, so events logged while it is pending, or after it fails, already
    // carry the new screen.
    this.screen = name;
    await this.send({
      name: 'screen_view',
      params: name === null ? {} : { screen_name: name },
      screen: name,
      at: new Date().toISOString(),
    });
  }

  /**
   * keepalive lets the request outlive the page, for events logged just before it closes.
   */
  private async send(body: unknown): Promise<void> {
    const res = await this.fetchFn(`${this.origin}/cloud/analytics`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      keepalive: true,
    });
    // fetch resolves even for error statuses, so a refusal has to be turned into a rejection here.
    if (!res.ok) throw new Error(`analytics sink answered ${res.status}`);
  }
}

/** Firebase Analytics, loaded only where the browser supports it; elsewhere events are dropped. */
export class FirebaseAnalytics implements AnalyticsPort {
  private ready: Promise<{
    module: typeof import('firebase/analytics');
    instance: import('firebase/analytics').Analytics;
  } | null>;

  constructor(app: FirebaseApp) {
    // Loading starts at construction, and both log methods await the same promise, so early events
    // wait for the SDK instead of being lost. A failed import or set-up becomes null, which means
    // this promise never rejects.
    this.ready = (async () => {
      const module = await import('firebase/analytics');
      return (await module.isSupported()) ? { module, instance: module.getAnalytics(app) } : null;
    })().catch(() => null);
  }

  async logEvent(name: string, params: EventParams = {}): Promise<void> {
    const ready = await this.ready;
    ready?.module.logEvent(ready.instance, name, params);
  }

  async setCurrentScreen(name: string | null): Promise<void> {
    const ready = await this.ready;
    // Leaving a screen (null) sends nothing.
    if (ready && name !== null)
      ready.module.logEvent(ready.instance, 'screen_view', {
        firebase_screen: name,
        firebase_screen_class: name,
      });
  }
}
