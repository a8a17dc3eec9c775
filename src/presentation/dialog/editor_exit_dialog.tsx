import { type RootNavigator, useNavigator } from '../../toolkit';
import { AppAlertDialog } from './app_alert_dialog';

function EditorExitDialog() {
  const navigator = useNavigator();
  return (
    <AppAlertDialog
      title="Are you sure?"
      message="This will close the editor. All unsaved changes will be lost."
      onPositive={() => navigator.popUntilFirst()}
      onNegative={() => navigator.pop()}
      autoPop={false}
    />
  );
}

/** Asks before leaving the editor; "Yes" goes back to the home screen. Always resolves with nothing. */
export function showEditorExitDialog(navigator: RootNavigator): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(EditorExitDialog, { name: 'editor_exit_dialog' });
}
