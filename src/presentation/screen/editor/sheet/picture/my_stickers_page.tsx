import { useContainer, useIsMounted, useNavigator } from '../../../../../toolkit';
import { openCropperDialog } from '../../../../dialog/crop/cropper_dialog';
import { analyticsEventNotifierProvider } from '../../../../notifier/analytics_event_notifier';
import { AppException } from '../../../../util/app_exception';
import { pickFile } from '../../../../util/file_util';
import { AppButton } from '../../../../widget/app_button';
import { assetUrl } from '../../../../widget/asset_url';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { useCloseSheet } from './catalogue_sheet_context';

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
    const path = await openCropperDialog(navigator, picked);
    if (!isMounted() || path === undefined) return;
    const analytics = container.read(analyticsEventNotifierProvider.notifier);
    const document = container.read(templateNotifierProvider.notifier);
    if (isAdd) {
      analytics.addLocalImageSticker();
      void document.addImageSticker({ localPath: path });
      closeSheet();
    } else {
      analytics.replaceLocalImageSticker();
      void document.replaceCurrentSticker({ localPath: path });
    }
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
