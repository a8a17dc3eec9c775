/*
 * Shows a text input that holds its own text and reports each edit to the parent. The parent
 * supplies a starting text and need not pass edits back.
 */
import { useEffect, useId, useState } from 'react';

export interface AppInputFieldProps {
  label: string;
  initialText?: string | null;
  keyboardType?: 'text' | 'number';
  onChanged?: (text: string) => void;
  /** The keyboard's action key. */
  onSubmitted?: (text: string) => void;
  /**
   * Left out, no inline width is set and the style sheet decides.
   */
  width?: number;
}

/** A labelled, underlined text field; a new initial text replaces what it shows. */
export function AppInputField({
  label,
  initialText,
  keyboardType = 'text',
  onChanged,
  onSubmitted,
  width,
}: AppInputFieldProps) {
  const id = useId();
  const [text, setText] = useState(initialText ?? '');
  // Runs when the initial text changes, not on each render. If it is "A" and the user types "AB",
  // a re-render with "A" keeps "AB", while a new "C" replaces it.
  useEffect(() => {
    setText(initialText ?? '');
  }, [initialText]);
  return (
    <label className="app-input-field" htmlFor={id} style={width === undefined ? undefined : { width }}>
      <span className="app-input-field-label">{label}</span>
      <input
        id={id}
        className="app-input-field-input"
        value={text}
        inputMode={keyboardType === 'number' ? 'numeric' : 'text'}
        enterKeyHint="done"
        onChange={(event) => {
          setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        onKeyDown={(event) => {
          // An Enter that confirms an input method's composition is part of typing, not a submit.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onSubmitted?.(event.currentTarget.value);
        }}
      />
    </label>
  );
}
