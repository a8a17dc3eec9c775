// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, test, vi } from 'vitest';
import type { RouteProps } from '../../toolkit/navigator/route';
import { render } from '../widget/render.test_kit';
import { lazyScreen, preloadScreen } from './lazy_screen';

const route = {} as RouteProps['route'];

function mountNow(node: React.ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  // One synchronous pass: what the first frame shows.
  act(() => createRoot(host).render(node));
  return host;
}

test('a screen whose code was fetched before it opens shows in its first frame; one not yet fetched waits', async () => {
  const load = vi.fn(async () => (_: RouteProps) => <p className="loaded">editor</p>);
  const Preloaded = lazyScreen('preloaded', load);
  // Both calls go through the same loadOnce, and the second finds the pending promise of the
  // first, so load runs once.
  preloadScreen('preloaded');
  preloadScreen('preloaded');
  // Lets the fetch settle, so that the component is stored before LazyScreen mounts; its choice
  // between direct and suspended rendering is made once, at mount.
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
  expect(mountNow(<Preloaded route={route} />).querySelector('.loaded')?.textContent).toBe('editor');

  const Later = lazyScreen('later', async () => (_: RouteProps) => <p className="loaded">trimmer</p>);
  // Nothing preloaded this screen, so mounting it starts the fetch and the first frame holds only
  // the Suspense fallback.
  const host = mountNow(<Later route={route} />);
  expect(host.querySelector('.loaded')).toBeNull();
  await vi.waitFor(() => expect(host.querySelector('.loaded')?.textContent).toBe('trimmer'));
});

test('a fetch that failed is tried again when the screen is asked for next', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const load = vi
    .fn<() => Promise<(props: RouteProps) => React.ReactNode>>()
    .mockRejectedValueOnce(new TypeError('offline'))
    .mockResolvedValue(() => <p className="loaded">export</p>);
  const Screen = lazyScreen('flaky', load);
  // This fetch takes the rejection. preloadScreen swallows it, while loadOnce drops the failed
  // promise so that the next request starts afresh.
  preloadScreen('flaky');
  await act(async () => {});
  const view = await render(<Screen route={route} />);
  await vi.waitFor(() => expect(view.host.querySelector('.loaded')?.textContent).toBe('export'));
  // Two calls: the failed preload, then the one made by rendering the screen. A kept rejection
  // would have left the count at 1 and shown the failure page.
  expect(load).toHaveBeenCalledTimes(2);
});
