import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted = new Set<() => Promise<void>>();

// Every view still mounted after a test is taken down, so React has no work left to run once
// the test document is gone (it would fail on a missing window).
afterEach(async () => {
  for (const unmount of [...mounted]) await unmount();
});

/** Mounts a view into the test document; `unmount` takes it down again. */
export async function render(node: ReactNode): Promise<{
  host: HTMLElement;
  root: Root;
  rerender(next: ReactNode): Promise<void>;
  unmount(): Promise<void>;
}> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  await act(async () => root.render(node));
  const unmount = async () => {
    if (!mounted.delete(unmount)) return;
    await act(async () => root.unmount());
    host.remove();
  };
  mounted.add(unmount);
  return {
    host,
    root,
    rerender: (next) => act(async () => root.render(next)),
    unmount,
  };
}
