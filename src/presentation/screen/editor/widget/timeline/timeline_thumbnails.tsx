import { useEffect, useMemo } from 'react';
import { useWatch } from '../../../../../toolkit';
import { thumbnailsNotifierProvider } from '../../notifier/thumbnails_notifier';
import './timeline.css';

export function TimelineThumbnails({ widthPx }: { widthPx: number }) {
  const frames = useWatch(thumbnailsNotifierProvider);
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
  return (
    <div className="timeline-thumbnails" style={{ width: widthPx }} data-testid="timeline-thumbnails">
      {urls.list.map((url, i) =>
        url ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positional
          <img key={i} className="timeline-thumbnail" src={url} alt="" draggable={false} />
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positional
          <div key={i} className="timeline-thumbnail" />
        ),
      )}
    </div>
  );
}
