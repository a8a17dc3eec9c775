/*
 * Draws a palette as tappable swatches followed by a button that opens the colour picker dialog.
 * The row keeps no selection of its own: the caller passes the current colour in, and both a
 * swatch tap and the dialog report through the same callback. The mark moves when the caller
 * renders again with the new colour.
 */
import type { Color } from '../../../../../domain/model/color';
import { argbToCss, useNavigator } from '../../../../../toolkit';
import { showColorPickerDialog } from '../../../../dialog/color_picker_dialog';
import { AppButton } from '../../../../widget/app_button';
import { SheetIcon } from './sheet_icon';
import './sheet_controls.css';

export interface ColorPickerRowProps {
  colors: readonly Color[];
  /**
   * Edge of a swatch in pixels; the marks scale with it, so 36 gives a check of 21.6 and a picker
   * mark of 19.8.
   */
  size: number;
  /** None: no swatch is marked and the picker starts from white. */
  current?: Color | undefined;
  onColor: (color: Color) => void;
}

const WHITE = 0xffffffff;

export function sameColor(a: Color | undefined, b: Color): boolean {
  // The shift turns both numbers into unsigned 32-bit values, so -1 and 0xffffffff count as the
  // same colour. Without a current colour nothing matches.
  return a !== undefined && a >>> 0 === b >>> 0;
}

/** A row of colour swatches, the current one checked, and a button for any other colour. */
export function ColorPickerRow({ colors, size, current, onColor }: ColorPickerRowProps) {
  const navigator = useNavigator();
  return (
    <div className="color-picker-row">
      <div className="color-picker-swatches">
        {colors.map((color, index) => {
          // Compared by value, so a palette that repeats the current colour shows a check on each
          // copy.
          const marked = sameColor(current, color);
          return (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: a palette may repeat a colour
              key={`${index}-${color}`}
              className="color-swatch"
              data-color={color >>> 0}
              data-marked={marked}
            >
              <AppButton
                width={size}
                height={size}
                radius={8}
                color={color}
                label={`Colour ${argbToCss(color)}`}
                onTap={() => onColor(color)}
              >
                {marked ? <SheetIcon path="assets/icon/ic_check_outline.svg" size={size * 0.6} /> : null}
              </AppButton>
            </span>
          );
        })}
      </div>
      <AppButton
        radius={8}
        label="Custom colour"
        onTap={() => showColorPickerDialog(navigator, current ?? WHITE, onColor)}
      >
        <span className="color-custom" style={{ width: size, height: size }}>
          <PickerMark size={size * 0.55} />
        </span>
      </AppButton>
    </div>
  );
}

/**
 * Hidden from assistive technology, since the button around it already carries a label.
 */
function PickerMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M19.4 3.6a2 2 0 0 0-2.8 0l-2.5 2.5-1.4-1.4-1.4 1.4 1.4 1.4-7.5 7.5V18h3l7.5-7.5 1.4 1.4 1.4-1.4-1.4-1.4 2.5-2.5a2 2 0 0 0 0-2.8z"
        fill="none"
        stroke="#ffffff"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}
