/*
 * Mounts creator screens on an in-memory platform and drives them the way a user does. A test
 * calls stage first, finds fields and buttons through the lookups it returns, and passes those
 * elements to the typing, key and click helpers. The helpers wrap their events in act, so React
 * has applied the resulting updates by the time they resolve.
 */
import { act } from 'react';
import { vi } from 'vitest';
import type { MemoryVideoPlayer } from '../../../platform/media/memory_video_player';
import { installMemoryPlatform } from '../../../platform/memory_platform';
import { FakePermissions } from '../../../platform/permissions/permissions';
import { QueuedFilePicker } from '../../../platform/pickers/file_picker';
import type { Platform } from '../../../platform/platform';
import { RootNavigator, routeTable } from '../../../toolkit/navigator/navigator';
import { NavigatorView } from '../../../toolkit/navigator/navigator_view';
import type { RoutePage } from '../../../toolkit/navigator/route';
import { ProviderContainer } from '../../../toolkit/provider/container';
import type { Override } from '../../../toolkit/provider/provider';
import { ProviderScope } from '../../../toolkit/provider/react';
import { recordedPreviewPlayers } from '../../sheet/preview_template/preview_video_notifier.test_kit';
import * as snackbar from '../../util/snackbar_util';
import { render } from '../../widget/render.test_kit';

// Shared by the creator screens' component tests.

export async function settle(ms = 0): Promise<void> {
  // Even with 0 ms this waits for a timer turn, so promise callbacks that are already queued run
  // inside act first.
  await act(async () => new Promise((resolve) => setTimeout(resolve, ms)));
}

export async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  await act(async () => {
    // React tracks the value set on the input element itself and ignores an input event when the
    // value looks unchanged. Calling the prototype's setter bypasses that tracking, so the change
    // handler fires.
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

export async function pressEnter(input: HTMLInputElement): Promise<void> {
  await act(async () => {
    // React listens at its root container, so the event must bubble to reach a key handler.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  });
}

export async function click(element: Element | null | undefined): Promise<void> {
  // Accepts the undefined that button returns for a missing name and fails here, so a test need
  // not check the lookup itself.
  if (!element) throw new Error('nothing to click');
  await act(async () => (element as HTMLElement).click());
}

/**
 * What stage hands to a test: the fakes to steer and inspect, plus lookups that search the top
 * page afresh at each call, so they stay valid after navigation.
 */
export interface CreatorStage {
  platform: Platform;
  picker: QueuedFilePicker;
  navigator: RootNavigator;
  container: ProviderContainer;
  host: HTMLElement;
  players: MemoryVideoPlayer[];
  snack: ReturnType<typeof vi.spyOn>;
  field(label: string): HTMLInputElement;
  button(name: string): HTMLElement | undefined;
  text(): string;
}

/** A screen under a navigator, on the in-memory platform with gallery access granted. */
export async function stage(pages: Record<string, RoutePage>, overrides: Override[]): Promise<CreatorStage> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Messages are recorded instead of shown. This spy and the console one stay in place until the
  // test restores its mocks.
  const snack = vi.spyOn(snackbar, 'showSnackBar').mockImplementation(() => {});
  const permissions = new FakePermissions();
  permissions.statuses.storage = 'granted';
  permissions.statuses.photos = 'granted';
  const picker = new QueuedFilePicker();
  // The platform is installed before the render below, so that screens find the fakes already on
  // their first mount.
  const platform = await installMemoryPlatform({ permissions, picker });
  const { players, override: previewPlayers } = recordedPreviewPlayers();
  const container = new ProviderContainer({
    overrides: [previewPlayers, ...overrides],
  });
  const navigator = new RootNavigator({ onGenerateRoute: routeTable(pages, () => <p>404</p>) });
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  const host = view.host;
  // Covered pages are marked inert, so the last route without that mark is the one a user could
  // reach. If there is none, the search falls back to the whole host.
  const top = () => [...host.querySelectorAll('.tk-route:not([inert])')].at(-1) ?? host;
  return {
    platform,
    picker,
    navigator,
    container,
    host,
    players,
    snack,
    // Matches the label's exact text and throws when the field is absent, unlike button, which
    // returns undefined so that a test can also assert absence.
    field: (label) => {
      const labels = [...top().querySelectorAll('label.app-input-field')];
      const match = labels.find((l) => l.querySelector('.app-input-field-label')?.textContent === label);
      const input = match?.querySelector('input');
      if (!input) throw new Error(`no field ${label}`);
      return input;
    },
    // Options of a list count as buttons too. Either the aria-label or the full text has to equal
    // the name; part of the text is not enough.
    button: (name) =>
      [...top().querySelectorAll<HTMLElement>('button, [role="option"]')].find(
        (b) => b.getAttribute('aria-label') === name || b.textContent === name,
      ),
    text: () => top().textContent ?? '',
  };
}
