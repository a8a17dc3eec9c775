import { argbToCss } from '../../../../../toolkit';
import { assetUrl } from '../../../../widget/asset_url';
import './shell.css';

/** A sheet page tab's icon: an SVG asset at a fixed size; a tint paints through its shape as a mask. */
export function SheetTabIcon({ icon, size, tint }: { icon: string; size: number; tint?: number }) {
  const src = assetUrl(icon);
  const url = `url("${src}")`;
  return (
    <span className="sheet-icon" style={{ width: size, height: size }} data-icon={icon}>
      <img src={src} alt="" style={tint === undefined ? undefined : { visibility: 'hidden' }} />
      {tint !== undefined && (
        <span
          className="sheet-icon-tint"
          data-testid="icon-tint"
          style={{ backgroundColor: argbToCss(tint), maskImage: url, WebkitMaskImage: url }}
        />
      )}
    </span>
  );
}
