/**
 * The moment the home screen first shows its catalogue with the thumbnails in view, or says why
 * it cannot. Work that can wait (the other screens' code, the offline copy of the app, clean-ups)
 * starts after it, so on a slow phone it never competes with the first screen for the network or
 * the main thread.
 */
export class FirstScreen {
  private shown = false;
  private readonly waiting: (() => void)[] = [];

  get isShown(): boolean {
    return this.shown;
  }

  markShown(): void {
    if (this.shown) return;
    this.shown = true;
    for (const run of this.waiting.splice(0)) run();
  }

  whenShown(): Promise<void> {
    if (this.shown) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

export const firstScreen = new FirstScreen();

export interface AfterFirstScreenOptions {
  screen?: FirstScreen;
  /** A first screen that never settles (a hanging request) holds nothing back longer than this. */
  fallbackMs?: number;
}

/** Runs `work` once, when the browser is idle after the first screen (or after the fallback). */
export function afterFirstScreen(
  work: () => void,
  { screen = firstScreen, fallbackMs = 15_000 }: AfterFirstScreenOptions = {},
): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(fallback);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
    else setTimeout(work, 0);
  };
  const fallback = setTimeout(start, fallbackMs);
  void screen.whenShown().then(start);
}

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
}

/**
 * Resolves when every picture under `root` that is in view has loaded or failed (pictures out of
 * view load lazily and are not waited for), or after `timeoutMs`.
 */
export function picturesInViewSettled(root: ParentNode, timeoutMs = 5000): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete && inView(img));
  const settled = pending.map(
    (img) =>
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    void Promise.all(settled).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
