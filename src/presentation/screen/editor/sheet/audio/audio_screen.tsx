/** The audio catalogue. */
export function AudioScreen() {
  return null;
}
