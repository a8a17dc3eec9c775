/** An empty gap of the given width. */
export function HorizontalSpace({ width }: { width: number }) {
  return <div aria-hidden style={{ width, height: 0, flex: 'none' }} />;
}
