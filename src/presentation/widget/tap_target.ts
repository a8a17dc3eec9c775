import './tap_target.css';

/** The least hit area of a control, px a side: what phone platforms ask for a fingertip. */
export const minTapTargetPx = 44;

/** Class name of a plain control that gets the least hit area around what it draws. */
export const tapTargetClass = 'tap-target';

export interface TapTargetBox {
  width: number;
  height: number;
  margin: string;
  padding: string;
}

const sides = (top: number, right: number, bottom: number, left: number) =>
  `${top}px ${right}px ${bottom}px ${left}px`;

/**
 * Box settings that give a small `AppButton` the least hit area while its footprint and its
 * content stay where they were: the growth is padding inside, taken back by negative margins.
 * `shift` moves the area (px, right and down are positive) off a neighbour, at most by half
 * the growth so the content does not move.
 */
export function tapTargetBox(
  drawn: { width: number; height: number; padding?: number },
  shift: { x?: number; y?: number } = {},
): TapTargetBox {
  const pad = drawn.padding ?? 0;
  const width = Math.max(drawn.width, minTapTargetPx);
  const height = Math.max(drawn.height, minTapTargetPx);
  const halfX = (width - drawn.width) / 2;
  const halfY = (height - drawn.height) / 2;
  const dx = Math.max(-halfX, Math.min(halfX, shift.x ?? 0));
  const dy = Math.max(-halfY, Math.min(halfY, shift.y ?? 0));
  const [top, right, bottom, left] = [halfY - dy, halfX + dx, halfY + dy, halfX - dx];
  return {
    width,
    height,
    margin: sides(-top, -right, -bottom, -left),
    padding: sides(pad + top, pad + right, pad + bottom, pad + left),
  };
}
