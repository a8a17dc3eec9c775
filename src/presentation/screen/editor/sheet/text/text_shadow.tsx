/** The shadow of the selected text. */
export function TextShadow() {
  return null;
}
