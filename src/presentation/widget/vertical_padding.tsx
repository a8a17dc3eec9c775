/** An empty gap of the given height. */
export function VerticalSpace({ height }: { height: number }) {
  return <div aria-hidden style={{ height, width: 0, flex: 'none' }} />;
}
