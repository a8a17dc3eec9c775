import { enumOf } from '../../domain/enum/enum_of';
import type { PermissionKind } from '../../platform/permissions/permissions';
import { platform } from '../../platform/platform';
import { errorSnackColor, showSnackBar } from './snackbar_util';

export const StoragePermissionState = enumOf('StoragePermissionState', [
  'granted',
  'denied',
  'restricted',
  'permanentlyDenied',
  'running',
]);
export type StoragePermissionState = (typeof StoragePermissionState.values)[number];

// Set while a system request is on screen, so a second one is never issued.
let requestRunning = false;

/** Reading media needs the storage permission below Android 13 (API 33), photos from then on. */
function mediaPermission(): PermissionKind {
  return PermissionUtil.getSdkVersion() < 33 ? 'storage' : 'photos';
}

export const PermissionUtil = {
  getSdkVersion(): number {
    return platform.deviceInfo.sdkInt;
  },

  /** Asks nothing of the user. */
  async checkPermissionStatus(): Promise<StoragePermissionState> {
    const storage = await platform.permissions.status('storage');
    if (storage === 'restricted') return 'restricted';
    if (storage === 'permanentlyDenied') return 'permanentlyDenied';
    const media = await platform.permissions.status(mediaPermission());
    if (media === 'granted' || media === 'restricted' || media === 'permanentlyDenied') return media;
    return 'denied';
  },

  async showDefaultStoragePermissionDialog(): Promise<StoragePermissionState> {
    if (requestRunning) return 'running';
    requestRunning = true;
    try {
      return (await platform.permissions.request(mediaPermission())) === 'granted' ? 'granted' : 'denied';
    } finally {
      requestRunning = false;
    }
  },

  async getStoragePermission(): Promise<StoragePermissionState> {
    const status = await PermissionUtil.checkPermissionStatus();
    return status === 'denied' ? PermissionUtil.showDefaultStoragePermissionDialog() : status;
  },
};

/** The asking view: whether it is still on screen. */
export interface MountedContext {
  readonly mounted: boolean;
}

/** The app's own permission request dialog; answers true for yes, false or undefined otherwise. */
export type PermissionRequestDialog = (context: MountedContext) => Promise<boolean | undefined>;

let permissionDialog: PermissionRequestDialog | undefined;

export function installPermissionRequestDialog(dialog: PermissionRequestDialog | undefined): void {
  permissionDialog = dialog;
}

export const permissionDeniedMessage = 'Permission denied. Please enable permission to continue.';

/** The app's flow: true when the app may read media. */
export async function getStoragePermission(context: MountedContext): Promise<boolean> {
  const status = await PermissionUtil.checkPermissionStatus();
  if (!context.mounted) return false;
  if (status === 'granted') return true;
  if (!permissionDialog) throw new Error('No permission request dialog installed.');
  const answer = (await permissionDialog(context)) === true;
  if (answer && context.mounted) return true;
  showSnackBar(permissionDeniedMessage, { color: answer ? 0xff4caf50 : errorSnackColor });
  return false;
}
