/*
 * Builds the page for the shadow's colour, blur and offsets. Each part reads the shadow through a
 * hook that also watches the shadow counter, and writes its own change through the template
 * notifier. The parts share no local state, so what they show comes from the selected text.
 */
import { EditSlider } from '../common/edit_slider';
import { SheetIcon } from '../common/sheet_icon';
import { useSelectedTextShadow, useTemplateNotifier } from './selected_text';
import { TextColorRow, TextSliderRow } from './text_rows';
import '../common/sheet_controls.css';
import './text_sheet.css';

/**
 * Upper end for blur and for both offsets, so changing it moves all three sliders' limits.
 */
export const MAX_SHADOW = 50;

/** The shadow of the selected text. */
export function TextShadow() {
  return (
    <div className="sheet-page text-page">
      <TextShadowColor />
      <TextShadowBlur />
      <TextShadowTransform />
    </div>
  );
}

export function TextShadowColor() {
  // Without a selected text this is undefined and not a default colour, so no swatch is marked.
  const color = useSelectedTextShadow()?.shadow.color;
  const holder = useTemplateNotifier();
  return <TextColorRow current={color} onColor={(c) => holder.updateShadowColor(c)} />;
}

export function TextShadowBlur() {
  // Zero stands in without a selected text, which keeps the slider and `toFixed` supplied with a
  // number.
  const blur = useSelectedTextShadow()?.shadow.blurRadius ?? 0;
  const holder = useTemplateNotifier();
  return (
    <TextSliderRow
      icon="assets/icon/ic_blur.svg"
      label="Shadow blur"
      max={MAX_SHADOW}
      value={blur}
      onChanged={(v) => holder.updateShadowBlur(v)}
    >
      <span className="sheet-value sheet-value-end">{blur.toFixed(0)}</span>
    </TextSliderRow>
  );
}

/**
 * Each slider sends only its own axis, so a drag on y does not send an x value that could
 * overwrite the other one.
 */
export function TextShadowTransform() {
  const shadow = useSelectedTextShadow()?.shadow;
  const holder = useTemplateNotifier();
  return (
    <div className="text-shadow-offsets">
      <TransformSlider
        label="Shadow x"
        turn={0}
        value={shadow?.offsetX ?? 0}
        onChanged={(v) => holder.updateShadowDirection({ offsetX: v })}
      />
      <TransformSlider
        label="Shadow y"
        turn={90}
        value={shadow?.offsetY ?? 0}
        onChanged={(v) => holder.updateShadowDirection({ offsetY: v })}
      />
    </div>
  );
}

/**
 * Both axes use one icon: `turn` is 0 for x and 90 for y.
 */
export function TransformSlider({
  label,
  turn,
  value,
  onChanged,
}: {
  label: string;
  turn: number;
  value: number;
  onChanged: (value: number) => void;
}) {
  return (
    <div className="sheet-row" style={{ height: 24 }}>
      <SheetIcon path="assets/icon/ic_transform_xy.svg" turn={turn} />
      <EditSlider label={label} min={0} max={MAX_SHADOW} value={value} onChanged={onChanged} />
      <span className="sheet-value sheet-value-end">{value.toFixed(0)}</span>
    </div>
  );
}
