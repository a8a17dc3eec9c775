/** The font grid of the text sheet. */
export function TextFont() {
  return null;
}
