/**
 * A closed set of names in declaration order, with the text form "Name.value".
 * Values are plain strings, so they compare with === and switch exhaustively.
 */
export interface EnumOf<V extends string> {
  readonly name: string;
  readonly values: readonly V[];
  /** "EnumName.value" */
  text(value: V): string;
  indexOf(value: V): number;
  is(value: unknown): value is V;
}

export function enumOf<const V extends string>(name: string, values: readonly V[]): EnumOf<V> {
  const set = new Set<string>(values);
  return Object.freeze({
    name,
    values: Object.freeze([...values]),
    text: (value: V) => `${name}.${value}`,
    indexOf: (value: V) => values.indexOf(value),
    is: (value: unknown): value is V => typeof value === 'string' && set.has(value),
  });
}
