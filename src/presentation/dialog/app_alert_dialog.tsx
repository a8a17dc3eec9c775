/*
 * Draws a confirm dialog whose two buttons run the caller's callbacks and, when asked, close it.
 * Both buttons go through the same `press` wrapper, so the order is fixed: callback first, then
 * the pop.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../toolkit';
import { AppButton } from '../widget/app_button';
import { VerticalSpace } from '../widget/vertical_padding';
import { AlertDialogBox } from './dialog_frame';

export interface AppAlertDialogProps {
  title: string;
  /**
   * Left out, the paragraph and its spacing disappear; an empty string still counts as given and
   * keeps both.
   */
  message?: string;
  onPositive: () => void;
  onNegative: () => void;
  positiveText?: string;
  negativeText?: string;
  /**
   * The check is against `undefined`, so passing `null` draws no field but still leaves the 16 px
   * space.
   */
  textField?: ReactNode;
  /** Pop once after either button's callback, whatever the callback did. */
  autoPop: boolean;
}

/** The app's confirm dialog: title, optional message and field, then "No" and "Yes". */
export function AppAlertDialog({
  title,
  message,
  onPositive,
  onNegative,
  positiveText = 'Yes',
  negativeText = 'No',
  textField,
  autoPop,
}: AppAlertDialogProps) {
  const navigator = useNavigator();
  // Makes the tap handler for one button. The callback is not awaited: if it starts asynchronous
  // work, the pop follows while that work may still be running.
  const press = (callback: () => void) => () => {
    callback();
    if (autoPop) navigator.pop();
  };
  return (
    <AlertDialogBox title={title}>
      <div className="alert-dialog-content">
        {message !== undefined && (
          <>
            <p className="alert-dialog-message">{message}</p>
            <VerticalSpace height={20} />
          </>
        )}
        {textField !== undefined && (
          <>
            {textField}
            <VerticalSpace height={16} />
          </>
        )}
        <div className="option-row">
          <OptionButton label={negativeText} onTap={press(onNegative)} />
          <OptionButton label={positiveText} onTap={press(onPositive)} />
        </div>
      </div>
    </AlertDialogBox>
  );
}

export interface OptionButtonProps {
  label: string;
  onTap: () => void;
}

/** One of the confirm dialog's two outlined buttons. */
export function OptionButton({ label, onTap }: OptionButtonProps) {
  return (
    <AppButton height={36} radius={16} onTap={onTap}>
      <span className="option-button-box">{label}</span>
    </AppButton>
  );
}
