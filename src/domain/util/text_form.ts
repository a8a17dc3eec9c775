/**
 * Text forms of values as the app's logs and error texts show them:
 * lists as [a, b], maps as {k: v}, absent values as null, whole reals with ".0".
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (typeof value === 'object') {
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textOf(v)}`);
      return `{${entries.join(', ')}}`;
    }
  }
  return String(value);
}

/** A real number as text, always with a fraction or exponent: 10 -> "10.0", 2.5 -> "2.5". */
export function doubleText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** "Name(a: 1, b: x)" */
export function recordText(name: string, fields: Record<string, unknown>): string {
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${textOf(v)}`);
  return `${name}(${parts.join(', ')})`;
}
