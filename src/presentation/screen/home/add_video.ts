import type { RootNavigator } from '../../../toolkit/navigator/navigator';
import { preloadScreen } from '../../routes/lazy_screen';
import { AppException } from '../../util/app_exception';
import { pickFile } from '../../util/file_util';
import { getStoragePermission, type MountedContext } from '../../util/permission_util';
import { errorSnackColor, showSnackBar } from '../../util/snackbar_util';
import { showTrimOrEditConfirmationDialog, videoUnreadableMessage } from './trim_or_edit_dialog';

/** "+": permission, one gallery video, then the trim-or-edit question; refusals end it quietly. */
export async function startAddVideo(navigator: RootNavigator, context: MountedContext): Promise<void> {
  // The picked video opens in one of these two.
  preloadScreen('video_trimmer');
  preloadScreen('editor');
  if (!(await getStoragePermission(context)) || !context.mounted) return;
  let path: string;
  try {
    path = (await pickFile('video')).path;
  } catch (error) {
    if (!(error instanceof AppException)) {
      // The copy into the app's files failed (storage full, for instance).
      console.log(`xyz, add video: pick failed: ${error}`);
      showSnackBar(videoUnreadableMessage, { color: errorSnackColor, duration: 2000 });
    }
    return;
  }
  if (!context.mounted) return;
  await showTrimOrEditConfirmationDialog(navigator, path);
}
