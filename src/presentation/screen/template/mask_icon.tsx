import { assetUrl } from '../../widget/asset_url';

export interface MaskIconProps {
  /** "assets/..." path of a one-colour SVG. */
  asset: string;
  size: number;
  /** CSS colour; the surrounding text colour by default. */
  color?: string;
  className?: string;
}

/**
 * A bundled SVG icon painted in the text colour (an <img> would paint "currentColor" black),
 * and nothing at all, rather than a broken-image mark, while the file is missing.
 */
export function MaskIcon({ asset, size, color = 'currentColor', className }: MaskIconProps) {
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`;
  return (
    <span
      className={className}
      data-asset={asset}
      aria-hidden
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
