import { platform } from '../../../../../platform/platform';
import { useContainer, useIsMounted, useNavigator } from '../../../../../toolkit';
import { openCropperDialog } from '../../../../dialog/crop/cropper_dialog';
import { analyticsEventNotifierProvider } from '../../../../notifier/analytics_event_notifier';
import { AppException } from '../../../../util/app_exception';
import { pickFile } from '../../../../util/file_util';
import { AppButton } from '../../../../widget/app_button';
import { assetUrl } from '../../../../widget/asset_url';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { tellFailure, useCloseSheet } from '../catalogue/catalogue_sheet_context';

/** "My files": a picture from the device, cropped or not, becomes the sticker's picture. */
export function MyStickersPage({ isAdd }: { isAdd: boolean }) {
  const container = useContainer();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const closeSheet = useCloseSheet();

  const pick = async () => {
    let picked: Awaited<ReturnType<typeof pickFile>>;
    try {
      // Straight from the tap: browsers open the chooser only during a user gesture.
      picked = await pickFile('image');
    } catch (error) {
      if (!(error instanceof AppException)) console.log(`xyz: pick image: error= ${error}`);
      return;
    }
    // The picked copy is ours alone: once the sticker has its own copy, or none is made, it goes.
    const discardPicked = () =>
      platform.files
        .delete(picked.path)
        .catch((error) => console.log(`xyz: pick image: discard error= ${error}`));
    let path: string | undefined;
    try {
      path = await openCropperDialog(navigator, picked);
    } finally {
      if (path !== picked.path) void discardPicked();
    }
    if (path === undefined) return;
    if (!isMounted()) {
      if (path === picked.path) void discardPicked();
      return;
    }
    const analytics = container.read(analyticsEventNotifierProvider.notifier);
    const document = container.read(templateNotifierProvider.notifier);
    let done: Promise<boolean>;
    if (isAdd) {
      analytics.addLocalImageSticker();
      // Closed once the sticker is in: a failed add keeps the sheet open for another try.
      done = tellFailure(document.addImageSticker({ localPath: path }));
      void done.then((added) => added && isMounted() && closeSheet());
    } else {
      analytics.replaceLocalImageSticker();
      done = tellFailure(document.replaceCurrentSticker({ localPath: path }));
    }
    if (path === picked.path) void done.finally(discardPicked);
  };

  return (
    <div className="my-stickers-page">
      <div className="my-stickers-icon">
        <img src={assetUrl('assets/icon/ic_image_add.svg')} alt="" height={36} />
      </div>
      <AppButton radius={18} onTap={() => void pick()} margin="8px 0 0">
        <span className="my-stickers-pick">Pick image</span>
      </AppButton>
    </div>
  );
}
