/*
 * Converts colours between packed 32-bit ARGB numbers and separate RGBA, HSV and HSL values.
 * Everything passes through the two RGBA functions, which own the byte order, and packed results
 * are unsigned.
 */
import type { HsvaColor } from 'react-colorful';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

export function argbToRgba(argb: number): Rgba {
  const v = argb >>> 0;
  return { r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff, a: ((v >>> 24) & 0xff) / 255 };
}

export function rgbaToArgb({ r, g, b, a }: Rgba): number {
  const byte = (x: number) => Math.min(255, Math.max(0, Math.round(x)));
  // Shifting an alpha of 128 or more by 24 sets the sign bit, so the last `>>> 0` is what keeps
  // opaque colours from turning negative.
  return ((byte(a * 255) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** Hue 0..360, saturation and value 0..100, alpha 0..1, as the free picker takes them. */
export function argbToHsva(argb: number): HsvaColor {
  const { r, g, b, a } = argbToRgba(argb);
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta > 0) {
    if (max === r) h = ((g - b) / delta) % 6;
    else if (max === g) h = (b - r) / delta + 2;
    else h = (r - g) / delta + 4;
  }
  // Reds leaning to blue give a negative `h`: 0xffff0080 yields about -0.5, or -30°, which the
  // added 360 turns into 330°.
  return { h: (h * 60 + 360) % 360, s: max === 0 ? 0 : (delta / max) * 100, v: (max / 255) * 100, a };
}

export function hsvaToArgb({ h, s, v, a }: HsvaColor): number {
  const sat = s / 100;
  const val = v / 100;
  const f = (n: number) => {
    // `k` is the channel's place on the six-part hue circle. For hue 120 at full saturation and
    // value, f(5) has k = 1 and gives 0, f(3) has k = 5 and gives 1, f(1) has k = 3 and gives 0:
    // pure green.
    const k = (n + h / 60) % 6;
    return val - val * sat * Math.max(0, Math.min(k, 4 - k, 1));
  };
  return rgbaToArgb({ r: f(5) * 255, g: f(3) * 255, b: f(1) * 255, a });
}

/** Hue 0..360, saturation and lightness 0..100. */
export function argbToHsl(argb: number): { h: number; s: number; l: number } {
  const { r, g, b } = argbToRgba(argb);
  const max = Math.max(r, g, b) / 255;
  const min = Math.min(r, g, b) / 255;
  const l = (max + min) / 2;
  const d = max - min;
  // Without the test for 0, black and white would divide 0 by 0.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return { h: argbToHsva(argb).h, s: s * 100, l: l * 100 };
}
