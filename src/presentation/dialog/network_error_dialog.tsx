/*
 * Pushes a dialog route that reports a failed connection and carries the caller's callback as its
 * route argument. The button handler reads that callback back from the route, pops first and calls
 * it only if the pop succeeded.
 */
import { type RootNavigator, useNavigator, useRoute } from '../../toolkit';
import { assetUrl } from '../widget/asset_url';
import { VerticalSpace } from '../widget/vertical_padding';
import { AlertDialogBox, closeRoute } from './dialog_frame';

function NetworkErrorDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  // The argument is the bare function, not an object around it, so this cast must match what the
  // push below passes.
  const onClose = route.args as () => void;
  const close = () => {
    // `closeRoute` returns false once this route is leaving or no longer on top, so a second click
    // cannot pop another route or run the callback twice.
    if (closeRoute(navigator, route, true)) onClose();
  };
  return (
    <AlertDialogBox
      title="Network Error"
      titleAlign="center"
      barrier
      actionsClassName="network-error-actions"
      actions={
        <button type="button" className="network-error-close" onClick={close}>
          Close
        </button>
      }
    >
      <div className="network-error-content">
        <VerticalSpace height={12} />
        <img src={assetUrl('assets/icon/ic_sad.svg')} alt="" />
        <VerticalSpace height={4} />
        <p className="alert-dialog-message">Please check your internet connection and try again.</p>
      </div>
    </AlertDialogBox>
  );
}
/**
 * Tells the user the network failed. Taps outside do nothing; back closes it without a result
 * and without `onClose`. "Close" resolves with true, then runs `onClose`.
 */
export function showNetworkErrorDialog(
  navigator: RootNavigator,
  onClose: () => void,
): Promise<boolean | undefined> {
  return navigator.push<boolean>(NetworkErrorDialog, onClose, {
    kind: 'dialog',
    name: 'network_error_dialog',
  });
}
