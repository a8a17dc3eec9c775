// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import type { TemplateCategory } from '../../domain/model/template_category';
import { Result } from '../../domain/util/result';
import { category, type Mounted, mountPages } from '../screen/template/template.test_kit';
import { TemplateScreen } from '../screen/template/template_screen';
import { firstScreen, Milestone, picturesInViewSettled, whenIdleAfter } from './milestones';

// The mocked clock, spies and stubbed globals are undone even when a test fails. The catalogue
// test needs this, because it waits on real timeouts that would never fire under a fake clock left
// behind.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

test('work waits for its milestone, then for an idle moment, and runs once', async () => {
  vi.useFakeTimers();
  const screen = new Milestone();
  const work = vi.fn();
  whenIdleAfter(screen, work, 10_000);
  await vi.advanceTimersByTimeAsync(5000);
  expect(work).not.toHaveBeenCalled();
  // The second call must change nothing, since a reached milestone returns early and its waiting
  // list is already emptied.
  screen.reach();
  screen.reach();
  // Long enough for either route to the work: an idle callback, which is given at most 2000 ms, or
  // a zero timeout where idle callbacks do not exist.
  await vi.advanceTimersByTimeAsync(2500);
  expect(work).toHaveBeenCalledTimes(1);
  // Its fallback does not run it again.
  await vi.advanceTimersByTimeAsync(10_000);
  expect(work).toHaveBeenCalledTimes(1);
});

test('a milestone never reached holds the work back only until the fallback', async () => {
  vi.useFakeTimers();
  const work = vi.fn();
  whenIdleAfter(new Milestone(), work, 10_000);
  await vi.advanceTimersByTimeAsync(9_000);
  expect(work).not.toHaveBeenCalled();
  // Brings the clock to 12,500 ms, past the 10,000 ms fallback plus the 2000 ms an idle callback
  // may take.
  await vi.advanceTimersByTimeAsync(3_500);
  expect(work).toHaveBeenCalledTimes(1);
});

/** An intersection observer that reports, a moment after the first observe, what `inView` says. */
function fakeIntersectionObserver(inView: (target: Element) => boolean) {
  return class {
    private readonly targets: Element[] = [];
    constructor(private readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {}
    observe(target: Element) {
      // `push` answers the new length, so only the first observe starts the timer. By the time it
      // fires, the caller's loop has added the other elements, and one report covers them all.
      if (this.targets.push(target) === 1) {
        setTimeout(() => this.report(this.targets.map((t) => ({ target: t, isIntersecting: inView(t) }))), 5);
      }
    }
    disconnect() {}
  };
}

test.each([
  ['as the intersection observer reports them', true],
  ['by their boxes, where there is no intersection observer', false],
])('pictures in view are waited for until they load or fail; others not (%s)', async (_, observer) => {
  vi.useFakeTimers();
  const root = document.createElement('div');
  // The third picture starts below the window's bottom edge and never gets an event, so waiting
  // for it by mistake would leave `settled` false.
  const images = [10, 70, window.innerHeight + 10, 130].map((top) => {
    const img = root.appendChild(document.createElement('img'));
    // Loading, as far as the page can tell.
    Object.defineProperty(img, 'complete', { value: false });
    const box = { top, left: 0, bottom: top + 50, right: 100 } as DOMRect;
    return { img, top, measured: vi.spyOn(img, 'getBoundingClientRect').mockReturnValue(box) };
  });
  // Compares the known `top` rather than calling `getBoundingClientRect`, which would add to the
  // calls counted at the end.
  const inView = (target: Element) =>
    images.some(({ img, top }) => img === target && top < window.innerHeight);
  vi.stubGlobal('IntersectionObserver', observer ? fakeIntersectionObserver(inView) : undefined);
  const [shown, failing, , early] = images.map(({ img }) => img);
  let settled = false;
  // Not awaited, because the events that settle it are dispatched further down.
  void picturesInViewSettled(root, 5000).then(() => {
    settled = true;
  });
  // Loaded before the browser said which pictures are in view: not waited for in vain.
  early?.dispatchEvent(new Event('load'));
  await vi.advanceTimersByTimeAsync(10);
  shown?.dispatchEvent(new Event('load'));
  await vi.advanceTimersByTimeAsync(10);
  expect(settled).toBe(false);
  failing?.dispatchEvent(new Event('error'));
  await vi.advanceTimersByTimeAsync(10);
  // Only 30 ms have passed, so the events settled this and not the 5000 ms timeout.
  expect(settled).toBe(true);
  // With the observer, nothing is measured on the spot (that would lay the page out there and then).
  expect(images.some(({ measured }) => measured.mock.calls.length > 0)).toBe(!observer);
});

// `firstScreen` is shared by the whole module and cannot be reset, so a test that reaches it
// earlier in this file would break the first check here.
test('the home catalogue marks the first screen once it shows, not while it loads', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  let answer: (categories: TemplateCategory[]) => void = () => {};
  const source = {
    call: () =>
      new Promise<Result<TemplateCategory[]>>((resolve) => {
        // Hands the resolver out, so the catalogue stays loading until the test answers.
        answer = (categories) => resolve(Result.success(categories, 'List<TemplateCategory>'));
      }),
  };
  let mounted: Mounted | undefined;
  try {
    mounted = await mountPages({ main: TemplateScreen }, { source });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(firstScreen.isReached).toBe(false);
    await act(async () => answer([category('Game', 3)]));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(firstScreen.isReached).toBe(true);
  } finally {
    await mounted?.unmount();
  }
});
