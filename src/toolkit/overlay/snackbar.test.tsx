// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { argbToCss } from './message_queue';
import { SnackbarHost, SnackbarService } from './snackbar';
import { ToastHost, ToastService } from './toast';

// React expects this flag when act is used; without it, act warns that the environment is not set
// up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
// Fake timers go in before anything renders, so the display timers started later run on the
// controlled clock.
beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
// Unmounting comes first, so the host's cleanup dismisses its queue while the fake clock is still
// in place.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

/**
 * Null means no such element, which keeps a missing bar apart from one with empty text.
 */
const text = (selector: string) => host.querySelector(selector)?.textContent ?? null;

describe('snack bars', () => {
  test('dropped before the host exists; one at a time, newest replaces, gone after its duration', () => {
    const service = new SnackbarService();
    // No host has filled the messenger key yet, so the optional call does nothing and the message
    // is not kept for later.
    service.show({ message: 'too early' });
    act(() => root.render(<SnackbarHost service={service} />));
    expect(text('.tk-snackbar')).toBeNull();

    act(() => service.show({ message: 'first', durationMs: 3000 }));
    act(() => vi.advanceTimersByTime(500));
    // The first bar still had 2500 ms to run. Its replacement gets a full 1000 ms of its own, so
    // it is there after 999 ms and gone one later.
    act(() => service.show({ message: 'second' })); // default 1 s, from now
    expect(host.querySelectorAll('.tk-snackbar')).toHaveLength(1);
    expect(text('.tk-snackbar')).toBe('second');
    act(() => vi.advanceTimersByTime(999));
    expect(text('.tk-snackbar')).toBe('second');
    act(() => vi.advanceTimersByTime(1));
    expect(text('.tk-snackbar')).toBeNull();
  });

  test('colours: default background and given background, fixed text colour', () => {
    const service = new SnackbarService();
    act(() => root.render(<SnackbarHost service={service} />));
    act(() => service.show({ message: 'saved' }));
    const bar = host.querySelector<HTMLElement>('.tk-snackbar');
    expect(bar?.style.background).toBe(argbToCss(0xff264473));
    expect(bar?.style.color).toBe(argbToCss(0xffedf2f4));
    act(() => service.show({ message: 'denied', color: 0xfff44336 }));
    expect(host.querySelector<HTMLElement>('.tk-snackbar')?.style.background).toBe(argbToCss(0xfff44336));
  });

  test('after the host unmounts, messages are dropped again', () => {
    const service = new SnackbarService();
    act(() => root.render(<SnackbarHost service={service} />));
    // Rendering null unmounts the host but keeps the root, so the effect cleanup that empties the
    // key runs.
    act(() => root.render(null));
    expect(service.messengerKey.current).toBeNull();
    expect(() => service.show({ message: 'late' })).not.toThrow();
  });
});

test('a short toast shows for two seconds', () => {
  const service = new ToastService();
  act(() => root.render(<ToastHost service={service} />));
  act(() => service.show('Press again to exit', { background: 0xff26a8a1 }));
  expect(text('.tk-toast')).toBe('Press again to exit');
  // Exactly the default duration, as the call gave none.
  act(() => vi.advanceTimersByTime(2000));
  expect(text('.tk-toast')).toBeNull();
});

// The top byte is alpha, followed by red, green and blue. In the second row 0x7b is 123, and 123 /
// 255 rounds to 0.482.
test.each([
  [0xff264473, 'rgba(38, 68, 115, 1)'],
  [0x7b0014ff, 'rgba(0, 20, 255, 0.482)'],
  [0x00000000, 'rgba(0, 0, 0, 0)'],
])('argbToCss(%s) is %s', (argb, css) => {
  expect(argbToCss(argb)).toBe(css);
});
