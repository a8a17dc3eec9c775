import { type ReactNode, useEffect, useState } from 'react';
import { platform } from '../../../platform/platform';
import { assetUrl } from '../../widget/asset_url';

export interface MaskIconProps {
  /** "assets/..." path of a one-colour SVG. */
  asset: string;
  size: number;
  /** CSS colour; the surrounding text colour by default. */
  color?: string;
  className?: string;
  /** Shown instead while the file cannot be loaded; nothing by default. */
  fallback?: ReactNode;
}

/**
 * How an icon is drawn: inline, as its own markup in the text colour; as a mask over the colour
 * (icons with colours of their own or parts the inline form does not take); or not at all.
 */
export type IconDrawing = { kind: 'inline'; markup: string } | { kind: 'mask' } | { kind: 'missing' };

const shapes = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect']);
const colourAttributes = new Set(['fill', 'stroke']);
const geometryAttributes = new Set([
  'xmlns',
  'viewBox',
  'width',
  'height',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'stroke-dasharray',
  'stroke-dashoffset',
  'stroke-opacity',
  'fill-opacity',
  'fill-rule',
  'clip-rule',
  'opacity',
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'points',
  'transform',
]);

function numbers(text: string | null): number[] | undefined {
  if (text === null) return undefined;
  const values = text
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  return values.every(Number.isFinite) ? values : undefined;
}

/**
 * The markup to draw an icon inline, when that paints exactly what the mask paints: only plain
 * shapes, painted in `currentColor` or not at all (a mask takes every painted pixel's coverage and
 * nothing of its colour, so another colour would differ), and a square drawing scaled into the
 * square box. Anything else (and anything that could run or load something) is drawn as a mask.
 */
export function inlineIconMarkup(text: string): string | undefined {
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = parsed.documentElement;
  if (root.nodeName !== 'svg' || root.namespaceURI !== 'http://www.w3.org/2000/svg') return undefined;
  for (const element of [root, ...root.querySelectorAll('*')]) {
    if (!shapes.has(element.nodeName)) return undefined;
    for (const { name, value } of element.attributes) {
      if (colourAttributes.has(name)) {
        if (!/^(none|currentColor)$/i.test(value.trim())) return undefined;
      } else if (!geometryAttributes.has(name)) {
        return undefined;
      }
    }
  }
  const box = numbers(root.getAttribute('viewBox'));
  const [width, height] = [numbers(root.getAttribute('width')), numbers(root.getAttribute('height'))];
  if (box?.length !== 4 || !(box[2]! > 0) || box[2] !== box[3]) return undefined;
  if ((width || height) && width?.[0] !== height?.[0]) return undefined;
  // Unpainted by default, a shape is black as an image: the mask then paints it in the colour.
  if (!root.hasAttribute('fill')) root.setAttribute('fill', 'currentColor');
  root.setAttribute('width', '100%');
  root.setAttribute('height', '100%');
  // A block, so no line box around it pushes it off its box.
  root.setAttribute('style', 'display: block');
  root.setAttribute('aria-hidden', 'true');
  root.setAttribute('focusable', 'false');
  return new XMLSerializer().serializeToString(root);
}

// One load per icon for the run; screens opened later draw their icons at once.
const drawings = new Map<string, IconDrawing>();
const loading = new Map<string, Promise<IconDrawing>>();

async function loadDrawing(asset: string): Promise<IconDrawing> {
  let text: string;
  try {
    text = await (await platform.assets.load(asset)).text();
  } catch {
    // Not kept now (offline before the app was kept whole): a later screen asks again.
    loading.delete(asset);
    return { kind: 'missing' };
  }
  const markup = inlineIconMarkup(text);
  const drawing: IconDrawing = markup === undefined ? { kind: 'mask' } : { kind: 'inline', markup };
  drawings.set(asset, drawing);
  return drawing;
}

function drawingOf(asset: string): Promise<IconDrawing> {
  let pending = loading.get(asset);
  if (!pending) {
    pending = loadDrawing(asset);
    loading.set(asset, pending);
  }
  return pending;
}

/**
 * A bundled SVG icon painted in the text colour (an <img> would paint "currentColor" black), and
 * nothing at all, rather than a broken-image mark, while the file is missing. Icons in the text
 * colour alone are drawn inline: each icon drawn as an image (a mask) costs the browser a document
 * of its own, about 10 ms a first use on a slow phone.
 */
export function MaskIcon({ asset, size, color = 'currentColor', className, fallback }: MaskIconProps) {
  const [drawn, setDrawn] = useState<{ asset: string; drawing: IconDrawing } | undefined>();
  const known = drawings.get(asset);
  useEffect(() => {
    if (drawings.has(asset)) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Once the frame being built is out: reading the file costs the page a little work, and the
    // screen the icon is part of must not wait for it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        void drawingOf(asset).then((drawing) => {
          if (live) setDrawn({ asset, drawing });
        });
      }, 0);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [asset]);
  const drawing = known ?? (drawn?.asset === asset ? drawn.drawing : undefined);
  if (drawing?.kind === 'missing' && fallback !== undefined) return fallback;
  const box = { display: 'inline-block', flex: 'none', width: size, height: size } as const;
  if (drawing?.kind === 'inline') {
    return (
      <span
        className={className}
        data-asset={asset}
        aria-hidden
        style={{ ...box, color }}
        // Markup of the app's own file, let through only as plain shapes (inlineIconMarkup).
        // biome-ignore lint/security/noDangerouslySetInnerHtml: checked markup of a bundled file
        dangerouslySetInnerHTML={{ __html: drawing.markup }}
      />
    );
  }
  const mask = drawing?.kind === 'mask' ? `url("${assetUrl(asset)}") center / contain no-repeat` : undefined;
  return (
    <span
      className={className}
      data-asset={asset}
      aria-hidden
      style={{ ...box, backgroundColor: mask ? color : undefined, mask, WebkitMask: mask }}
    />
  );
}
