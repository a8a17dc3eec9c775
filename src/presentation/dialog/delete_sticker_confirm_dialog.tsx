import { type RootNavigator, useNavigator, useRouteArgs } from '../../toolkit';
import { AppAlertDialog } from './app_alert_dialog';

function DeleteStickerConfirmDialog() {
  const navigator = useNavigator();
  const deleteSticker = useRouteArgs<() => void>();
  return (
    <AppAlertDialog
      title="Are you sure?"
      message="After delete, the sticker will not be recovered."
      onPositive={() => {
        deleteSticker();
        navigator.pop(true);
      }}
      onNegative={() => {}}
      autoPop
    />
  );
}

/**
 * Asks before deleting the selected sticker. "Yes" deletes it and closes the dialog with true;
 * the auto-pop then closes the edit sheet under the dialog too.
 */
export function showDeleteStickerConfirmDialog(
  navigator: RootNavigator,
  deleteSticker: () => void,
): Promise<boolean | undefined> {
  return navigator.push<boolean>(DeleteStickerConfirmDialog, deleteSticker, {
    kind: 'dialog',
    name: 'delete_sticker_confirm_dialog',
  });
}
