/** A JSON value that does not have the shape a response record needs. */
export class JsonShapeError extends Error {
  /**
   * Makes the error print under its own name instead of the inherited "Error".
   */
  override readonly name = 'JsonShapeError';
}

export type JsonObject = Record<string, unknown>;

/**
 * Both null and arrays have typeof "object", so they are excluded explicitly.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text in "what" names the value in the error message.
 */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(`${what} is not a JSON object`);
  return value;
}

/**
 * Only undefined and null count as missing; 0, false and an empty string pass.
 */
function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonShapeError(`"${key}" is missing`);
  return value;
}

/**
 * Numeric strings are refused, not converted, and so are NaN and the infinities. Truncation goes
 * toward zero: -20.9 gives -20.
 */
function toInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonShapeError(`"${key}" is not a number`);
  }
  return Math.trunc(value);
}

/** A required JSON number, truncated to an integer (12.0 and 12.7 read as 12). */
export function readInt(json: JsonObject, key: string): number {
  return toInt(present(json, key), key);
}

/**
 * Absent and null both read as null, but a value of the wrong type still throws.
 */
export function readOptionalInt(json: JsonObject, key: string): number | null {
  const value = json[key];
  return value === undefined || value === null ? null : toInt(value, key);
}

export function readString(json: JsonObject, key: string): string {
  const value = present(json, key);
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a text`);
  return value;
}

export function readOptionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonShapeError(`"${key}" is not a text`);
  return value;
}

export function readOptionalBool(json: JsonObject, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonShapeError(`"${key}" is not a truth value`);
  return value;
}

/**
 * One bad item fails the whole list; an empty list gives an empty array.
 */
export function readList<T>(json: JsonObject, key: string, readItem: (item: unknown, key: string) => T): T[] {
  const value = present(json, key);
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" is not a list`);
  // The wrapper passes the key as second argument, where map itself would pass the item's index.
  return value.map((item) => readItem(item, key));
}

export const stringItem = (item: unknown, key: string): string => {
  if (typeof item !== 'string') throw new JsonShapeError(`an item of "${key}" is not a text`);
  return item;
};

/**
 * Items get the same check and truncation as single numbers; errors name the list's key, not the
 * position.
 */
export const intItem = (item: unknown, key: string): number => toInt(item, key);
