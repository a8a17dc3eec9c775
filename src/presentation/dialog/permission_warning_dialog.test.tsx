// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FakePermissions } from '../../platform/permissions/permissions';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { PermissionUtil, type StoragePermissionState } from '../util/permission_util';
import { mountNavigator, settled } from './dialog.test_kit';
import { permissionRequestDialog, showPermissionRequestDialog } from './permission_warning_dialog';

// The spies sit on the shared `PermissionUtil` and one test installs its own platform, so both
// must be undone or they would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  resetPlatform();
  document.body.innerHTML = '';
});

/**
 * The flow reads nothing from its context but this flag, so a plain object is enough.
 */
const mounted = { mounted: true };
const statusNow = (state: StoragePermissionState) =>
  vi.spyOn(PermissionUtil, 'checkPermissionStatus').mockResolvedValue(state);

/**
 * Opens the request page with `request` as the system's answer. The status has to be "denied"
 * first, since "granted" would return true without showing a page. The pending result is returned
 * inside an object; returned bare, awaiting this function would wait until the page closes.
 */
async function openPage(request: () => Promise<StoragePermissionState>) {
  statusNow('denied');
  const ask = vi.spyOn(PermissionUtil, 'getStoragePermission').mockImplementation(request);
  const nav = await mountNavigator();
  let result!: Promise<boolean>;
  await act(async () => {
    result = showPermissionRequestDialog(nav.navigator, mounted);
  });
  return { nav, ask, result };
}

test('granted already: true at once, nothing shown', async () => {
  statusNow('granted');
  const nav = await mountNavigator();
  const result = showPermissionRequestDialog(nav.navigator, mounted);
  expect(await result).toBe(true);
  expect(nav.names()).toEqual(['main', 'editor']);
});

// The flag is read after the status check has been awaited, so a view that went away during that
// wait gets no page.
test('the asking view has gone meanwhile: false, nothing shown', async () => {
  statusNow('denied');
  const nav = await mountNavigator();
  expect(await showPermissionRequestDialog(nav.navigator, { mounted: false })).toBe(false);
  expect(nav.names()).toEqual(['main', 'editor']);
});

test('shows a full page titled "Permission Request" with its text and "Continue"', async () => {
  const { nav } = await openPage(async () => 'granted');
  const dialog = nav.top()?.querySelector('[role="dialog"]');
  expect(document.getElementById(dialog?.getAttribute('aria-labelledby') ?? '')?.textContent).toBe(
    'Permission Request',
  );
  expect(dialog?.textContent).toBe(
    'Permission RequestWe need permission to access your gallery to create your intro video.Continue',
  );
});

describe('the page closes with', () => {
  // The columns are the row's name, the system's answer, the expected result and whether the
  // failure dialog follows. Only a plain "denied" closes quietly with false; the three other
  // refusals also open "Permission failed".
  test.each<[string, StoragePermissionState, boolean, boolean]>([
    ['granted', 'granted', true, false],
    ['denied', 'denied', false, false],
    ['permanently denied', 'permanentlyDenied', false, true],
    ['restricted', 'restricted', false, true],
    ['a request already running', 'running', false, true],
  ])('%s: %s, "Permission failed" shown %s', async (_, answer, expected, failedShown) => {
    const { nav, ask, result } = await openPage(async () => answer);
    await nav.tap('Continue');
    expect(ask).toHaveBeenCalledOnce();
    // The page is popped before the failure dialog opens, so the result is already settled while
    // that dialog is still showing.
    expect(await settled(result)).toBe(expected);
    const top = nav.names().at(-1);
    expect(top === 'permission_failed_dialog').toBe(failedShown);
    if (failedShown) {
      expect(nav.top()?.textContent).toBe(
        "Permission failedAccess to storage has been permanently denied. Please manually grant permission from the app's settings." +
          'Open settings',
      );
      const permissions = new FakePermissions();
      const openSettings = vi.spyOn(permissions, 'openAppSettings');
      // Installing the fake this late works because the button's handler looks up
      // `platform.permissions` when it is tapped.
      installPlatform({ permissions });
      await nav.tap('Open settings');
      expect(openSettings).toHaveBeenCalledOnce();
    }
    expect(nav.names()).toEqual(['main', 'editor']);
  });

  // The X has no text, so the kit finds it by its "Close" label. It pops with false, while back
  // pops with no result; the final `result === true` turns both into false.
  test.each([
    ['X', (nav: Nav) => nav.tap('Close')],
    ['back', (nav: Nav) => nav.back()],
  ])('%s: false without asking', async (_, close) => {
    const { nav, ask, result } = await openPage(async () => 'granted');
    await close(nav);
    expect(await settled(result)).toBe(false);
    expect(ask).not.toHaveBeenCalled();
  });

  test('a tap outside does nothing', async () => {
    const { nav, result } = await openPage(async () => 'granted');
    await nav.tapOutside();
    // 'pending' shows that the promise was not resolved at all, which a check of the route names
    // alone would not prove.
    expect(await settled(result)).toBe('pending');
    expect(nav.names().at(-1)).toBe('permission_request_dialog');
  });
});

type Nav = Awaited<ReturnType<typeof mountNavigator>>;

// Capturing `resolve` holds the system request open until the test answers. "permanentlyDenied" is
// the telling answer: if it were still acted on, the failure dialog would appear as a third route.
test('closed while the system request was open: that close stands and the answer changes nothing', async () => {
  let answer!: (state: StoragePermissionState) => void;
  const { nav, result } = await openPage(() => new Promise((resolve) => (answer = resolve)));
  await nav.tap('Continue');
  await nav.tap('Close');
  await act(async () => answer('permanentlyDenied'));
  expect(await settled(result)).toBe(false);
  expect(nav.names()).toEqual(['main', 'editor']);
});

// The page's `asking` flag must swallow the second tap. Without it `getStoragePermission` would be
// called twice, and a "running" answer would close the page as failed.
test('a second tap on "Continue" while the request is open asks nothing more', async () => {
  let answer!: (state: StoragePermissionState) => void;
  const { nav, ask, result } = await openPage(() => new Promise((resolve) => (answer = resolve)));
  await nav.tap('Continue');
  await nav.tap('Continue');
  expect(ask).toHaveBeenCalledOnce();
  await act(async () => answer('granted'));
  expect(await settled(result)).toBe(true);
  expect(nav.names()).toEqual(['main', 'editor']);
});

// The page treats a thrown error like "restricted", so it closes and explains itself instead of
// staying open with an unhandled rejection.
test('a request that throws closes the page with false and says it failed', async () => {
  const { nav, result } = await openPage(() => Promise.reject(new Error('no permissions API')));
  await nav.tap('Continue');
  expect(await settled(result)).toBe(false);
  expect(nav.names().at(-1)).toBe('permission_failed_dialog');
});

// With the permission already granted, a true result shows that the returned function passes its
// context on to the same check, without needing a page.
test('the installable dialog answers through the same flow', async () => {
  statusNow('granted');
  const nav = await mountNavigator();
  expect(await permissionRequestDialog(nav.navigator)(mounted)).toBe(true);
});
