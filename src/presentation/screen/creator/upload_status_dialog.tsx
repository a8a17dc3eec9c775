import type { RootNavigator } from '../../../toolkit/navigator/navigator';
import { useNavigator, usePopGuard } from '../../../toolkit/navigator/navigator_view';
import { useContainer, useWatch } from '../../../toolkit/provider/react';
import { AlertDialogBox } from '../../dialog/dialog_frame';
import { AppButton } from '../../widget/app_button';
import { isUploadEnded, templateUploadNotifierProvider } from './notifier/template_upload_notifiers';

/** The publish log; "Close" once the publish has ended, a progress bar until then. */
export function UploadStatusUI() {
  const log = useWatch(templateUploadNotifierProvider);
  const container = useContainer();
  const navigator = useNavigator();
  return (
    <div className="upload-status">
      <div className="upload-log" style={{ height: 250 }} data-testid="upload-log">
        {log}
      </div>
      {isUploadEnded(log) ? (
        <div className="upload-status-actions">
          <AppButton
            width={90}
            height={36}
            radius={8}
            color={0xff264473}
            onTap={() => {
              container.read(templateUploadNotifierProvider.notifier).clear();
              navigator.pop();
            }}
          >
            <span className="creator-button-label">Close</span>
          </AppButton>
        </div>
      ) : (
        <div className="linear-progress" role="progressbar" aria-label="Uploading" />
      )}
    </div>
  );
}

function UploadStatusDialog() {
  // Only "Close" leaves: the publish goes on whether or not anyone looks.
  usePopGuard(() => false);
  return (
    <AlertDialogBox title="Upload Template status" barrier>
      <UploadStatusUI />
    </AlertDialogBox>
  );
}

/** Shows the publish log; a tap outside or back does not close it. */
export function showUploadStatusDialog(navigator: RootNavigator): Promise<unknown> {
  return navigator.push(UploadStatusDialog, undefined, {
    kind: 'dialog',
    name: 'upload_status_dialog',
    dismissible: false,
  });
}
