import { useId, useRef } from 'react';
import { platform } from '../../platform/platform';
import { type RootNavigator, useNavigator, useRoute } from '../../toolkit';
import {
  type MountedContext,
  type PermissionRequestDialog,
  PermissionUtil,
  type StoragePermissionState,
} from '../util/permission_util';
import { AppTextButton } from '../widget/app_text_button';
import { AlertDialogBox, closeRoute, ModalBarrier, useDialogLabel } from './dialog_frame';

/**
 * Asks for the gallery permission through the app's own page first. Resolves true once granted
 * (at once, showing nothing, when it already is), false otherwise.
 */
export async function showPermissionRequestDialog(
  navigator: RootNavigator,
  context: MountedContext,
): Promise<boolean> {
  const status = await PermissionUtil.checkPermissionStatus();
  if (status === 'granted') return true;
  if (!context.mounted) return false;
  const result = await navigator.showDialog<boolean>(PermissionRequestPage, {
    name: 'permission_request_dialog',
  });
  return result === true;
}

/** The dialog that `installPermissionRequestDialog` takes, bound to the root navigator. */
export function permissionRequestDialog(navigator: RootNavigator): PermissionRequestDialog {
  return (context) => showPermissionRequestDialog(navigator, context);
}

function PermissionRequestPage() {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  const anchor = useDialogLabel(titleId);
  // A second tap while our own request is open would be answered "running" and fail the page.
  const asking = useRef(false);
  const onContinue = async () => {
    if (asking.current) return;
    asking.current = true;
    let status: StoragePermissionState;
    try {
      status = await PermissionUtil.getStoragePermission();
    } catch {
      status = 'restricted';
    } finally {
      asking.current = false;
    }
    // Closed meanwhile (X or back): that close stands.
    if (!route.active) return;
    if (status === 'granted') {
      closeRoute(navigator, route, true);
      return;
    }
    closeRoute(navigator, route, false);
    if (status !== 'denied') showPermissionFailedDialog(navigator);
  };
  return (
    <>
      <ModalBarrier />
      <div ref={anchor} className="permission-page">
        <header className="permission-bar">
          <button
            type="button"
            className="permission-close"
            aria-label="Close"
            onClick={() => closeRoute(navigator, route, false)}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              />
            </svg>
          </button>
          <h2 id={titleId}>Permission Request</h2>
        </header>
        <div className="permission-body">
          <p>We need permission to access your gallery to create your intro video.</p>
          <AppTextButton text="Continue" width={200} height={36} onTap={() => void onContinue()} />
        </div>
      </div>
    </>
  );
}

function PermissionFailedDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const openSettings = () => {
    closeRoute(navigator, route);
    void platform.permissions.openAppSettings().catch(() => false);
  };
  return (
    <AlertDialogBox
      title="Permission failed"
      actions={
        <button type="button" className="dialog-text-action" onClick={openSettings}>
          Open settings
        </button>
      }
    >
      <p className="alert-dialog-message">
        Access to storage has been permanently denied. Please manually grant permission from the app's
        settings.
      </p>
    </AlertDialogBox>
  );
}
/** Shown when the platform will no longer ask; the user has to allow access in the app's settings. */
export function showPermissionFailedDialog(navigator: RootNavigator): void {
  void navigator.showDialog(PermissionFailedDialog, { name: 'permission_failed_dialog' });
}
