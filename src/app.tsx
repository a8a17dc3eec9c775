/** Texts and parts of the launch screen (the `#splash` element of index.html). */
export const startFailureText = 'Brevio could not start. Check your connection and try again.';

/** Shown once when the browser lets the app keep neither files nor settings. */
export const notKeptNotice =
  'This browser does not let Brevio store anything here: nothing you make is kept after this page closes.';

/** What a failed network request or script load throws in Chromium, Firefox and WebKit. */
const connectionMessages =
  /failed to fetch|networkerror|network error|load failed|dynamically imported module|importing a module script failed/i;
// The cloud SDK's codes for a server it could not reach.
const connectionCodes = /(^|\/)(unavailable|deadline-exceeded|network-request-failed|retry-limit-exceeded)$/;

function isConnectionFailure(error: unknown, online: boolean): boolean {
  if (!online) return true;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return (
    (typeof message === 'string' && connectionMessages.test(message)) ||
    (typeof code === 'string' && connectionCodes.test(code))
  );
}

/** The launch screen's text for a failed start: the connection only when it is the cause. */
export function startFailureMessage(error: unknown, online = globalThis.navigator?.onLine ?? true): string {
  if (isConnectionFailure(error, online)) return startFailureText;
  const cause = error instanceof Error ? error.message || error.name : String(error);
  return `Brevio could not start: ${cause}. Try again.`;
}

export interface StartSteps {
  /**
   * Starts the platform: `services` settles once what the services' registration needs is
   * installed; `started` once the rest is too, with whether what the app stores is kept after the
   * page closes (true when not said).
   */
  startPlatform(): {
    services: Promise<unknown>;
    started: Promise<{ persistent?: boolean } | undefined>;
  };
  initializeCloud(): Promise<unknown>;
  setup(): Promise<void>;
  /** Starts the first screen's reads once the services are registered, while the rest opens. */
  startFirstReads?(): void;
  /** Renders the root; the launch screen is gone by then. */
  render(): void;
  /** Records a failed start where crash reports go. */
  recordFailure(error: unknown): void;
  /** Starts again from scratch. */
  retry(): void;
}

/** Removes the launch screen. */
export function removeSplash(doc: Document = document): void {
  doc.getElementById('splash')?.remove();
}

/** A plain line at the top of the page, closed by its button. */
export function showNotKeptNotice(doc: Document = document): void {
  if (doc.querySelector('.storage-notice')) return;
  const notice = doc.createElement('div');
  notice.className = 'storage-notice';
  notice.setAttribute('role', 'status');
  const text = doc.createElement('p');
  text.textContent = notKeptNotice;
  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'OK';
  close.addEventListener('click', () => notice.remove(), { once: true });
  notice.append(text, close);
  doc.body.append(notice);
}

/** Turns the launch screen into a failure message with a retry button. */
export function showStartFailure(
  onRetry: () => void,
  doc: Document = document,
  text = startFailureText,
): void {
  const splash = doc.getElementById('splash');
  if (!splash) return;
  splash.classList.add('splash-failed');
  const message = doc.createElement('p');
  message.className = 'splash-message';
  message.setAttribute('role', 'alert');
  message.textContent = text;
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = 'splash-retry';
  button.textContent = 'Try again';
  button.addEventListener('click', onRetry, { once: true });
  splash.querySelector('.splash-message')?.remove();
  splash.querySelector('.splash-retry')?.remove();
  splash.append(message, button);
}

/**
 * The start sequence: the launch screen stays up while the platform, the cloud and the services
 * start; a failing step leaves a message on it instead of a blank page.
 */
export async function startApp(steps: StartSteps, doc: Document = document): Promise<boolean> {
  let persistent = true;
  try {
    // The platform's stores open (mostly waiting on the browser) while the cloud initialises;
    // the services are registered once the cloud and the settings are there, and the first
    // screen's reads start while the files finish opening. A failed cloud step is the one reported.
    const platform = steps.startPlatform();
    platform.services.catch(() => {});
    platform.started.catch(() => {});
    await steps.initializeCloud();
    await platform.services;
    await steps.setup();
    steps.startFirstReads?.();
    persistent = (await platform.started)?.persistent !== false;
  } catch (error) {
    steps.recordFailure(error);
    showStartFailure(() => steps.retry(), doc, startFailureMessage(error));
    return false;
  }
  removeSplash(doc);
  steps.render();
  if (!persistent) showNotKeptNotice(doc);
  return true;
}
