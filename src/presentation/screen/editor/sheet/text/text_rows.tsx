/*
 * Holds the two row layouts shared by the text pages, one for colours and one for sliders. Neither
 * keeps state: the page passes in the current value and gets changes back through a callback.
 */
import type { ReactNode } from 'react';
import { defaultColorList } from '../../../../../common/default_color_list';
import { ColorPickerRow } from '../common/color_picker_row';
import { EditSlider } from '../common/edit_slider';
import { SheetIcon } from '../common/sheet_icon';
import '../common/sheet_controls.css';
import './text_sheet.css';

/** The palette row of the text pages. */
export function TextColorRow({
  current,
  onColor,
}: {
  /**
   * Undefined when no text is selected, in which case no swatch is marked.
   */
  current: number | undefined;
  onColor: (color: number) => void;
}) {
  return (
    <div className="sheet-row text-color-row">
      <SheetIcon path="assets/icon/ic_color_palette.svg" />
      <ColorPickerRow colors={defaultColorList} size={36} current={current} onColor={onColor} />
    </div>
  );
}

/** An icon, a slider from 0 to `max`, and the read-out the page gives as children. */
export function TextSliderRow({
  icon,
  label,
  max,
  value,
  onChanged,
  children,
}: {
  icon: string;
  label: string;
  max: number;
  value: number;
  onChanged: (value: number) => void;
  /**
   * Given by the page because its format differs from the slider's scale: opacity slides to 128
   * but reads 0.50.
   */
  children: ReactNode;
}) {
  return (
    <div className="sheet-row text-slider-row">
      <SheetIcon path={icon} />
      <EditSlider label={label} min={0} max={max} value={value} onChanged={onChanged} />
      {children}
    </div>
  );
}
