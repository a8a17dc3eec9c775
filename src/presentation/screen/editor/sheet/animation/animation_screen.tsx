/** The "Animation" page of the sticker sheets. */
export function AnimationScreen() {
  return null;
}
