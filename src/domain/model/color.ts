/** A colour as one 32-bit ARGB value (alpha in the top byte), always unsigned. */
export type Color = number;

export const Colors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
} as const;

/** "#aarrggbb" in lower case, always nine characters. */
export function toHex(color: Color): string {
  return `#${(color >>> 0).toString(16).padStart(8, '0')}`;
}

const hexDigits = /^[0-9a-fA-F]+$/;

/**
 * Reads "#rrggbb", "rrggbb", "#aarrggbb" or "aarrggbb"; six digits are opaque. Any other
 * length is read as it is. Text that is not wholly hex digits gives null, never a prefix.
 */
export function toColor(text: string): Color | null {
  const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace('#', '');
  if (!hexDigits.test(digits)) return null;
  // BigInt keeps long texts exact before taking the low 32 bits.
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The text form used in logs: "Color(0xaarrggbb)". */
export function colorText(color: Color): string {
  return `Color(0x${(color >>> 0).toString(16).padStart(8, '0')})`;
}
