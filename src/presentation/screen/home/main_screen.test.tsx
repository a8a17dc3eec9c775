// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Failure } from '../../../domain/util/failure';
import { Result } from '../../../domain/util/result';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import { installSnackbarService, type SnackbarService } from '../../util/snackbar_util';
import type { ContentCreatorCheck } from '../../widget/content_creator_widget';
import { isContentCreatorUseCaseProvider } from '../template/catalogue_providers';
import { category, fakeCategories, type Mounted, mountPages } from '../template/template.test_kit';
import { type UpdateChecks, updateChecksProvider } from './app_update_notifier';
import { MainScreen } from './main_screen';
import { type DrawerPorts, drawerPortsProvider, shareText, shareTextCopiedMessage } from './nav_drawer';
import { forceUpdateExit } from './update_dialogs';

/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise a check
 * that nothing was shown could see an earlier message.
 */
const snack = { show: vi.fn() };
let mounted: Mounted | undefined;
/**
 * The drawer's outside actions, with two arrays that record which links were opened and which
 * texts were shared.
 */
let ports: DrawerPorts & { opened: string[]; shared: string[] };

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  snack.show.mockClear();
  installSnackbarService(snack as unknown as SnackbarService);
  // Rebuilt for each test, so the recordings start empty. The feedback port fails by default,
  // which is the case the support test needs.
  ports = {
    opened: [],
    shared: [],
    openUrl: (url) => void ports.opened.push(url),
    shareText: async (text) => void ports.shared.push(text),
    sendFeedback: async () => Result.failure<boolean>(Failure.unrecognizedException('no mail app')),
    versionName: async () => '1.0.0',
  };
});
// Unmounts before the snackbar service is removed, so the screen is gone before the service it
// uses.
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  installSnackbarService(undefined);
  vi.restoreAllMocks();
});

/**
 * A zero timeout fires only after the promises already queued have run, so chained answers have
 * reached the screen by then. It needs real timers.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Queries the host of the latest mount and gives null before there is one, so the optional calls
 * in the tests do nothing when an element is absent; the expectations after them catch that.
 */
const $ = (selector: string) => mounted?.host.querySelector<HTMLElement>(selector) ?? null;
const all = (selector: string) => [...(mounted?.host.querySelectorAll<HTMLElement>(selector) ?? [])];
/**
 * Matches on contained text and returns the first hit, so the label should be one that no earlier
 * element of that selector contains.
 */
const byText = (selector: string, text: string) => all(selector).find((el) => el.textContent?.includes(text));

/**
 * Update checks that answer at once: the first flag is the forced update, the second the optional
 * one.
 */
function answers(force: boolean, optional: boolean): UpdateChecks {
  return {
    forceUpdate: { call: async () => Result.success(force, 'bool') },
    updateAvailable: { call: async () => Result.success(optional, 'bool') },
  };
}

/**
 * Mounts the home screen as route "main" with no update and no creator rights unless told
 * otherwise. The catalogue source is returned too, so a test can count its loads.
 */
async function mountHome(options: { updates?: UpdateChecks; creator?: boolean } = {}) {
  const source = fakeCategories([category('Game', 2)]);
  mounted = await mountPages(
    { main: MainScreen },
    {
      source,
      overrides: [
        updateChecksProvider.overrideWith(() => new StateNotifier(options.updates ?? answers(false, false))),
        drawerPortsProvider.overrideWith(() => new StateNotifier<DrawerPorts>(ports)),
        isContentCreatorUseCaseProvider.overrideWith(
          () => new StateNotifier<ContentCreatorCheck>({ execute: () => options.creator ?? false }),
        ),
      ],
    },
  );
  // Gives the update checks time to answer and a dialog time to open, so the tests start from a
  // settled screen.
  await settle();
  return { ...mounted, source };
}

test.each([
  ['a forced update', answers(true, false), 'Update Required', 'force_update_dialog'],
  ['an optional update', answers(false, true), 'Update Available', 'app_update_available_dialog'],
  ['no update', answers(false, false), null, 'main'],
])('%s shows its dialog once', async (_, updates, title, route) => {
  const { navigator } = await mountHome({ updates });
  // The dialogs are routes of their own, so the navigator's current name tells which one is on
  // top; without an update it stays "main".
  expect(navigator.current.name).toBe(route);
  // Comparing the whole array of titles also catches a dialog that opened twice.
  expect(all('.alert-dialog-title').map((el) => el.textContent)).toEqual(title ? [title] : []);
});

test('the forced dialog cannot be dismissed, and "Exit" leaves the app', async () => {
  // Replaced so the tap is only counted and the test page is not left.
  const exit = vi.spyOn(forceUpdateExit, 'exit').mockImplementation(() => {});
  const { navigator } = await mountHome({ updates: answers(true, false) });
  expect(await navigator.back()).toBe('refused');
  await act(async () => byText('button', 'Exit')?.click());
  expect(exit).toHaveBeenCalledTimes(1);
  // The stub ends nothing, so the dialog must still be on top: tapping "Exit" doesn't close it.
  expect(navigator.current.name).toBe('force_update_dialog');
});

test('the tabs switch the page and the selection together', async () => {
  await mountHome();
  const tab = (label: string) => byText('.tab-button', label);
  // `aria-current` marks the selected tab and is absent on the other, which is why the unselected
  // one is expected to be null.
  expect(tab('Template')?.getAttribute('aria-current')).toBe('page');
  await act(async () => tab('Favorite')?.click());
  expect(tab('Favorite')?.getAttribute('aria-current')).toBe('page');
  expect(tab('Template')?.getAttribute('aria-current')).toBeNull();
  await act(async () => tab('Template')?.click());
  expect(tab('Template')?.getAttribute('aria-current')).toBe('page');
});

