/*
 * Lets the user choose a colour on one of two tabs and passes it as ARGB to the caller's callback.
 * The colour and the callback travel as route arguments; the dialog then keeps the running choice
 * in a ref that both pages report into. Switching tabs mounts the other page, which starts from
 * that ref. "Pick" hands the ref's value over and closes the dialog, while any other way of
 * closing leaves the callback uncalled.
 */
import { type KeyboardEvent, useId, useRef, useState } from 'react';
import { HsvaColorPicker } from 'react-colorful';
import { type RootNavigator, useNavigator, useRouteArgs } from '../../toolkit';
import { AppButton } from '../widget/app_button';
import { argbToHsl, argbToHsva, argbToRgba, hsvaToArgb } from './color_values';
import { useDialogLabel } from './dialog_frame';
import { MaterialPicker } from './material_picker';

/**
 * The selected tab is an index into this list, and the page is chosen by `tab === 0`, so
 * reordering the names means changing that test and the initial index 1 too.
 */
const TABS = ['Material', 'Picker'] as const;

interface ColorPickerArgs {
  color: number;
  onPick: (color: number) => void;
}

function ColorPickerDialog() {
  const { color, onPick } = useRouteArgs<ColorPickerArgs>();
  return <ColorPickerUi color={color} onPick={onPick} />;
}

/** Lets the user choose a colour; "Pick" hands it (ARGB) to `onPick`. Returns once the dialog is shown. */
export function showColorPickerDialog(
  navigator: RootNavigator,
  color: number,
  onPick: (color: number) => void,
): void {
  const args: ColorPickerArgs = { color, onPick };
  // The promise of the push is dropped on purpose: the colour comes back through `onPick`, not as
  // the route's result.
  void navigator.push(ColorPickerDialog, args, { kind: 'dialog', name: 'color_picker_dialog' });
}

/**
 * The starting colour is made unsigned before it is stored, so a negative 32-bit value such as
 * -65536 is handed back as 0xffff0000 even if nothing was changed.
 */
export function ColorPickerUi({ color, onPick }: { color: number; onPick: (color: number) => void }) {
  const navigator = useNavigator();
  const [tab, setTab] = useState(1);
  // What either page chose last; the pages keep their own display state.
  const current = useRef(color >>> 0);
  const titleId = useId();
  const anchor = useDialogLabel(titleId);
  // Writing the ref causes no render, so a page is not fed its own change back while the user
  // drags. The value is read again when the dialog next renders, for instance on a tab change, and
  // when "Pick" is tapped.
  const changed = (value: number) => {
    current.current = value;
  };
  return (
    <div ref={anchor} className="color-picker-dialog">
      <div className="color-picker-column">
        <ColorTabs index={tab} onChanged={setTab} labelId={titleId} />
        <div role="tabpanel" className="color-tab-page" id={`${titleId}-panel`} aria-label={TABS[tab]}>
          {tab === 0 ? (
            <MaterialPicker color={current.current} onChanged={changed} />
          ) : (
            <FreeColorPicker color={current.current} onChanged={changed} />
          )}
        </div>
        <AppButton
          width={100}
          height={32}
          radius={18}
          color={0xffdbfffd}
          onTap={() => {
            // The callback runs before the pop, so the dialog is still on the navigator while it
            // executes.
            onPick(current.current);
            navigator.pop();
          }}
        >
          <span className="color-pick-label">Pick</span>
        </AppButton>
      </div>
    </div>
  );
}

/** "Material" and "Picker"; reports every change of the selected tab. */
export function ColorTabs({
  index,
  onChanged,
  labelId,
}: {
  index: number;
  onChanged: (index: number) => void;
  labelId: string;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    // One step forward serves both arrows because there are two tabs: from 0 it gives 1, and from
    // 1 it gives 2 % 2 = 0. With a third tab the left arrow would need its own direction.
    onChanged((index + 1) % TABS.length);
  };
  return (
    // The tab bar names the dialog: it has no title of its own.
    <div className="color-tabs" role="tablist" id={labelId} aria-label="Colour picker" onKeyDown={onKeyDown}>
      {TABS.map((name, at) => (
        <button
          key={name}
          type="button"
          role="tab"
          className="color-tab"
          aria-selected={at === index}
          aria-controls={`${labelId}-panel`}
          tabIndex={at === index ? 0 : -1}
          onClick={() => {
            // Tapping the selected tab reports nothing, so `onChanged` stands for a real change.
            if (at !== index) onChanged(at);
          }}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

const round = (x: number) => Math.round(x);

/** Saturation and value, hue and alpha sliders, with the colour's values underneath. */
export function FreeColorPicker({ color, onChanged }: { color: number; onChanged: (color: number) => void }) {
  // The HSVA value is held here, not derived from `color` on each render, because ARGB cannot
  // carry all of it: dragged down to black it becomes 0xff000000, which reads back as hue 0 and
  // saturation 0, and the sliders would jump. The prop counts just at mounting.
  const [hsva, setHsva] = useState(() => argbToHsva(color));
  const argb = hsvaToArgb(hsva);
  const rgb = argbToRgba(argb);
  const hsl = argbToHsl(argb);
  const alpha = `${round(hsva.a * 100)}%`;
  return (
    <div className="free-picker">
      <HsvaColorPicker
        color={hsva}
        onChange={(next) => {
          // The full HSVA value stays in this page's state, and the dialog gets the version
          // rounded to bytes.
          setHsva(next);
          onChanged(hsvaToArgb(next));
        }}
      />
      <dl className="free-picker-values" data-testid="color-values">
        <dt>RGB</dt>
        <dd>
          {rgb.r}, {rgb.g}, {rgb.b}, {alpha}
        </dd>
        <dt>HSV</dt>
        <dd>
          {round(hsva.h)}°, {round(hsva.s)}%, {round(hsva.v)}%, {alpha}
        </dd>
        <dt>HSL</dt>
        <dd>
          {round(hsl.h)}°, {round(hsl.s)}%, {round(hsl.l)}%, {alpha}
        </dd>
      </dl>
    </div>
  );
}
