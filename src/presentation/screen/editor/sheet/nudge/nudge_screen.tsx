/*
 * Three rows of controls edit the transform of the selected sticker: a scale slider, a rotation
 * wheel and a pair of position sliders. Each row watches the selection for itself and renders
 * nothing while no sticker is selected. The numbers shown are taken from the sticker's transform,
 * not from local state, so they move when the watched sticker does. A change leaves as a partial
 * transform through the template notifier and names just the fields that its row edits.
 */
import type { Sticker } from '../../../../../domain/model/sticker';
import { useContainer, useWatch } from '../../../../../toolkit';
import { CustomWheel } from '../../../../widget/custom_wheel';
import { selectedStickerNotifierProvider } from '../../notifier/selected_sticker_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { EditSlider } from '../common/edit_slider';
import { SheetIcon } from '../common/sheet_icon';
import '../common/sheet_controls.css';

// Position sliders span these whatever the composition's size.
export const MAX_TRANSLATE_X = 1280;
export const MAX_TRANSLATE_Y = 720;
/**
 * Both ends fit the two-decimal readout, which prints them as 0.01x and 9.99x.
 */
export const MIN_SCALE = 0.01;
export const MAX_SCALE = 9.99;
const ROTATE_STEPS = 360;

/** Move, scale and rotate controls of the selected sticker. */
export function NudgeScreen() {
  return (
    <div className="sheet-page nudge-screen">
      <StickerScale />
      <StickerRotate />
      <StickerTransform />
    </div>
  );
}

function useTransformSticker() {
  // Read, not watched: the rows need this holder just to call it, and the values they show come
  // from useSelected.
  const holder = useContainer().read(templateNotifierProvider.notifier);
  // Bound because the rows call the method detached from its holder, which would lose `this`.
  return holder.transformSticker.bind(holder);
}

function useSelected(): Sticker | undefined {
  return useWatch(selectedStickerNotifierProvider);
}

export function StickerScale() {
  const sticker = useSelected();
  const transform = useTransformSticker();
  // This return has to stay below both hooks: React needs the same hooks in the same order on each
  // render, with or without a selection.
  if (!sticker) return null;
  // scaleX stands for both axes: a sticker stored as 2 by 3 reads 2.00x until a change evens it
  // out.
  const scale = sticker.transform.scaleX;
  return (
    <div className="sheet-row" style={{ height: 50 }}>
      <SheetIcon path="assets/icon/ic_scale.svg" />
      <EditSlider
        label="Scale"
        min={MIN_SCALE}
        max={MAX_SCALE}
        value={scale}
        // Both axes take the value: the scale becomes uniform.
        onChanged={(v) => transform({ scaleX: v, scaleY: v })}
      />
      <span className="sheet-value">{`${scale.toFixed(2)}x`}</span>
    </div>
  );
}

export function StickerRotate() {
  const sticker = useSelected();
  const transform = useTransformSticker();
  if (!sticker) return null;
  // Cuts the fraction toward zero for display, so 45.9 reads 45° and -45.9 reads -45°.
  const degrees = Math.trunc(sticker.transform.rotateZ);
  return (
    <div className="sheet-row" style={{ height: 50 }}>
      <SheetIcon path="assets/icon/ic_rotate.svg" />
      <div className="nudge-wheel">
        {/* Keyed by sticker so another sticker starts the wheel from its own rotation. */}
        <CustomWheel
          key={sticker.id}
          tickCount={ROTATE_STEPS}
          // The wheel never rewrites a stored turn it cannot show (beyond 0..360).
          initialValue={degrees}
          label={`${degrees}°`}
          onChanged={(d) => transform({ rotate: d })}
        />
      </div>
    </div>
  );
}

export function StickerTransform() {
  const sticker = useSelected();
  const transform = useTransformSticker();
  if (!sticker) return null;
  // The readouts round while the handlers truncate: a stored 99.7 shows as 100, but a slider value
  // of 99.7 is sent as 99.
  const { translateX: x, translateY: y } = sticker.transform;
  return (
    <div className="nudge-position">
      <div className="sheet-row" style={{ height: 24 }}>
        <SheetIcon path="assets/icon/ic_transform_xy.svg" />
        <EditSlider
          label="Position x"
          min={0}
          max={MAX_TRANSLATE_X}
          value={x}
          onChanged={(v) => transform({ translateX: Math.trunc(v) })}
        />
        <span className="sheet-value">{`${x.toFixed(0)}x`}</span>
      </div>
      <div className="sheet-row" style={{ height: 24 }}>
        <SheetIcon path="assets/icon/ic_transform_xy.svg" turn={90} />
        <EditSlider
          label="Position y"
          min={0}
          max={MAX_TRANSLATE_Y}
          value={y}
          onChanged={(v) => transform({ translateY: Math.trunc(v) })}
        />
        <span className="sheet-value">{`${y.toFixed(0)}y`}</span>
      </div>
    </div>
  );
}
