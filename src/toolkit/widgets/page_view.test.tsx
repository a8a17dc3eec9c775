// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Curves, PageController, PageView } from './page_view';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

const pages = [<p key="a">templates</p>, <p key="b">favourites</p>, <p key="c">third</p>];
/**
 * Each page keeps its wrapper div even when not drawn, so an empty string marks an undrawn page
 * and positions match page indexes.
 */
const mounted = () => [...host.querySelectorAll('.tk-page-view-page')].map((el) => el.textContent);
const track = () => host.querySelector<HTMLElement>('.tk-page-track');

/**
 * The returned array is live: `onPageChanged` keeps pushing to it after this function returns.
 */
function render(controller: PageController, props: { swipeable?: boolean; keepAlive?: boolean } = {}) {
  const changes: number[] = [];
  act(() =>
    root.render(
      <PageView controller={controller} pages={pages} onPageChanged={(p) => changes.push(p)} {...props} />,
    ),
  );
  return changes;
}

describe('page view', () => {
  test('animates to a page: both ends drawn during the move, then only the new page', async () => {
    const controller = new PageController();
    const changes = render(controller);
    expect(mounted()).toEqual(['templates', '', '']);
    let done = false;
    act(() => {
      // Not awaited here, because the promise settles only when the fake clock reaches the end of
      // the move.
      void controller.animateToPage(1, { durationMs: 200, curve: Curves.easeIn }).then(() => (done = true));
    });
    // The change is reported when the move starts: `page` becomes 1 at once, while `from` stays 0
    // until it settles.
    expect(changes).toEqual([1]);
    expect(mounted()).toEqual(['templates', 'favourites', '']);
    expect(track()?.style.transition).toBe(`transform 200ms ${Curves.easeIn}`);
    // The async `act` also lets the promise's `then` run, so `done` is set before the next line.
    await act(async () => vi.advanceTimersByTime(200));
    expect(done).toBe(true);
    expect(mounted()).toEqual(['', 'favourites', '']);
  });

  test('jumps clamp to the pages there are; moving to the shown page changes nothing', () => {
    const controller = new PageController();
    const changes = render(controller, { keepAlive: true });
    // Rendering has already told the controller there are 3 pages, so 9 clamps to 2.
    act(() => controller.jumpToPage(9));
    expect(controller.page).toBe(2);
    act(() => void controller.animateToPage(2));
    expect(changes).toEqual([2]);
    expect(mounted()).toEqual(['templates', 'favourites', 'third']);
  });

  // Against a width of 390, 200px is about 0.51 and passes the 0.25 threshold, while 50px is about
  // 0.13 and does not. Swiping right from page 0 asks for page -1, which clamps to 0.
  test.each([
    [true, -200, 1],
    [true, -50, 0],
    [true, 200, 0],
    [false, -200, 0],
  ])('swipeable=%s, a swipe of %ipx ends on page %i', (swipeable, dx, page) => {
    const controller = new PageController();
    render(controller, { swipeable });
    const view = host.querySelector('.tk-page-view') as HTMLElement;
    // The simulated DOM does no layout, and a zero width falls back to 1, which would make even
    // 50px count as a full swipe.
    Object.defineProperty(view, 'offsetWidth', { value: 390 });
    // Each event gets its own `act`, so the re-render caused by a drag picks up the 390 width
    // before `pointerup` measures the swipe.
    const pointer = (type: string, clientX: number) =>
      act(() => view.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX })));
    pointer('pointerdown', 300);
    pointer('pointermove', 300 + dx);
    pointer('pointerup', 300 + dx);
    expect(controller.page).toBe(page);
  });
});
