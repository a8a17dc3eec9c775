/*
 * Draws the thumbnails side by side at exactly the given strip width, with a spinner wherever a
 * frame has no URL yet.
 */
import { useFrameUrls } from '../../../widget/use_frame_urls';
import type { TrimFrames } from '../notifier/preview_frames_notifier';
import './trimmer.css';

/** The thumbnail strip: entries share its width, the last one taking what remains. */
export function FrameView({ frames, stripWidth }: { frames: TrimFrames; stripWidth: number }) {
  const urls = useFrameUrls(frames);
  const count = urls.length;
  // Rounding down leaves a remainder for the last entry: 9 entries in 100 px are 11 px each and
  // the last is 12. With no entries the width is 0, which avoids dividing by zero.
  const entryWidth = count > 0 ? Math.floor(stripWidth / count) : 0;
  return (
    <div className="frame-view" style={{ width: stripWidth }} data-testid="frame-view">
      {urls.map((url, i) => (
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
