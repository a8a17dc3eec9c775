import { assetUrl } from '../../../../widget/asset_url';

export interface SheetIconProps {
  /** SVG asset path. */
  path: string;
  size?: number;
  /** Degrees, clockwise. */
  turn?: number;
}

/** An edit-sheet icon drawn in its own colours. */
export function SheetIcon({ path, size = 24, turn = 0 }: SheetIconProps) {
  return (
    <img
      className="edit-icon"
      src={assetUrl(path)}
      alt=""
      width={size}
      height={size}
      style={turn === 0 ? undefined : { transform: `rotate(${turn}deg)` }}
    />
  );
}
