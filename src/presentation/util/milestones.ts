/**
 * A moment of the run that work can wait for: once reached, it stays reached. Work that can wait
 * (the other screens' code, the offline copy of the app, clean-ups, the FFmpeg core) starts after
 * the moment that matters to the user, so on a slow phone it never competes with it for the
 * network or the main thread.
 */
export class Milestone {
  private reached = false;
  private readonly waiting: (() => void)[] = [];

  get isReached(): boolean {
    return this.reached;
  }

  reach(): void {
    if (this.reached) return;
    this.reached = true;
    for (const run of this.waiting.splice(0)) run();
  }

  whenReached(): Promise<void> {
    if (this.reached) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/** The home screen shows its first catalogue with the thumbnails in view, or says why it cannot. */
export const firstScreen = new Milestone();

/** The editor shows its first template: the background video's frame with the canvas over it. */
export const editorFirstFrame = new Milestone();

/**
 * Runs `work` once, when the browser is idle after `milestone`; a milestone never reached (a
 * hanging request) holds the work back no longer than `fallbackMs`.
 */
export function whenIdleAfter(milestone: Milestone, work: () => void, fallbackMs = 15_000): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(fallback);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
    else setTimeout(work, 0);
  };
  const fallback = setTimeout(start, fallbackMs);
  void milestone.whenReached().then(start);
}

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth;
}

/**
 * Which of `elements` are in view, as the browser finds after its next layout. An intersection
 * observer reads no layout of its own; measuring each element at once made the browser lay out the
 * whole new screen there and then, before it could ask for anything else.
 */
function inViewOf<E extends Element>(elements: E[]): Promise<E[]> {
  if (elements.length === 0) return Promise.resolve([]);
  if (typeof IntersectionObserver === 'undefined') return Promise.resolve(elements.filter(inView));
  return new Promise((resolve) => {
    // The first report holds every element observed.
    const observer = new IntersectionObserver((entries) => {
      observer.disconnect();
      resolve(elements.filter((element) => entries.some((e) => e.target === element && e.isIntersecting)));
    });
    for (const element of elements) observer.observe(element);
  });
}

/**
 * Resolves when every picture under `root` that is in view has loaded or failed (pictures out of
 * view load lazily and are not waited for), or after `timeoutMs`.
 */
export function picturesInViewSettled(root: ParentNode, timeoutMs = 5000): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter((img) => !img.complete);
  // Listened to at once: a picture may load before the browser says which are in view.
  const settled = new Map(
    pending.map((img) => [
      img,
      new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      }),
    ]),
  );
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, timeoutMs);
    void inViewOf(pending)
      .then((shown) => Promise.all(shown.map((img) => settled.get(img))))
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
