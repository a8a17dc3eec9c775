/*
 * Builds the surroundings an edit-sheet page needs in a test and returns handles to drive and
 * inspect it. The document and the selection are written straight into their holders in a fresh
 * container, then the page is rendered under a navigator that reads from it. The helpers find
 * controls by accessible name, act on them inside `act`, and read the outcome back from the same
 * holders.
 */
import { act, type ReactNode } from 'react';
import { vi } from 'vitest';
import type { Sticker } from '../../../../../domain/model/sticker';
import {
  NavigatorView,
  ProviderContainer,
  ProviderScope,
  RootNavigator,
  SnackbarService,
} from '../../../../../toolkit';
import { recordedAnalytics } from '../../../../notifier/analytics_event_notifier.test_kit';
import { installSnackbarService } from '../../../../util/snackbar_util';
import { render } from '../../../../widget/render.test_kit';
import { template } from '../../notifier/editor.test_kit';
import { selectedStickerNotifierProvider } from '../../notifier/selected_sticker_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';

/**
 * Mounts an edit-sheet page over a document of `stickers` with `selectedId` selected, under a
 * root navigator (for its dialogs), with analytics and snack bars recorded.
 */
export async function mountSheetPage(page: ReactNode, stickers: Sticker[], selectedId?: number) {
  const analytics = recordedAnalytics();
  const container = new ProviderContainer({
    overrides: [analytics.override],
  });
  const holder = container.read(templateNotifierProvider.notifier);
  const selection = container.read(selectedStickerNotifierProvider.notifier);
  // Both states are set before the render, so the page's first render already sees them.
  holder.state = template(stickers);
  // Without a `selectedId` nothing matches, which leaves the page with no selection.
  selection.state = stickers.find((s) => s.id === selectedId);
  const snackbars = new SnackbarService();
  const shown = vi.spyOn(snackbars, 'show');
  installSnackbarService(snackbars);
  const navigator = new RootNavigator({ onGenerateRoute: () => () => <div className="page">{page}</div> });
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  const host = view.host;
  const byLabel = <E extends Element = HTMLElement>(label: string) => {
    const found = host.querySelector<E & Element>(`[aria-label="${label}"]`);
    if (!found) throw new Error(`nothing labelled "${label}"`);
    return found as unknown as E;
  };
  const tap = (label: string) => act(async () => byLabel<HTMLButtonElement>(label).click());
  /** Moves a slider to `value` as a drag would. */
  const slide = (label: string, value: number) =>
    act(async () => {
      const input = byLabel<HTMLInputElement>(label);
      // React remembers the last value set through the input element itself and drops an event
      // that brings no change. The prototype's setter bypasses that record, so the event below
      // reaches `onChange`.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setter?.call(input, String(value));
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
  // Looks the sticker up again on each call, so it gives the state after an edit, not the one
  // mounted.
  const sticker = (id = selectedId) => holder.state?.stickers.find((s) => s.id === id);
  const events = analytics.events;
  return { container, holder, selection, navigator, host, byLabel, tap, slide, sticker, events, shown };
}
