import { defaultColorList } from '../../../../../common/default_color_list';
import { ColorPickerRow } from '../common/color_picker_row';
import { EditSlider } from '../common/edit_slider';
import { SheetIcon } from '../common/sheet_icon';
import { useSelectedTextStroke, useTemplateNotifier } from './selected_text';
import '../common/sheet_controls.css';
import './text_sheet.css';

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
  return (
    <div className="sheet-row text-color-row">
      <SheetIcon path="assets/icon/ic_color_palette.svg" />
      <ColorPickerRow
        colors={defaultColorList}
        size={36}
        current={color}
        onColor={(c) => holder.updateStrokeColor(c)}
      />
    </div>
  );
}

export function TextStrokeSize() {
  const width = useSelectedTextStroke()?.stroke.width ?? 0;
  const holder = useTemplateNotifier();
  return (
    <div className="sheet-row text-slider-row">
      <SheetIcon path="assets/icon/ic_scale.svg" />
      <EditSlider
        label="Outline width"
        min={0}
        max={MAX_STROKE_WIDTH}
        value={width}
        onChanged={(v) => holder.updateStrokeSize(v)}
      />
      <span className="sheet-value sheet-value-end" style={{ fontSize: 16 }}>
        {width.toFixed(1)}
      </span>
    </div>
  );
}
