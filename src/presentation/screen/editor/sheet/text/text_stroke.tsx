/** The outline of the selected text. */
export function TextStroke() {
  return null;
}
