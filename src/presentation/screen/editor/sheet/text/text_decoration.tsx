/*
 * Builds the page that edits the words, style, alignment, colour and opacity of the selected text.
 * Each control reads the selected text through a hook and writes through the template notifier, so
 * the selection is the one source of what is shown; only the folded state of the style row is
 * local. Handlers that log to analytics do so before they change the text. With no text selected,
 * the controls fall back to empty, off or zero.
 */
import { useState } from 'react';
import type { FontAlign } from '../../../../../domain/enum/font_align';
import { useNavigator } from '../../../../../toolkit';
import { showInputTextDialog } from '../../../../dialog/input_text_dialog';
import { showSnackBar } from '../../../../util/snackbar_util';
import { AppButton } from '../../../../widget/app_button';
import { SheetIcon } from '../common/sheet_icon';
import { useAnalytics, useSelectedText, useTemplateNotifier } from './selected_text';
import { TextColorRow, TextSliderRow } from './text_rows';
import '../common/sheet_controls.css';
import './text_sheet.css';

const ON_COLOR = 0xff26a8a1;
const OFF_COLOR = 0xff151f2f;

/** Text, colour, opacity and alignment of the selected text. */
export function TextDecoration() {
  return (
    <div className="sheet-page text-page">
      <TextEditAndStyle />
      <TextColors />
      <TextOpacity />
    </div>
  );
}

/** The text box with the style row that folds out under it. */
export function TextEditAndStyle() {
  // Starts folded each time the page is built.
  const [expanded, setExpanded] = useState(false);
  // The folded row stays mounted at height 0, so `inert` is needed to keep its hidden buttons from
  // taking focus or clicks.
  return (
    <div className="sheet-row text-edit-row">
      <SheetIcon path="assets/icon/ic_edit_pen.svg" />
      <div className="text-edit-column">
        <TextEdit />
        <div
          className="text-style-row"
          data-expanded={expanded}
          inert={!expanded}
          style={{ height: expanded ? 36 : 0 }}
        >
          <TextStyles />
          <TextAlignment />
        </div>
      </div>
      <AppButton
        radius={15}
        label={expanded ? 'Hide styles' : 'Show styles'}
        onTap={() => setExpanded((e) => !e)}
      >
        <span className="text-style-fold">
          <SheetIcon path="assets/icon/ic_back.svg" size={20} turn={expanded ? 90 : -90} />
        </span>
      </AppButton>
    </div>
  );
}

export function TextEdit() {
  // An empty string stands in when no text is selected, so the box is drawn empty.
  const text = useSelectedText()?.text ?? '';
  const navigator = useNavigator();
  const holder = useTemplateNotifier();
  const analytics = useAnalytics();
  return (
    <AppButton
      width="100%"
      radius={6}
      label="Edit text"
      onTap={() => {
        // Logged when the dialog is opened, so an edit that is later refused still counts.
        analytics.onTextEditClicked();
        showInputTextDialog(
          navigator,
          (typed) => {
            // Only a text with no characters at all is refused; spaces are a text.
            if (typed.length === 0) showSnackBar('The text cannot be empty');
            else holder.updateText(typed);
          },
          { initialText: text },
        );
      }}
    >
      <span className="text-edit-box" data-testid="text-edit-box">
        {text}
      </span>
    </AppButton>
  );
}

/**
 * A toggle with no state of its own: `on` picks the colour and `data-on`, and the caller decides
 * what a tap changes.
 */
export function TStyleButton({
  icon,
  label,
  on,
  onTap,
}: {
  icon: string;
  label: string;
  on: boolean;
  onTap: () => void;
}) {
  return (
    <span className="t-style-button" data-on={on}>
      <AppButton radius={6} color={on ? ON_COLOR : OFF_COLOR} label={label} onTap={onTap}>
        <span className="t-style-box">
          <SheetIcon path={icon} size={18} />
        </span>
      </AppButton>
    </span>
  );
}

/**
 * `flag` is the field read from the font style and `param` the matching key sent to
 * `setFontStyle`; the two are spelled differently, so a new style needs both. `name` is what
 * analytics receives.
 */
const STYLES = [
  { name: 'bold', label: 'Bold', icon: 'assets/icon/ic_bold.svg', flag: 'bold', param: 'isBold' },
  { name: 'italic', label: 'Italic', icon: 'assets/icon/ic_italic.svg', flag: 'italic', param: 'isItalic' },
  {
    name: 'underline',
    label: 'Underline',
    icon: 'assets/icon/ic_underline.svg',
    flag: 'underline',
    param: 'isUnderline',
  },
] as const;

export function TextStyles() {
  const style = useSelectedText()?.fontStyle;
  const holder = useTemplateNotifier();
  const analytics = useAnalytics();
  return (
    <>
      {STYLES.map((s) => {
        // No selected text gives no style, which counts as off.
        const on = style?.[s.flag] ?? false;
        return (
          <TStyleButton
            key={s.name}
            icon={s.icon}
            label={s.label}
            on={on}
            onTap={() => {
              analytics.onTextStyleClicked(s.name);
              // Sends just the tapped style, turned over: with bold on, the call is `{ isBold:
              // false }` and italic and underline are not mentioned.
              holder.setFontStyle({ [s.param]: !on });
            }}
          />
        );
      })}
    </>
  );
}

/**
 * `align` is also part of the icon path, so a new entry needs an `ic_align_` icon with the same
 * name.
 */
const ALIGNS: readonly { align: FontAlign; label: string }[] = [
  { align: 'left', label: 'Align left' },
  { align: 'center', label: 'Align center' },
  { align: 'right', label: 'Align right' },
];

export function TextAlignment() {
  // Undefined without a selected text, so it equals none of the three alignments and no button is
  // on.
  const current = useSelectedText()?.fontAlign;
  const holder = useTemplateNotifier();
  const analytics = useAnalytics();
  return (
    <>
      {ALIGNS.map(({ align, label }) => (
        <TStyleButton
          key={align}
          icon={`assets/icon/ic_align_${align}.svg`}
          label={label}
          on={current === align}
          onTap={() => {
            analytics.onTextAlignClicked(align);
            holder.setFontAlign(align);
          }}
        />
      ))}
    </>
  );
}

export function TextColors() {
  const color = useSelectedText()?.color;
  const holder = useTemplateNotifier();
  return <TextColorRow current={color} onColor={(c) => holder.updateColor(c)} />;
}

/** The text colour's alpha as a fraction. */
export function opacityOf(color: number | undefined): number {
  // Alpha is the top byte. `>>>` keeps the result unsigned, where `>>` would turn 0xff into -1.
  // For 0x80ffffff the byte is 128, and 128 / 255 is about 0.50.
  return color === undefined ? 0 : (color >>> 24) / 255;
}

/**
 * The slider runs over the alpha byte, 0 to 255, while the notifier and the read-out use a
 * fraction from 0 to 1.
 */
export function TextOpacity() {
  const opacity = opacityOf(useSelectedText()?.color);
  const holder = useTemplateNotifier();
  return (
    <TextSliderRow
      icon="assets/icon/ic_opacity.svg"
      label="Opacity"
      max={255}
      value={opacity * 255}
      onChanged={(v) => {
        // Dragging to 128 gives about 0.502. The check drops a value outside 0 to 1, and NaN too,
        // since NaN fails both comparisons.
        const next = v / 255;
        if (next >= 0 && next <= 1) holder.updateTextOpacity(next);
      }}
    >
      <span className="sheet-value">{opacity.toFixed(2)}</span>
    </TextSliderRow>
  );
}
