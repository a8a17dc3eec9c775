/*
 * Shows a picture tile and a video tile, and lets the user replace either file by tapping it. A
 * tap asks for permission, opens the picker and passes the path up to the parent; the row stores
 * no path itself, so the tile changes when the parent hands the new one back. The components that
 * show a file each hold a resource for their current path, an object URL or a video player, and
 * their effect cleanups release it.
 */
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import type { VideoPlayer } from '../../../platform/media/video_player';
import type { PickKind } from '../../../platform/pickers/file_picker';
import { platform } from '../../../platform/platform';
import { useContainer, useIsMounted } from '../../../toolkit/provider/react';
import { PauseIcon, PlayIcon } from '../../sheet/preview_template/player_icons';
import { previewVideoPlayerFactoryProvider } from '../../sheet/preview_template/preview_video_notifier';
import { startPlaying, VideoView } from '../../sheet/preview_template/video_view';
import { fileWithCheck, pickFile } from '../../util/file_util';
import { getStoragePermission } from '../../util/permission_util';
import { showSnackBar } from '../../util/snackbar_util';
import { MaskIcon } from '../template/mask_icon';

export interface ThumbnailAndPreviewRowProps {
  thumbnail: string;
  preview: string;
  /**
   * Runs after a successful pick with the path of the picked file; the parent must pass that path
   * back as `thumbnail` for the tile to change.
   */
  onThumbnail: (path: string) => void;
  onPreview: (path: string) => void;
}

/** Asks for gallery access, then lets the user pick one file; a cancelled pick changes nothing. */
function useGalleryPick(kind: PickKind, onPicked: (path: string) => void) {
  const isMounted = useIsMounted();
  return async () => {
    const context = {
      // A getter, so code that holds this object across an await sees the present state. A plain
      // boolean would keep its value from the time of the tap.
      get mounted() {
        return isMounted();
      },
    };
    // Mounting is read after the await because the screen can go while the permission question is
    // open. Either condition failing stops before the picker opens.
    if (!(await getStoragePermission(context)) || !isMounted()) {
      showSnackBar('Please grant permission to access gallery');
      return;
    }
    // The handler's promise is dropped by the tiles, so a rejected pick has to end here. An error
    // thrown by onPicked is logged the same way.
    try {
      onPicked((await pickFile(kind)).path);
    } catch (error) {
      console.log(`xyz: pick ${kind}: ${error}`);
    }
  };
}

export function ThumbnailAndPreviewRow({
  thumbnail,
  preview,
  onThumbnail,
  onPreview,
}: ThumbnailAndPreviewRowProps) {
  const pickThumbnail = useGalleryPick('image', onThumbnail);
  const pickPreview = useGalleryPick('video', onPreview);
  // The checked result serves both as the condition and as the path to show; a falsy one gives the
  // add icon. The preview player is also keyed by its path, so a new file mounts a new component
  // with no state from the old one.
  const thumbnailFile = fileWithCheck(thumbnail);
  const previewFile = fileWithCheck(preview);
  return (
    <div className="thumbnail-preview-row">
      <PreviewMedia caption="Thumbnail" onTap={() => void pickThumbnail()}>
        {thumbnailFile ? <LocalImage path={thumbnailFile} /> : <AddIcon />}
      </PreviewMedia>
      {previewFile ? (
        <PreviewPlayer key={previewFile} path={previewFile} onTap={() => void pickPreview()} />
      ) : (
        <PreviewMedia caption="Preview" onTap={() => void pickPreview()}>
          <AddIcon />
        </PreviewMedia>
      )}
    </div>
  );
}

function AddIcon() {
  return <MaskIcon asset="assets/icon/ic_add_circle.svg" size={40} color="#ffffff" />;
}

/** A 16:9 tile with its caption; the whole tile picks. `overlay` sits over the box, outside the tile's button. */
export function PreviewMedia({
  caption,
  onTap,
  children,
  overlay,
}: {
  /**
   * Used twice: as the visible text and as the button's accessible name.
   */
  caption: string;
  onTap: () => void;
  children: ReactNode;
  /**
   * Kept out of the tile's button because a button may not contain another, and a tap on the play
   * control would also bubble up and open the picker.
   */
  overlay?: ReactNode;
}) {
  return (
    <div className="preview-media">
      <div className="preview-media-tile">
        <button type="button" className="preview-media-button" aria-label={caption} onClick={onTap}>
          <span className="preview-media-box">{children}</span>
          <span className="preview-media-caption">{caption}</span>
        </button>
        {overlay && <div className="preview-media-overlay">{overlay}</div>}
      </div>
    </div>
  );
}

/** A picture file read afresh each time it is shown: the editor rewrites it under the same name. */
function LocalImage({ path }: { path: string }) {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    // Local to one run of the effect, so the cleanup revokes the URL made by that run and not a
    // later one.
    let made: string | undefined;
    let live = true;
    platform.files.readBlob(path).then(
      (blob) => {
        // The read may finish after the cleanup has run. A URL made then would never be revoked
        // and would keep its blob in memory.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      (error: unknown) => console.log(`xyz: thumbnail read failed: ${error}`),
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url ? <img className="preview-media-image" src={url} alt="Thumbnail" /> : null;
}

/**
 * Subscription for the time before a player exists: it listens to nothing and returns the
 * unsubscribe function that useSyncExternalStore requires.
 */
const noPlayer = () => () => {};

/** One player per preview file, released when the file changes or the screen goes. */
export function PreviewPlayer({ path, onTap }: { path: string; onTap: () => void }) {
  const newPlayer = useContainer().read(previewVideoPlayerFactoryProvider);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  useEffect(() => {
    // Made in the effect and not during render, so each player is paired with a cleanup that
    // disposes exactly that one.
    const created = newPlayer(path);
    // Stored before initialization ends, so the video view and the play button appear without
    // waiting for it. If initialization fails, the tile stays and can still be tapped to pick
    // another file.
    setPlayer(created);
    created.initialize().catch((error: unknown) => console.log(`xyz: preview video failed: ${error}`));
    return () => {
      void created.dispose();
    };
  }, [newPlayer, path]);
  // The snapshot is a boolean, so however often the player notifies, a redraw follows from here
  // when playing starts or stops. Without a player it is false.
  const playing = useSyncExternalStore(
    player ? (onChange) => player.addListener(onChange) : noPlayer,
    () => player?.value.isPlaying ?? false,
  );
  const toggle = player && (
    <button
      type="button"
      className="preview-player-toggle"
      aria-label={playing ? 'Pause' : 'Play'}
      onClick={() => {
        // Asks the player for its state at the click, since `playing` is the value from the last
        // render. Both branches yield a promise, so one catch covers them.
        const done = player.value.isPlaying ? player.pause() : startPlaying(player);
        done.catch((error: unknown) => console.log(`xyz: preview play failed: ${error}`));
      }}
    >
      {playing ? <PauseIcon size={28} /> : <PlayIcon size={28} />}
    </button>
  );
  return (
    <PreviewMedia caption="Preview" onTap={onTap} overlay={toggle}>
      {player && <VideoView player={player} />}
    </PreviewMedia>
  );
}
