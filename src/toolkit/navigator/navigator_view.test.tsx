// @vitest-environment happy-dom
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RootNavigator, routeTable } from './navigator';
import { NavigatorView, ROUTE_EXIT_MS, useRouteArgs } from './navigator_view';
import type { RoutePage } from './route';

// React logs a warning for `act` calls unless this global is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The count lives in component state, so a remount would reset it to 0; the first test relies on
 * that to tell a kept page from a rebuilt one.
 */
function Main() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" id="count" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

function Editor() {
  return <p id="editor">{useRouteArgs<{ id: string }>().id}</p>;
}

const Dialog: RoutePage = () => (
  <button type="button" id="inside">
    ok
  </button>
);

let root: Root;
let host: HTMLElement;
let navigator: RootNavigator;
beforeEach(() => {
  // Faked before the render, so the view's exit timeout waits for `finishExit` instead of real
  // time.
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  navigator = new RootNavigator({
    onGenerateRoute: routeTable({ main: Main, editor: Editor }, () => <p>404</p>),
  });
  act(() => root.render(<NavigatorView navigator={navigator} />));
});
afterEach(() => {
  // Unmounting runs the effect cleanups, which clear a pending exit timer while the fake clock is
  // still installed.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

const $ = (selector: string) => host.querySelector<HTMLElement>(selector);
const layers = () => [...host.querySelectorAll('.tk-route')].map((el) => el.getAttribute('data-route'));
const finishExit = () => act(() => vi.advanceTimersByTime(ROUTE_EXIT_MS));

describe('navigator view', () => {
  test('a lower page keeps its state while covered and is inert', () => {
    act(() => $('#count')?.click());
    // `void` drops the promise of `push`; returned to `act`, it would make `act` wait for a result
    // that comes once the route has left.
    act(() => void navigator.push('editor', { id: 't7' }));
    expect($('#editor')?.textContent).toBe('t7');
    expect($('[data-route="main"]')?.hasAttribute('inert')).toBe(true);
    act(() => void navigator.pop());
    finishExit();
    expect(layers()).toEqual(['main']);
    expect($('#count')?.textContent).toBe('1');
    expect($('[data-route="main"]')?.hasAttribute('inert')).toBe(false);
  });

  test('unknown names show the app page for them', () => {
    act(() => void navigator.push('nowhere'));
    expect($('[data-route="nowhere"]')?.textContent).toBe('404');
  });

  test('a dialog takes focus, Escape closes it and focus returns', async () => {
    // ModalFrame reads the focused element in its first render, so the button needs focus before
    // the dialog opens.
    $('#count')?.focus();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.showDialog(Dialog, { name: 'd' });
    });
    const box = $('[data-route="d"] [role="dialog"]');
    expect(document.activeElement).toBe(box);
    // `maybePop` awaits `mayPop` before it pops, so an async `act` is needed to let the pop and
    // its render finish.
    await act(async () => {
      box?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    await expect(result).resolves.toBeUndefined();
    finishExit();
    expect(layers()).toEqual(['main']);
    expect(document.activeElement).toBe($('#count'));
  });

  // With false, `mayPop` refuses before asking any guard, so `d` stays on the stack.
  test.each([
    [true, ['main']],
    [false, ['main', 'd']],
  ])('a tap on the scrim closes a dismissible=%s dialog: %j', async (dismissible, after) => {
    act(() => void navigator.showDialog(Dialog, { name: 'd', dismissible }));
    await act(async () => $('#inside')?.click()); // inside the box: stays
    expect(layers()).toEqual(['main', 'd']);
    // Here the click's target is the scrim itself, which `onScrim` requires; the click on the
    // inner button bubbled up with the button as target.
    await act(async () => $('[data-route="d"]')?.click());
    finishExit();
    expect(layers()).toEqual(after);
  });
});
