/*
 * Puts up the two update prompts as dialog routes on the root navigator. The optional one gives
 * way to either button and lets the user carry on. The forced one neither pops itself nor can be
 * dismissed, and both of its buttons end in the replaceable exit hook. Neither show function waits
 * for an answer, so its caller goes on at once.
 */
import { appLink } from '../../../common/settings';
import { openUrl } from '../../../platform/url_launcher/url_launcher';
import type { RootNavigator } from '../../../toolkit/navigator/navigator';
import { AppAlertDialog } from '../../dialog/app_alert_dialog';
import { ModalBarrier } from '../../dialog/dialog_frame';
import { exitApp } from './exit_app';

function AppUpdateAvailableDialog() {
  return (
    <>
      {/* Only its buttons and back close it, not a tap beside it. */}
      <ModalBarrier />
      <AppAlertDialog
        title="Update Available"
        message="A new version of the app is available. Please update the app & enjoy new features."
        positiveText="Update"
        negativeText="Later"
        onPositive={() => openUrl(appLink)}
        onNegative={() => {}}
        autoPop
      />
    </>
  );
}

/** How the forced dialog leaves the app; tests swap it. */
export const forceUpdateExit = { exit: () => exitApp() };

function ForceUpdateDialog() {
  return (
    <AppAlertDialog
      title="Update Required"
      message="A new version of the app is available. Please update the app to continue using it."
      positiveText="Update"
      negativeText="Exit"
      onPositive={() => {
        // The link is opened before the exit, since nothing placed after the exit can be counted
        // on to run.
        openUrl(appLink);
        forceUpdateExit.exit();
      }}
      onNegative={() => forceUpdateExit.exit()}
      autoPop={false}
    />
  );
}

export function showAppUpdateAvailableDialog(navigator: RootNavigator): void {
  void navigator.push(AppUpdateAvailableDialog, undefined, {
    kind: 'dialog',
    name: 'app_update_available_dialog',
  });
}

export function showForceUpdateDialog(navigator: RootNavigator): void {
  // Neither a tap beside it nor back closes it.
  void navigator.push(ForceUpdateDialog, undefined, {
    kind: 'dialog',
    name: 'force_update_dialog',
    dismissible: false,
  });
}
