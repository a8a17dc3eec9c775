/*
 * Lets the user choose an export preset and hands its size back to the caller. The dialog holds
 * the choice as an index into resolutions, and the rows only display it and report taps. Closing
 * the route with a size settles the promise of showResolutionPickerDialog with that size; closing
 * it without one gives undefined.
 */
import { useId, useState } from 'react';
import { type RootNavigator, useNavigator, useRoute } from '../../../toolkit';
import { OptionButton } from '../../dialog/app_alert_dialog';
import { closeRoute, useDialogLabel } from '../../dialog/dialog_frame';
import { defaultResolutionIndex, type OutputSize, type Resolution, resolutions } from './resolution';
import './export.css';

interface ResolutionItemProps {
  readonly resolution: Resolution;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One preset: radio mark, "720p" over its ratio, and the speed word at the right. */
function ResolutionItem({ resolution, selected, onTap, group }: ResolutionItemProps & { group: string }) {
  // The checked state comes from the dialog's index, so a tap shows only after onTap has changed
  // that index.
  const { size, ratio, label } = resolution;
  return (
    <label className={`resolution-item${selected ? ' resolution-item-selected' : ''}`}>
      <input
        type="radio"
        className="resolution-radio-input"
        name={group}
        checked={selected}
        onChange={onTap}
      />
      <span className="resolution-radio" aria-hidden>
        {selected && <span className="resolution-radio-dot" />}
      </span>
      <span className="resolution-name">
        <span className="resolution-height">{`${Math.round(size.height)}p`}</span>
        <span className="resolution-ratio">{`${Math.round(ratio.width)}:${Math.round(ratio.height)}`}</span>
      </span>
      <span className="resolution-label">{label}</span>
    </label>
  );
}

/** The output size picker; "Process" closes it with the selected preset's size. */
export function ResolutionDialogUi() {
  const navigator = useNavigator();
  const route = useRoute();
  // Lives as long as the open dialog, so an earlier choice is not remembered.
  const [selected, setSelected] = useState(defaultResolutionIndex);
  // One generated id names the title, labels the radio group and serves as the shared input name,
  // which makes the browser treat the rows as one exclusive group.
  const titleId = useId();
  const anchor = useDialogLabel(titleId);
  return (
    <div ref={anchor} className="resolution-dialog">
      <h2 id={titleId} className="resolution-title">
        Select output resolution
      </h2>
      <div role="radiogroup" aria-labelledby={titleId}>
        {resolutions.map((resolution, index) => (
          <ResolutionItem
            key={`${resolution.size.width}x${resolution.size.height}`}
            resolution={resolution}
            selected={index === selected}
            onTap={() => setSelected(index)}
            group={titleId}
          />
        ))}
      </div>
      <div className="option-row resolution-actions">
        <OptionButton label="Cancel" onTap={() => closeRoute(navigator, route)} />
        <OptionButton
          label="Process"
          onTap={() => closeRoute(navigator, route, resolutions[selected]?.size)}
        />
      </div>
    </div>
  );
}

/** Asks for the output size; undefined when the picker was closed without "Process". */
export function showResolutionPickerDialog(navigator: RootNavigator): Promise<OutputSize | undefined> {
  // With the 480p row chosen, index 1 yields { width: 854, height: 480 }. "Cancel" passes no value
  // to closeRoute, hence undefined.
  return navigator.showDialog<OutputSize>(ResolutionDialogUi, { name: 'resolution_picker_dialog' });
}
