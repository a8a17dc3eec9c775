// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, test, vi } from 'vitest';
import { sl } from '../di/service_locator';
import { AnalyticsToken } from '../di/tokens';
import { MemoryAnalytics } from '../platform/cloud/analytics';
import { SnackbarService } from '../toolkit/overlay/snackbar';
import { ProviderScope } from '../toolkit/provider/react';
import { lockPortrait, MyApp } from './my_app';
import { rootNavigator } from './routes/root_navigator';
import { homeTestOverrides } from './screen/home/home.test_kit';
import { showSnackBar } from './util/snackbar_util';

// React reads this flag to learn that the test wraps its updates in act; without it, React logs
// warnings about an environment that does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('lockPortrait', () => {
  test.each([
    ['a refused lock', { orientation: { lock: () => Promise.reject(new Error('not installed')) } }],
    [
      'a lock that throws',
      {
        orientation: {
          lock: () => {
            throw new Error('unsupported');
          },
        },
      },
    ],
    ['no orientation API', {}],
    ['no screen', undefined],
  ])('%s is ignored', async (_, host) => {
    // toThrow sees only a synchronous throw, so it covers the lock that throws at once. The
    // refused lock rejects later, and the await gives that rejection a turn to be handled before
    // the test ends.
    expect(() => lockPortrait(host)).not.toThrow();
    await Promise.resolve();
  });
});

describe('MyApp', () => {
  test('shows the main route with its title, language, theme and messengers, locking portrait on each render', async () => {
    const analytics = new MemoryAnalytics();
    // MyApp takes the snackbar service from the locator while it renders, so this registration has
    // to come before the first render.
    sl.registerLazySingleton(SnackbarService, () => new SnackbarService());
    sl.registerLazySingleton(AnalyticsToken, () => analytics);
    const lock = vi.fn(async (_: string) => {});
    // The default argument of lockPortrait reads the global screen at each call, so the fake has
    // to be in place before the first effect runs.
    Object.defineProperty(screen, 'orientation', { value: { lock }, configurable: true });

    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    const overrides = homeTestOverrides();
    // A function, so that each render gets a new element: React skips the work when it is handed
    // the identical element again, and the lock would not be asked for a second time.
    const app = () => (
      <ProviderScope overrides={overrides}>
        <MyApp />
      </ProviderScope>
    );
    act(() => root.render(app()));
    expect(host.querySelector('h1')?.textContent).toBe('Brevio');
    expect(document.title).toBe('Brevio');
    expect(document.documentElement.lang).toBe('en-US');
    expect(document.documentElement.style.getPropertyValue('--color-primary')).toBe('rgba(20, 21, 38, 1)');

    act(() => showSnackBar('Saved'));
    expect(host.textContent).toContain('Saved');

    // The void keeps the result of push out of the callback; a promise returned here would turn
    // act into an asynchronous call that must be awaited.
    act(() => void rootNavigator().push('no_such_route'));
    expect(host.textContent).toContain('404');
    await act(async () => {});
    expect(analytics.screen).toBe('no_such_route');

    act(() => root.render(app()));
    // The lock effect has no dependency list, so it runs once after the first render and again
    // after this one. The bound is a minimum because further renders add calls.
    expect(lock.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(new Set(lock.mock.calls.map(([o]) => o))).toEqual(new Set(['portrait']));
    act(() => root.unmount());
  });
});
