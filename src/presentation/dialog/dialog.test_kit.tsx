import { act } from 'react';
import { NavigatorView, RootNavigator } from '../../toolkit';
import { render } from '../widget/render.test_kit';

function Page() {
  return <main>page</main>;
}

/** A root navigator on screen with a home page and an editor page above it. */
export async function mountNavigator() {
  const navigator = new RootNavigator({ onGenerateRoute: () => Page, initialRoute: 'main' });
  const view = await render(<NavigatorView navigator={navigator} />);
  await act(async () => {
    void navigator.push('editor');
  });
  const names = () => navigator.routes.map((r) => r.name);
  /** The modal on top that is not leaving. */
  const top = () => {
    const live = [...view.host.querySelectorAll<HTMLElement>('.tk-modal')].filter(
      (m) => !m.hasAttribute('inert'),
    );
    return live[live.length - 1];
  };
  const button = (label: string) => {
    const found = [...(top()?.querySelectorAll('button') ?? [])].find(
      (b) => b.textContent === label || b.getAttribute('aria-label') === label,
    );
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  };
  const tap = (label: string) => act(async () => button(label).click());
  const tapOutside = () =>
    act(async () => {
      // What a tap beside the dialog hits: a barrier of the dialog's own, else the route's scrim.
      const layer = top();
      const target = layer?.querySelector<HTMLElement>('[data-testid="dialog-barrier"]') ?? layer;
      target?.click();
    });
  const back = () => act(async () => void (await navigator.back()));
  /** Opens a dialog; its pending result comes back boxed so awaiting this does not wait for it. */
  const show = async <T,>(open: () => T): Promise<{ result: T }> => {
    let value!: T;
    await act(async () => {
      value = open();
    });
    return { result: value };
  };
  return { navigator, view, names, top, button, tap, tapOutside, back, show };
}

/** Settles a promise that should already be settled, or tells it is still pending. */
export async function settled<T>(promise: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([
    promise,
    new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0)),
  ]);
}
