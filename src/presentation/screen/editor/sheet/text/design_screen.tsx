/** The text sheet's "Design" page. */
export function DesignScreen() {
  return null;
}
