/**
 * A readable name for a value's type, used in the text forms and equality of generic
 * values (Result, UiState) when the caller does not name the type.
 */
export function typeNameOf(value: unknown): string {
  if (value === null || value === undefined) return 'void';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'object':
      break;
    default:
      return typeof value;
  }
  if (Array.isArray(value)) return `List<${value.length === 0 ? 'dynamic' : typeNameOf(value[0])}>`;
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return 'Map<String, dynamic>';
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}
