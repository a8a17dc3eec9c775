/*
 * Draws a strip of frame pictures: the watched thumbnail list becomes a list of image URLs, and
 * each entry becomes one tile inside a container of the given width. An entry without a URL still
 * gets an empty tile, so its neighbours keep their positions.
 */
import { useWatch } from '../../../../../toolkit';
import { useFrameUrls } from '../../../../widget/use_frame_urls';
import { thumbnailsNotifierProvider } from '../../notifier/thumbnails_notifier';
import './timeline.css';

export function TimelineThumbnails({ widthPx }: { widthPx: number }) {
  const frames = useWatch(thumbnailsNotifierProvider);
  const urls = useFrameUrls(frames);
  return (
    <div className="timeline-thumbnails" style={{ width: widthPx }} data-testid="timeline-thumbnails">
      {urls.map((url, i) =>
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
