/*
 * Mounts a React node in its own div on the document body, running renders and unmounting inside
 * `act` so effects are flushed before the promises resolve. Callers must unmount themselves.
 */
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React warns about updates under `act` unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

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
  return {
    host,
    root,
    rerender: (next) => act(async () => root.render(next)),
    unmount: async () => {
      await act(async () => root.unmount());
      host.remove();
    },
  };
}
