/*
 * Turns dotted field paths into segments and reads or changes the value they lead to inside nested
 * map values. Callers parse first and then pass the segments to getPath or withPath; a key that
 * contains a dot stays one segment that way. withPath leaves its input untouched and copies just
 * the maps along the path.
 */
import { type Fields, mapFields, type Value } from './values';

/** Splits a field path ("a.b", "`odd.name`.c") into its segments. */
export function parseFieldPath(path: string): string[] {
  const segments: string[] = [];
  let i = 0;
  // The bound includes path.length so that an empty path, or one ending in a dot, gets one more
  // round and fails on its empty segment.
  while (i <= path.length) {
    let segment = '';
    if (path[i] === '`') {
      i++;
      while (i < path.length && path[i] !== '`') {
        // A backslash makes the next character literal, so a quoted segment can contain a
        // backtick.
        if (path[i] === '\\' && i + 1 < path.length) i++;
        segment += path[i];
        i++;
      }
      if (path[i] !== '`') throw new Error(`Invalid field path: ${path}`);
      i++;
    } else {
      while (i < path.length && path[i] !== '.') segment += path[i++];
    }
    if (segment === '') throw new Error(`Invalid field path: ${path}`);
    segments.push(segment);
    if (i === path.length) break;
    if (path[i] !== '.') throw new Error(`Invalid field path: ${path}`);
    i++;
  }
  return segments;
}

export function getPath(fields: Fields, segments: string[]): Value | undefined {
  let current: Fields = fields;
  for (let i = 0; i < segments.length; i++) {
    // Own keys only: "constructor" or "toString" must not find what every object inherits.
    const segment = segments[i] as string;
    const value = Object.hasOwn(current, segment) ? current[segment] : undefined;
    if (value === undefined) return undefined;
    if (i === segments.length - 1) return value;
    // The path goes on but the value is no map, so there is nothing to find.
    if (!('mapValue' in value)) return undefined;
    current = mapFields(value);
  }
  return undefined;
}

/** A copy of `fields` with the value at `segments` set, or removed when `value` is undefined. */
export function withPath(fields: Fields, segments: string[], value: Value | undefined): Fields {
  const [head, ...rest] = segments;
  if (head === undefined) return fields;
  const copy: Fields = { ...fields };
  if (rest.length === 0) {
    if (value === undefined) delete copy[head];
    else copy[head] = value;
    return copy;
  }
  const child = Object.hasOwn(copy, head) ? copy[head] : undefined;
  const inner = child && 'mapValue' in child ? mapFields(child) : undefined;
  // Removing something below a missing or non-map value must not create maps on the way.
  if (inner === undefined && value === undefined) return copy;
  // When a value is set, a non-map in the way is replaced: setting a.b on a document where a is 1
  // turns a into a map holding just b. Removing a map's last key leaves the map empty.
  copy[head] = { mapValue: { fields: withPath(inner ?? {}, rest, value) } };
  return copy;
}
