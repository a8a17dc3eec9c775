import { createContext, useContext, useEffect, useState } from 'react';
import type { AudioInfo } from '../../../../../domain/model/audio_info';
import { type ProviderContainer, useContainer, useIsMounted, useWatch } from '../../../../../toolkit';
import { analyticsEventNotifierProvider } from '../../../../notifier/analytics_event_notifier';
import { isUrl } from '../../../../util/network_util';
import { showSnackBar } from '../../../../util/snackbar_util';
import { AppButton } from '../../../../widget/app_button';
import { assetUrl } from '../../../../widget/asset_url';
import { tapTargetBox } from '../../../../widget/tap_target';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { tellFailure, useCloseSheet } from '../catalogue/catalogue_sheet_context';
import { audioItemNotifierProvider } from './notifier/audio_item_notifier';
import { trackErrorText } from './track_error';

/** An SVG icon painted in one colour through its shape. */
function TintedIcon({ path, size }: { path: string; size: number }) {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      className="audio-item-icon"
      style={{ width: size, height: size, maskImage: url, WebkitMaskImage: url, maskSize: 'contain' }}
    />
  );
}

/**
 * Puts a downloaded track into the composition: replaces the track it has, or adds one.
 * False when the player could not take the file; the user is told and nothing changed.
 */
export function putTrackIntoDocument(container: ProviderContainer, path: string): Promise<boolean> {
  const analytics = container.read(analyticsEventNotifierProvider.notifier);
  const document = container.read(templateNotifierProvider.notifier);
  if (document.isAudioAdded) {
    analytics.replaceAudioSticker();
    return tellFailure(document.replaceAudioSticker(path));
  }
  analytics.addAudioSticker();
  return tellFailure(document.addAudioSticker(path));
}

/** Shared by the pages of one catalogue: set while a track goes in and its sheet closes. */
export const TrackPutContext = createContext<{ busy: boolean } | null>(null);

/**
 * Puts the track into the composition, then closes the sheet. A second tap, on this row or
 * another, while one goes in or the sheet slides away, does nothing: it would add a second
 * track or close the screen under the sheet.
 */
export function useAddTrack(): (path: string) => Promise<void> {
  const container = useContainer();
  const isMounted = useIsMounted();
  const closeSheet = useCloseSheet();
  const shared = useContext(TrackPutContext);
  const [own] = useState(() => ({ busy: false }));
  const guard = shared ?? own;
  return async (path) => {
    if (guard.busy) return;
    guard.busy = true;
    let closing = false;
    try {
      closing = (await putTrackIntoDocument(container, path)) && isMounted();
      if (closing) closeSheet();
    } finally {
      if (!closing) guard.busy = false;
    }
  };
}

// A 32 px button with an inset of 2 around its icon; its hit area grows to a fingertip.
const rowButtonBox = tapTargetBox({ width: 32, height: 32, padding: 2 });

/** One library track: tap the info to preview it, the button to download or add it. */
export function AudioItem({ track }: { track: AudioInfo }) {
  const isMounted = useIsMounted();
  const addTrack = useAddTrack();
  const previews = useWatch(audioItemNotifierProvider.notifier);
  const [busy, setBusy] = useState(false);
  const [cached, setCached] = useState<string | undefined>(undefined);

  // Every build checks the audio folder again.
  useEffect(() => {
    let live = true;
    void previews.checkIfFileExist(track.source).then((path) => {
      if (live && path !== cached) setTimeout(() => live && setCached(path), 0);
    });
    return () => {
      live = false;
    };
  });

  // Leaving the view stops the preview, whichever track it plays.
  useEffect(
    () => () => {
      previews.stopPreview().catch(() => {});
    },
    [previews],
  );

  const preview = async () => {
    setBusy(true);
    try {
      const path = await previews.previewAudio(track.source);
      if (isMounted()) setCached(path);
    } catch (error) {
      // The row stays on its download button for another try.
      console.log(`xyz: AudioItem: preview: error= ${error}`);
      const text = trackErrorText(error);
      // Anything but a failed fetch is ours, for crash reporting.
      if (text === undefined) throw error;
      if (isMounted()) showSnackBar(text);
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const thumbnail =
    track.thumbnailUrl && isUrl(track.thumbnailUrl) ? track.thumbnailUrl : assetUrl('assets/image/mic.jpg');
  return (
    <div className="audio-item">
      <div className="audio-item-row">
        <img
          className="audio-item-thumb"
          src={thumbnail}
          alt=""
          loading="lazy"
          draggable={false}
          crossOrigin="anonymous"
        />
        <button
          type="button"
          className="audio-item-info"
          aria-label={`Preview ${track.title}`}
          onClick={() => void preview()}
        >
          <TileInfo track={track} cached={cached} />
        </button>
        <span className="audio-item-gap" />
        <AppButton
          radius={5}
          {...rowButtonBox}
          label={cached ? `Add ${track.title}` : `Download ${track.title}`}
          onTap={() => void (cached ? addTrack(cached) : preview())}
        >
          {busy ? (
            <span className="audio-item-ring" role="progressbar" aria-label="Loading" />
          ) : (
            <TintedIcon
              path={cached ? 'assets/icon/ic_add_circle.svg' : 'assets/icon/ic_download_circle.svg'}
              size={28}
            />
          )}
        </AppButton>
      </div>
      <div className="audio-item-line" />
    </div>
  );
}

/** Title and length with tags; the title is highlighted while this track is the previewed one. */
export function TileInfo({ track, cached }: { track: AudioInfo; cached: string | undefined }) {
  const previewed = useWatch(audioItemNotifierProvider);
  const current = cached !== undefined && previewed === cached;
  return (
    <span className="tile-info">
      <span className="tile-info-title" style={{ color: current ? '#ffc009' : '#edf2f4' }}>
        {track.title}
      </span>
      <span className="tile-info-line">
        {`${(track.duration / 1000).toFixed(2)}s | `}
        <i>{`# ${track.tags.join(', ')}`}</i>
      </span>
    </span>
  );
}
