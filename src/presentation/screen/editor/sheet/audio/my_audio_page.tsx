import { useIsMounted } from '../../../../../toolkit';
import { pickFile } from '../../../../util/file_util';
import { MediaUtil } from '../../../../util/media_util';
import { showSnackBar } from '../../../../util/snackbar_util';
import { AppButton } from '../../../../widget/app_button';
import { assetUrl } from '../../../../widget/asset_url';
import { useAddTrack } from './audio_item';

/** Longest device track the composition takes, ms. */
export const maxDeviceAudioMs = 60_000;
// A length the player cannot tell counts as too long.
const unknownLengthMs = 1_000_000;

/** "My files": a track of at most one minute from the device becomes the composition's audio. */
export function MyAudioPage() {
  const isMounted = useIsMounted();
  const addTrack = useAddTrack();

  const pick = async () => {
    let path: string;
    try {
      // Straight from the tap: browsers open the chooser only during a user gesture.
      path = (await pickFile('audio')).path;
    } catch {
      showSnackBar('Audio file not selected');
      return;
    }
    if (!isMounted()) return;
    let length = unknownLengthMs;
    try {
      length = (await MediaUtil.getAudioDuration(path)) ?? unknownLengthMs;
    } catch (error) {
      console.log(`xyz: MyAudioPage: getAudioDuration: error= ${error}`);
    }
    if (!Number.isFinite(length) || length > maxDeviceAudioMs) {
      showSnackBar('Audio duration should be within 1 minute', { duration: 2000, color: 0xffbb9000 });
      return;
    }
    await addTrack(path);
  };

  return (
    <div className="my-audio-page">
      <div className="my-audio-icon">
        <img src={assetUrl('assets/icon/ic_audio_add.svg')} alt="" height={36} />
      </div>
      <AppButton radius={18} label="Pick audio" onTap={() => void pick()}>
        <span className="my-audio-button">Pick audio</span>
      </AppButton>
    </div>
  );
}
