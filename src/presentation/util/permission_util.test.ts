/*
 * Tests the storage permission flow from status check to system request to the app's own dialog,
 * plus the snack bar that reports a refusal. Fake permissions supply statuses and answers and
 * record what was asked, while a replaced queue method collects the messages. Both the dialog and
 * the snack bar service are installed in module state, so setup and teardown have to frame every
 * test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { parseUserAgent } from '../../platform/device/device_info';
import { installMemoryPlatform } from '../../platform/memory_platform';
import { FakePermissions, type PermissionStatus } from '../../platform/permissions/permissions';
import { MessageQueue } from '../../toolkit/overlay/message_queue';
import type { SnackbarMessage } from '../../toolkit/overlay/snackbar';
import {
  getStoragePermission,
  installPermissionRequestDialog,
  PermissionUtil,
  permissionDeniedMessage,
} from './permission_util';
import { installSnackbarService, SnackbarService, showSnackBar } from './snackbar_util';

const android = (version: string) => parseUserAgent(`Mozilla/5.0 (Linux; Android ${version}; X) Chrome/1.0`);
let permissions: FakePermissions;
let shown: SnackbarMessage[];

beforeEach(async () => {
  permissions = new FakePermissions();
  await installMemoryPlatform({ permissions, deviceInfo: android('13') });
  shown = [];
  const service = new SnackbarService();
  const queue = new MessageQueue<SnackbarMessage>();
  // Records each message instead of displaying it, so tests can compare exact text, colour and
  // duration.
  queue.show = (message) => shown.push(message);
  service.messengerKey.current = queue;
  installSnackbarService(service);
});
afterEach(() => {
  installPermissionRequestDialog(undefined);
  installSnackbarService(undefined);
});

describe('PermissionUtil.checkPermissionStatus', () => {
  // Columns are Android version, storage status, photos status and expected result. A restricted
  // or permanently denied storage status is returned whatever photos says. Otherwise photos
  // decides from version 13 on, and storage decides below it.
  test.each<[string, string, PermissionStatus, PermissionStatus, string]>([
    ['restricted storage wins', '13', 'restricted', 'granted', 'restricted'],
    ['permanently denied storage', '13', 'permanentlyDenied', 'granted', 'permanentlyDenied'],
    ['photos from Android 13', '13', 'denied', 'granted', 'granted'],
    ['photos restricted', '13', 'denied', 'restricted', 'restricted'],
    ['photos limited counts as denied', '14', 'granted', 'limited', 'denied'],
    ['storage below Android 13', '12', 'granted', 'denied', 'granted'],
  ])('%s', async (_, version, storage, photos, expected) => {
    // Installs again for the row's version but passes the same permissions object, so the statuses
    // set next are the ones read.
    await installMemoryPlatform({ permissions, deviceInfo: android(version) });
    permissions.statuses.storage = storage;
    permissions.statuses.photos = photos;
    expect(await PermissionUtil.checkPermissionStatus()).toBe(expected);
  });
});

describe('system request', () => {
  test('a second request while one is open answers running and asks nothing', async () => {
    // Keeps the first request pending, so the second call is certain to arrive while it is open.
    permissions.holdRequests();
    permissions.requestAnswer = 'granted';
    const first = PermissionUtil.showDefaultStoragePermissionDialog();
    expect(await PermissionUtil.showDefaultStoragePermissionDialog()).toBe('running');
    permissions.releaseRequests();
    expect(await first).toBe('granted');
    expect(permissions.requests).toEqual(['photos']);
    permissions.requestAnswer = 'permanentlyDenied';
    // A permanent denial from the system comes back as plain "denied". Getting an answer other
    // than "running" also shows that the finished first request no longer blocks new ones.
    expect(await PermissionUtil.showDefaultStoragePermissionDialog()).toBe('denied');
  });

  test('getStoragePermission asks only when denied', async () => {
    permissions.statuses.storage = 'restricted';
    expect(await PermissionUtil.getStoragePermission()).toBe('restricted');
    permissions.statuses.storage = 'denied';
    permissions.requestAnswer = 'granted';
    expect(await PermissionUtil.getStoragePermission()).toBe('granted');
    // A single entry: the restricted call returned without asking, and only the denied one reached
    // the system.
    expect(permissions.requests).toEqual(['photos']);
  });
});

describe('the app flow', () => {
  test('granted: true without a dialog', async () => {
    permissions.statuses.photos = 'granted';
    const dialog = vi.fn();
    installPermissionRequestDialog(dialog);
    expect(await getStoragePermission({ mounted: true })).toBe(true);
    expect(dialog).not.toHaveBeenCalled();
  });

  test('a view gone before the status arrives: false, no dialog, no snack bar', async () => {
    const dialog = vi.fn();
    installPermissionRequestDialog(dialog);
    expect(await getStoragePermission({ mounted: false })).toBe(false);
    expect(dialog).not.toHaveBeenCalled();
    expect(shown).toEqual([]);
  });

  // Columns are the dialog's answer, whether the view is still mounted afterwards, the expected
  // result and the snack bar colour. Closing without an answer counts as "no", and a "yes" still
  // yields false once the view is gone.
  test.each([
    ['yes', true, true, true, undefined],
    ['no', false, true, false, 0xfff44336],
    ['closed without answer', undefined, true, false, 0xfff44336],
    ['yes, but the view went away', true, false, false, 0xff4caf50],
  ])('dialog answers %s', async (_, answer, stillMounted, expected, color) => {
    const context = { mounted: true };
    installPermissionRequestDialog(async () => {
      // Changes the flag while the dialog is open, so the flow passes only if it reads `mounted`
      // again after waiting.
      context.mounted = stillMounted;
      return answer;
    });
    expect(await getStoragePermission(context)).toBe(expected);
    expect(shown.map((s) => [s.message, s.color])).toEqual(
      color === undefined ? [] : [[permissionDeniedMessage, color]],
    );
  });
});

describe('snack bar', () => {
  test('defaults and the millisecond duration', () => {
    showSnackBar('Saved', { duration: 2500.7, color: 0xff00ff00 });
    showSnackBar('x');
    // The fraction of a millisecond is dropped, 2500.7 becoming 2500. The second entry holds the
    // default colour and duration.
    expect(shown).toEqual([
      { message: 'Saved', color: 0xff00ff00, durationMs: 2500 },
      { message: 'x', color: 0xff264473, durationMs: 1000 },
    ]);
  });

  test('before the root messenger exists it is dropped silently', () => {
    // Two separate cases: a service whose messenger is not connected yet, then no service at all.
    installSnackbarService(new SnackbarService());
    expect(() => showSnackBar('early')).not.toThrow();
    installSnackbarService(undefined);
    expect(() => showSnackBar('no service')).not.toThrow();
    expect(shown).toEqual([]);
  });
});
