import { argbToCss } from '../../toolkit';
import { assetUrl } from './asset_url';
import { useInkRipple } from './ink_ripple';
import './widgets.css';

export interface IconTextButtonProps {
  /** SVG asset path. */
  icon: string;
  label: string;
  onPressed: () => void;
  /** ARGB; the icon keeps its own colours and the label the theme's when absent. */
  tint?: number;
}

/** A small icon over its label, as in the edit sheets' page bar and the editor's bottom bar. */
export function IconTextButton({ icon, label, onPressed, tint }: IconTextButtonProps) {
  const { start, layer } = useInkRipple();
  const color = tint === undefined ? undefined : argbToCss(tint);
  const src = assetUrl(icon);
  const url = `url("${src}")`;
  return (
    <button type="button" className="icon-text-button" onPointerDown={start} onClick={onPressed}>
      <span className="icon-text-button-column">
        <span className="icon-text-button-icon">
          {/* The picture sizes the box; a tint paints through it as a mask (source-in). */}
          <img src={src} alt="" style={color ? { visibility: 'hidden' } : undefined} />
          {color && (
            <span
              className="icon-text-button-tint"
              data-testid="icon-tint"
              style={{ backgroundColor: color, maskImage: url, WebkitMaskImage: url }}
            />
          )}
        </span>
        <span className="icon-text-button-label" style={color ? { color } : undefined}>
          {label}
        </span>
      </span>
      {layer}
    </button>
  );
}
