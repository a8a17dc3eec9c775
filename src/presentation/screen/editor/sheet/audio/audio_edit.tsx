/** The audio sheet's "Edit" page. */
export function AudioEdit() {
  return null;
}
