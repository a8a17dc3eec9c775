/** Move, scale and rotate controls of the selected sticker. */
export function NudgeScreen() {
  return null;
}
