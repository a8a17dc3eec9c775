/*
 * Builds the page for the outline's colour and width. Both controls read through a hook that also
 * watches the outline counter, and both write through the template notifier.
 */
import { useSelectedTextStroke, useTemplateNotifier } from './selected_text';
import { TextColorRow, TextSliderRow } from './text_rows';
import '../common/sheet_controls.css';
import './text_sheet.css';

/**
 * Upper end of the width slider; the lower end is the 0 fixed in `TextSliderRow`.
 */
export const MAX_STROKE_WIDTH = 10;

/** The outline of the selected text. */
export function TextStroke() {
  return (
    <div className="sheet-page text-page">
      <TextStrokeColor />
      <TextStrokeSize />
    </div>
  );
}

export function TextStrokeColor() {
  const color = useSelectedTextStroke()?.stroke.color;
  const holder = useTemplateNotifier();
  return <TextColorRow current={color} onColor={(c) => holder.updateStrokeColor(c)} />;
}

export function TextStrokeSize() {
  // Zero without a selected text, so the read-out shows 0.0. Otherwise one decimal is shown, and
  // 7.25 reads 7.3 while the stored width stays exact.
  const width = useSelectedTextStroke()?.stroke.width ?? 0;
  const holder = useTemplateNotifier();
  return (
    <TextSliderRow
      icon="assets/icon/ic_scale.svg"
      label="Outline width"
      max={MAX_STROKE_WIDTH}
      value={width}
      onChanged={(v) => holder.updateStrokeSize(v)}
    >
      <span className="sheet-value sheet-value-end" style={{ fontSize: 16 }}>
        {width.toFixed(1)}
      </span>
    </TextSliderRow>
  );
}
