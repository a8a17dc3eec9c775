/*
 * Asks in a dialog what to do with a picked video and routes to the trimmer or the editor. A
 * player starts loading the file before the dialog appears, and its duration decides whether
 * direct editing is allowed. The dialog reports the choice by popping itself with a value, which
 * resumes the waiting function. Whatever the choice, the player is disposed at the end, after its
 * loading has settled.
 */
import { htmlVideoPlayerFactory } from '../../../platform/media/html_video_player';
import type { VideoPlayer, VideoPlayerFactory } from '../../../platform/media/video_player';
import { platform } from '../../../platform/platform';
import type { RootNavigator } from '../../../toolkit/navigator/navigator';
import { useNavigator } from '../../../toolkit/navigator/navigator_view';
import { AlertDialogBox } from '../../dialog/dialog_frame';
import { openEditScreen, openVideoTrimmerScreen } from '../../util/app_navigator';
import { errorSnackColor, showSnackBar } from '../../util/snackbar_util';
import { tapTargetClass } from '../../widget/tap_target';
import './home.css';

/** The longest video, in whole seconds, that opens in the editor without trimming. */
export const maxDirectEditSeconds = 15;

/** The fraction of a second is dropped: 15.9 s passes, 16.0 s does not. */
export function canOpenDirectly(durationMs: number): boolean {
  // A NaN or infinite duration fails the comparison as well, so such a video is not opened
  // directly.
  return Math.trunc(durationMs / 1000) <= maxDirectEditSeconds;
}

export const tooLongMessage = 'Video size should be less than 15 seconds';
export const videoUnreadableMessage = 'Video loading failed';

/**
 * The value the dialog pops with. 'cancel' matches neither branch of the caller and goes straight
 * to the cleanup.
 */
type Choice = 'cancel' | 'edit' | 'trim';

function TrimOrEditDialog() {
  const navigator = useNavigator();
  // Returns a handler instead of popping at once, so calling choose(...) during render is harmless
  // and the pop happens on click.
  const choose = (choice: Choice) => () => navigator.pop(choice);
  const button = `home-text-button ${tapTargetClass}`;
  return (
    <AlertDialogBox
      title="Want to trim or edit?"
      actions={
        <>
          <button type="button" className={button} onClick={choose('cancel')}>
            Cancel
          </button>
          <button type="button" className={button} onClick={choose('edit')}>
            Edit
          </button>
          <button type="button" className={button} onClick={choose('trim')}>
            Trim
          </button>
        </>
      }
    >
      <p className="alert-dialog-message">
        If you want to make an intro with a part of the video, you can trim it. Otherwise, you can directly go
        to the edit screen.
      </p>
    </AlertDialogBox>
  );
}

/**
 * Shared by the whole module: an installed factory stays in force until undefined is installed,
 * which brings back the platform player.
 */
let factory: VideoPlayerFactory | undefined;

/** Tests hand in their own players. */
export function installTrimOrEditPlayerFactory(next: VideoPlayerFactory | undefined): void {
  factory = next;
}

function newPlayer(path: string): VideoPlayer {
  return (factory ?? htmlVideoPlayerFactory(platform.files))(path);
}

/**
 * Asks whether to trim the picked video first or edit it as it is. A player learns the
 * duration meanwhile, so "Edit" decides on the real length even when pressed at once.
 */
export async function showTrimOrEditConfirmationDialog(
  navigator: RootNavigator,
  videoPath: string,
): Promise<void> {
  const player = newPlayer(videoPath);
  // Turns both outcomes into a boolean, so this promise does not reject. That matters because
  // nothing awaits it while the dialog is open, and because the finally block awaits it again.
  const ready = player.initialize().then(
    () => true,
    (error) => {
      console.log(`xyz, trim or edit: video cannot be opened: ${error}`);
      return false;
    },
  );
  try {
    // Waits here until the dialog is popped; the player goes on loading meanwhile.
    const choice = await navigator.push<Choice>(TrimOrEditDialog, undefined, {
      kind: 'dialog',
      name: 'trim_or_edit_dialog',
    });
    if (choice === 'trim') {
      openVideoTrimmerScreen(navigator, videoPath);
    } else if (choice === 'edit') {
      // The duration is read only after this wait, since it is not known before initialisation has
      // finished. A video of 20500 ms then counts as 20 whole seconds, exceeds 15 and gets the
      // message instead of the editor.
      if (!(await ready)) {
        showSnackBar(videoUnreadableMessage, { color: errorSnackColor, duration: 2000 });
      } else if (!canOpenDirectly(player.value.durationMs)) {
        showSnackBar(tooLongMessage, { color: errorSnackColor, duration: 2000 });
      } else {
        openEditScreen(navigator, { videoPath });
      }
    }
  } finally {
    // Runs on every path, including cancel and a thrown error. Disposal waits for initialisation
    // to settle, so the player is not torn down halfway through loading; the function's own
    // promise therefore settles only after both steps.
    await ready;
    await player.dispose();
  }
}
