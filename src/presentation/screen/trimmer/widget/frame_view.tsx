import { useEffect, useMemo } from 'react';
import type { TrimFrames } from '../notifier/preview_frames_notifier';
import './trimmer.css';

/** The thumbnail strip: entries share its width, the last one taking what remains. */
export function FrameView({ frames, stripWidth }: { frames: TrimFrames; stripWidth: number }) {
  // Repeated frames share bytes; one URL per distinct image.
  const urls = useMemo(() => {
    const made = new Map<Uint8Array, string>();
    const list = frames.map((bytes) => {
      if (!bytes) return undefined;
      let url = made.get(bytes);
      if (!url) {
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
        made.set(bytes, url);
      }
      return url;
    });
    return { list, made };
  }, [frames]);
  useEffect(
    () => () => {
      for (const url of urls.made.values()) URL.revokeObjectURL(url);
    },
    [urls],
  );
  const count = urls.list.length;
  const entryWidth = count > 0 ? Math.floor(stripWidth / count) : 0;
  return (
    <div className="frame-view" style={{ width: stripWidth }} data-testid="frame-view">
      {urls.list.map((url, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are positional
          key={i}
          className="frame-view-entry"
          style={{ width: i === count - 1 ? stripWidth - entryWidth * (count - 1) : entryWidth }}
        >
          {url ? <img src={url} alt="" draggable={false} /> : <div className="frame-view-spinner" />}
        </div>
      ))}
    </div>
  );
}
