/*
 * Shows the trimmer's help, a fixed text above a picture, as a dialog route on the navigator it is
 * given. The dialog finds its own navigator and route through hooks, so its Close button can name
 * the route to close.
 */
import { type RootNavigator, useNavigator, useRoute } from '../../../../toolkit';
import { AlertDialogBox, closeRoute } from '../../../dialog/dialog_frame';
import { assetUrl } from '../../../widget/asset_url';
import './trimmer_screen.css';

export const trimmerHelpText =
  '1. Video length is limited to 15 seconds.\n2. Below the screenshot has been shown the times info.';

function TrimmerHelpDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <AlertDialogBox
      title="Help"
      actions={
        <button type="button" className="dialog-text-action" onClick={() => closeRoute(navigator, route)}>
          Close
        </button>
      }
    >
      <div className="trimmer-help-body">
        <p className="trimmer-help-text">{trimmerHelpText}</p>
        <img src={assetUrl('assets/image/trimmer_screen_help.jpg')} alt="" />
      </div>
    </AlertDialogBox>
  );
}

export function showTrimmerHelpDialog(navigator: RootNavigator): void {
  // The promise from `push` is dropped, so callers don't learn when the dialog closes.
  void navigator.push(TrimmerHelpDialog, undefined, { kind: 'dialog', name: 'trimmer_help_dialog' });
}
