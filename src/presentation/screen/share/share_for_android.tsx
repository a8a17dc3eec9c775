/*
 * Shows a grid of share targets for one video file and reports how the share went. A tap on a
 * named tile goes through ShareFile, which adds the app's package id, while the last tile calls
 * the bridge directly without one. Both ways end in the same handling: a thrown error gives a
 * failure message and a crash report, and the reply 'downloaded' gives an explanation.
 */
import { useContainer } from '../../../toolkit/provider/react';
import { reportHandledError } from '../../util/crash_util';
import { showSnackBar } from '../../util/snackbar_util';
import { AppButton } from '../../widget/app_button';
import { type AppPackage, ShareFile, shareBridgeProvider } from './share_file';
import { ShareIcon } from './share_icons';

/**
 * Smaller than the 84-pixel cell, which leaves (84 - 80) / 2 = 2 pixels of padding on each side.
 */
export const shareTileSize = 80;
export const shareFailedMessage = 'Unable to share the video';
export const videoDownloadedMessage = 'This browser cannot share the video, so it was downloaded';
const messageMs = 3000;
// Four columns of square cells fill the 336-pixel-wide box, two rows its 176 pixels of height.
const cellSize = 84;

/** The tiles in order: icon asset and target app; the last tile is the system share sheet. */
export const shareTiles: ReadonlyArray<{ icon: string; target: AppPackage | null; label: string }> = [
  { icon: 'assets/icon/share/ic_whatsapp.svg', target: 'whatsapp', label: 'WhatsApp' },
  { icon: 'assets/icon/share/ic_twitter.svg', target: 'twitter', label: 'Twitter' },
  { icon: 'assets/icon/share/ic_facebook.svg', target: 'facebook', label: 'Facebook' },
  { icon: 'assets/icon/share/ic_snapchat.svg', target: 'snapchat', label: 'Snapchat' },
  { icon: 'assets/icon/share/ic_youtube.svg', target: 'youtube', label: 'YouTube' },
  { icon: 'assets/icon/share/ic_linkedin.svg', target: 'linkedin', label: 'LinkedIn' },
  { icon: 'assets/icon/share/ic_instagram.svg', target: 'instagram', label: 'Instagram' },
  { icon: 'assets/icon/share/ic_more.svg', target: null, label: 'More' },
];

/**
 * Turns 'assets/icon/share/ic_more.svg' into 'ic_more', the form ShareIcon looks up. Without a
 * slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole name.
 */
function iconName(asset: string): string {
  return asset.slice(asset.lastIndexOf('/') + 1).replace(/\.svg$/, '');
}

/**
 * Only the box follows size; the icon inside is fixed at 40 pixels.
 */
export function ShareButton({ size, icon }: { size: number; icon: string }) {
  return (
    <div className="share-button" style={{ width: size, height: size }}>
      <ShareIcon name={iconName(icon)} size={40} />
    </div>
  );
}

/** "Share on:" and the grid of share targets. */
export function ShareForAndroid({ path }: { path: string }) {
  // A plain read, not a subscription: replacing the bridge does not by itself redraw the grid.
  const bridge = useContainer().read(shareBridgeProvider);
  const onTap = async (target: AppPackage | null) => {
    let reply: string;
    try {
      if (target === null) {
        // No package is passed, which leaves the choice of app to the system share sheet.
        reply = await bridge.shareFile([path]);
        console.log(`xyz, share sheet: res=${reply}`);
      } else {
        reply = await new ShareFile(bridge).shareFile(path, target);
      }
    } catch (error) {
      // Serves both branches of the try, so a named tile and "More" fail with the same message.
      showSnackBar(shareFailedMessage, { duration: messageMs });
      reportHandledError(error, 'shareFile');
      // Needed because reply has no value after a failure; the check below must not run.
      return;
    }
    // Where the browser cannot hand files to another app, the bridge downloads the video instead.
    if (reply === 'downloaded') showSnackBar(videoDownloadedMessage, { duration: messageMs });
  };
  // Each tile's icon path doubles as its React key, so two tiles must not share an icon asset.
  return (
    <section className="share-for-android">
      <p className="share-title">Share on:</p>
      <div className="share-grid-box">
        <div className="share-grid">
          {shareTiles.map((tile) => (
            <AppButton
              key={tile.icon}
              width={cellSize}
              height={cellSize}
              padding={(cellSize - shareTileSize) / 2}
              radius={12}
              label={tile.label}
              onTap={() => void onTap(tile.target)}
            >
              <ShareButton size={shareTileSize} icon={tile.icon} />
            </AppButton>
          ))}
        </div>
      </div>
    </section>
  );
}
