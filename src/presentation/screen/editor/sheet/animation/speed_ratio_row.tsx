import { argbToCss, useWatch } from '../../../../../toolkit';
import { selectedStickerNotifierProvider } from '../../notifier/selected_sticker_notifier';
import { speedRatios } from './speed_ratio';

/** A thin bar of how the selected sticker's span is shared between enter, middle and out. */
export function SpeedRatioRow() {
  const animation = useWatch(selectedStickerNotifierProvider)?.animation;
  if (!animation) return null;
  return (
    <div className="speed-ratio-row" data-testid="speed-ratio-row">
      {speedRatios(animation).map(({ share, color }, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the three parts never move.
          key={index}
          className="speed-ratio-part"
          data-share={share}
          style={{ flexGrow: share, backgroundColor: argbToCss(color) }}
        />
      ))}
    </div>
  );
}
