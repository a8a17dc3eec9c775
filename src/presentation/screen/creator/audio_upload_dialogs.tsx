/*
 * Provides two dialogs for the audio creator, each pushed onto the navigator as a route of its
 * own. The progress dialog starts nothing itself: it follows the log of the upload notifier and
 * derives its text, spinner and button from it. The category dialog runs its own request through a
 * notifier and keeps the status line in local state.
 */
import { useRef, useState } from 'react';
import type { RootNavigator } from '../../../toolkit/navigator/navigator';
import { useNavigator, useRoute } from '../../../toolkit/navigator/navigator_view';
import { useIsMounted, useWatch } from '../../../toolkit/provider/react';
import { AlertDialogBox, closeRoute } from '../../dialog/dialog_frame';
import { showSnackBar } from '../../util/snackbar_util';
import { AppInputField } from './app_input_field';
import { failureText, reportCreatorError } from './notifier/creator_sources';
import { lastStep, uploadFailedPrefix } from './notifier/template_upload_notifiers';
import {
  createAudioCategoryNotifierProvider,
  uploadAudioNotifierProvider,
} from './notifier/upload_audio_notifiers';

function AudioUploadProgressDialog() {
  // The log alone decides what is shown. "Done" anywhere in it ends the upload, while the failure
  // prefix counts just at the start of the last step. Until then there is a spinner and no button.
  const log = useWatch(uploadAudioNotifierProvider);
  const navigator = useNavigator();
  const route = useRoute();
  // A broken-off upload gets "OK" too, so the dialog does not spin for ever.
  const ended = log.includes('Done') || lastStep(log).startsWith(uploadFailedPrefix);
  return (
    <AlertDialogBox
      title="Uploading Audio"
      barrier
      actions={
        ended ? (
          <button type="button" className="creator-text-button" onClick={() => closeRoute(navigator, route)}>
            OK
          </button>
        ) : undefined
      }
    >
      <div className="upload-status">
        {!ended && <div className="creator-spinner" role="progressbar" aria-label="Uploading" />}
        <div className="upload-log" data-testid="upload-log">
          {log}
        </div>
      </div>
    </AlertDialogBox>
  );
}

/** The audio upload's steps; a tap outside does not close it, back does. */
export function showAudioUploadProgressDialog(navigator: RootNavigator): Promise<unknown> {
  // No arguments are passed, since the dialog reads its log from the provider.
  return navigator.push(AudioUploadProgressDialog, undefined, {
    kind: 'dialog',
    name: 'audio_upload_dialog',
  });
}

function AddCategoryDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  // Needed because the dialog can be closed while the request is still running.
  const isMounted = useIsMounted();
  const creator = useWatch(createAudioCategoryNotifierProvider.notifier);
  // A ref rather than state, because the title is read on submit and typing needs no re-render
  // here; the input field shows its own text. It starts as `null`, so an untouched field is
  // refused just like an emptied one.
  const title = useRef<string | null>(null);
  const [status, setStatus] = useState('Upload state.');
  const submit = async () => {
    // An emptied field is no title either: a category without a name is of no use to anyone.
    if (!title.current) {
      // An empty title ends the dialog as well, so the message appears as a snackbar instead of in
      // the status line, which is gone by then.
      closeRoute(navigator, route);
      showSnackBar('Failed due to Empty title');
      return;
    }
    // Set before the request starts, so it also replaces the text of an earlier failed try.
    setStatus('Uploading...');
    try {
      const id = await creator.addCategory(title.current);
      // "CANCEL" closes the dialog but does not stop the request, so the category may still be
      // created; just the status update is dropped. An id of "c7" would show "Created. id= c7.
      // Close dialog".
      if (isMounted()) setStatus(`Created. id= ${id}. Close dialog`);
    } catch (error) {
      // Reported whether or not the dialog is still open, unlike the status line. The dialog stays
      // open after a failure, so the user can try again.
      reportCreatorError(error, 'addCategory');
      if (isMounted()) setStatus(`Failed: ${failureText(error)}`);
    }
  };
  return (
    <AlertDialogBox
      title="Add Category"
      barrier
      actions={
        <>
          <button type="button" className="creator-text-button" onClick={() => closeRoute(navigator, route)}>
            CANCEL
          </button>
          <button type="button" className="creator-text-button" onClick={() => void submit()}>
            OK
          </button>
        </>
      }
    >
      <AppInputField
        label="Title"
        onChanged={(text) => {
          // Keeps the latest text for `submit`; clearing the field stores an empty string, not
          // `null`.
          title.current = text;
        }}
      />
      <div style={{ height: 6 }} />
      <p className="creator-status-line" role="status">
        {status}
      </p>
    </AlertDialogBox>
  );
}

/** Adds an audio category; stays open until "CANCEL". */
export function showAddCategoryDialog(navigator: RootNavigator): Promise<unknown> {
  return navigator.push(AddCategoryDialog, undefined, { kind: 'dialog', name: 'add_category_dialog' });
}
