import { useEffect, useRef, useState } from 'react';
import { type RootNavigator, useRouteArgs } from '../../toolkit';
import { AppAlertDialog } from './app_alert_dialog';

export interface InputTextDialogOptions {
  initialText?: string;
}

interface InputTextArgs {
  initialText: string;
  onSubmit: (text: string) => void;
}

function InputTextDialog() {
  const { initialText, onSubmit } = useRouteArgs<InputTextArgs>();
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // The route focuses its own box after our effects run; take the focus back right after.
    const timer = setTimeout(() => {
      const element = field.current;
      if (!element) return;
      element.focus();
      element.setSelectionRange(element.value.length, element.value.length);
    }, 0);
    return () => clearTimeout(timer);
  }, []);
  return (
    <AppAlertDialog
      title="Input text"
      positiveText="OK"
      negativeText="Cancel"
      autoPop
      // Handed over as typed: an empty or untrimmed text is the caller's to judge.
      onPositive={() => onSubmit(field.current?.value ?? text)}
      onNegative={() => {}}
      textField={
        <textarea
          ref={field}
          className="input-text-field"
          aria-label="Input text"
          placeholder="Enter your text here"
          value={text}
          rows={1}
          onChange={(event) => setText(event.target.value)}
        />
      }
    />
  );
}

/** Lets the user type a text; "OK" hands it to `onSubmit`. Returns once the dialog is shown. */
export function showInputTextDialog(
  navigator: RootNavigator,
  onSubmit: (text: string) => void,
  { initialText = '' }: InputTextDialogOptions = {},
): void {
  const args: InputTextArgs = { initialText, onSubmit };
  void navigator.push(InputTextDialog, args, { kind: 'dialog', name: 'input_text_dialog' });
}
