/** Texts and parts of the launch screen (the `#splash` element of index.html). */
export const startFailureText = 'Brevio could not start. Check your connection and try again.';

export interface StartSteps {
  startPlatform(): Promise<unknown>;
  initializeCloud(): Promise<unknown>;
  setup(): Promise<void>;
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

/** Turns the launch screen into a failure message with a retry button. */
export function showStartFailure(onRetry: () => void, doc: Document = document): void {
  const splash = doc.getElementById('splash');
  if (!splash) return;
  splash.classList.add('splash-failed');
  const message = doc.createElement('p');
  message.className = 'splash-message';
  message.setAttribute('role', 'alert');
  message.textContent = startFailureText;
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
  try {
    await steps.startPlatform();
    await steps.initializeCloud();
    await steps.setup();
  } catch (error) {
    steps.recordFailure(error);
    showStartFailure(() => steps.retry(), doc);
    return false;
  }
  removeSplash(doc);
  steps.render();
  return true;
}
