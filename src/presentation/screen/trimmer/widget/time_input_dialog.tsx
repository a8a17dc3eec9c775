/*
 * Lets the user type a time in seconds and hands it to the caller's callback. The label, the
 * starting value and the callback travel as route arguments; OK or Enter parses the text, and only
 * a readable number reaches the callback and closes the dialog. Negative numbers pass too, so the
 * range is the callback's concern.
 */
import { useRef, useState } from 'react';
import { type RootNavigator, useNavigator, useRoute, useRouteArgs } from '../../../../toolkit';
import { closeRoute } from '../../../dialog/dialog_frame';
import { errorSnackColor, showSnackBar } from '../../../util/snackbar_util';
import './trimmer_screen.css';

export const invalidInputMessage = 'Invalid input';

/** A typed decimal number of seconds; undefined for an empty, non-numeric or endless text. */
export function parseSeconds(text: string): number | undefined {
  const trimmed = text.trim();
  // Number alone is too lenient: it turns an empty text into 0 and "0x10" into 16. The pattern
  // still takes "2.", ".5", "-1" and "1e3".
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  // The pattern lets large exponents through: "1e999" becomes Infinity and is dropped here.
  return Number.isFinite(value) ? value : undefined;
}

interface TimeInputArgs {
  label: string;
  seconds: number;
  onValue: (seconds: number) => void;
}

function TimeInputDialog() {
  const { label, seconds, onValue } = useRouteArgs<TimeInputArgs>();
  const navigator = useNavigator();
  const route = useRoute();
  // Prefilled with two decimals, so OK on an untouched field returns the rounded time: 2.346 comes
  // back as 2.35.
  const [text, setText] = useState(seconds.toFixed(2));
  const field = useRef<HTMLInputElement>(null);
  const ok = () => {
    // The element's present text wins; the state copy serves only when the ref is empty.
    const value = parseSeconds(field.current?.value ?? text);
    if (value === undefined) {
      showSnackBar(invalidInputMessage, { color: errorSnackColor });
      return;
    }
    onValue(value);
    closeRoute(navigator, route);
  };
  return (
    <div className="alert-dialog">
      <label className="time-input">
        <span>{`${label}:`}</span>
        <input
          ref={field}
          className="input-text-field"
          type="text"
          inputMode="decimal"
          placeholder="input start time"
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') ok();
          }}
        />
      </label>
      <div className="alert-dialog-actions">
        <button type="button" className="dialog-text-action" onClick={() => closeRoute(navigator, route)}>
          Cancel
        </button>
        <button type="button" className="dialog-text-action" onClick={ok}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Asks for a time in seconds; "OK" hands a readable number to `onValue` and closes. */
export function showTimeInputDialog(
  navigator: RootNavigator,
  onValue: (seconds: number) => void,
  label: string,
  seconds: number,
): void {
  const args: TimeInputArgs = { label, seconds, onValue };
  void navigator.push(TimeInputDialog, args, { kind: 'dialog', name: 'time_input_dialog' });
}
