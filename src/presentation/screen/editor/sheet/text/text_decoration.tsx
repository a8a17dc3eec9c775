/** Text, colour, opacity and alignment of the selected text. */
export function TextDecoration() {
  return null;
}