test('the drawer hides the creator entries, opens the links, and closes before each action', async () => {
  await mountHome();
  await act(async () => $('.home-drawer-button')?.click());
  expect($('.drawer-panel')?.classList.contains('open')).toBe(true);
  const labels = all('.drawer-entry-label').map((el) => el.textContent);
  // The exact list proves the creator entries are missing, as well as giving the order of the
  // rest.
  expect(labels).toEqual(['Share app', 'Tutorial', 'Rate app', 'More apps', 'About us', 'Support']);
  // Focus goes into the open drawer and back to its button once it closes.
  expect(document.activeElement?.textContent).toBe('Share app');
  await act(async () => byText('.drawer-entry', 'Rate app')?.click());
  expect($('.drawer-panel')?.classList.contains('open')).toBe(false);
  // Checked after an entry closed the drawer, so focus returns to the menu button on this path
  // too, not just on a cancel.
  expect(document.activeElement).toBe($('.home-drawer-button'));
  await act(async () => $('.home-drawer-button')?.click());
  await act(async () => {
    // Sent from the focused element and bubbling, as a real key press would be, so a handler on
    // the drawer or above it receives it.
    document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });
  expect($('.drawer-panel')?.classList.contains('open')).toBe(false);
  await act(async () => byText('.drawer-entry', 'Share app')?.click());
  // Still the one link from "Rate app": sharing opens nothing itself.
  expect(ports.opened).toHaveLength(1);
  // The shared text has to carry the same store link that "Rate app" opened, so the two can't
  // drift apart.
  expect(ports.shared).toEqual([`Download Brevio app from store: ${ports.opened[0]}`]);
  expect($('.app-version')?.textContent).toBe('version: 1.0.0');
});

test('a mail app that cannot be opened gives the support address', async () => {
  await mountHome();
  await act(async () => byText('.drawer-entry', 'Support')?.click());
  // The port's failure arrives through a promise; the message is shown only after that.
  await settle();
  expect(snack.show).toHaveBeenCalledWith({
    message: 'unable to open email, Please mail us at support@brevio.app',
    durationMs: 3000,
  });
});

test('on a creator device "Reload templates" loads the catalogue again', async () => {
  const { source } = await mountHome({ creator: true });
  expect(byText('.drawer-entry-label', 'Upload audio')).toBeDefined();
  // The one load made by mounting, taken as the baseline so that the 2 below can only come from
  // the drawer entry.
  expect(source.calls).toBe(1);
  await act(async () => byText('.drawer-entry', 'Reload templates')?.click());
  await settle();
  expect(source.calls).toBe(2);
});

test('back closes an open drawer first, then needs a second press within a second', async () => {
  const { navigator } = await mountHome();
  // Only the date is faked. The double-press rule reads the clock through it, while timeouts keep
  // running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  try {
    // Five seconds on, well outside the 1000 ms window that starts at the screen's creation, so
    // this back can't count as a second press.
    vi.setSystemTime(Date.now() + 5000);
    await act(async () => $('.home-drawer-button')?.click());
    // Refused because the drawer was open; the press is spent on closing it.
    expect(await act(() => navigator.back())).toBe('refused');
    expect($('.drawer-panel')?.classList.contains('open')).toBe(false);
    // Another five seconds clear the window again, so the next press is a first one: it is refused
    // and its time remembered.
    vi.setSystemTime(Date.now() + 5000);
    expect(await navigator.back()).toBe('refused');
    // 500 ms after the refused press is under 1000, so this one is allowed to leave.
    vi.setSystemTime(Date.now() + 500);
    expect(await navigator.back()).toBe('exit');
  } finally {
    // In a finally block, so a failed expectation doesn't leave the date frozen for later tests.
    vi.useRealTimers();
  }
});

test.each([
  {
    name: 'a share sheet takes the text and nothing is shown',
    // A function, so each row builds its mocks when it runs. Hosts list only the features they
    // have, and an absent key stands for a browser without that feature.
    host: () => ({ share: vi.fn(async () => {}) }),
    snackBar: undefined,
  },
  {
    name: 'a closed share sheet is no failure',
    // An AbortError is how the Web Share API reports that the user dismissed the sheet, so no
    // message may follow.
    host: () => ({ share: vi.fn(async () => Promise.reject(new DOMException('closed', 'AbortError'))) }),
    snackBar: undefined,
  },
  {
    name: 'without a share sheet the text goes to the clipboard, and the user is told',
    host: () => ({ clipboard: { writeText: vi.fn(async () => {}) } }),
    snackBar: shareTextCopiedMessage,
  },
  {
    name: 'with neither, the text itself is shown',
    // A clipboard that refuses counts as having none: the write is tried once, and its rejection
    // leads to showing the text for the user to copy by hand.
    host: () => ({ clipboard: { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) } }),
    snackBar: 'Download Brevio app from store: https://example.test/app',
  },
])('"Share app": $name', async ({ host, snackBar }) => {
  const used = host();
  await shareText('Download Brevio app from store: https://example.test/app', used);
  // The rows' hosts differ in shape, so each check runs only for the feature that its row
  // provides.
  if ('share' in used)
    expect(used.share).toHaveBeenCalledWith({
      text: 'Download Brevio app from store: https://example.test/app',
    });
  if ('clipboard' in used) expect(used.clipboard.writeText).toHaveBeenCalledTimes(1);
  // Only the message is compared, so the colour or duration of the snackbar can change without
  // breaking these rows.
  if (snackBar === undefined) expect(snack.show).not.toHaveBeenCalled();
  else expect(snack.show).toHaveBeenCalledWith(expect.objectContaining({ message: snackBar }));
});
