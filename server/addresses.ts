import type { Fields, Value } from './docstore/values';

/**
 * File-store addresses are kept in documents under this fixed origin and handed out under the
 * origin each client used, so they stay valid when the port or host name changes.
 */
export const storedOrigin = 'http://local-cloud.invalid';

function rebaseValue(value: Value, from: string, to: string): Value {
  if (typeof value.stringValue === 'string') {
    return value.stringValue.startsWith(from)
      ? { stringValue: to + value.stringValue.slice(from.length) }
      : value;
  }
  const array = value.arrayValue as { values?: Value[] } | undefined;
  if (array && 'arrayValue' in value) {
    return { arrayValue: { values: (array.values ?? []).map((v) => rebaseValue(v, from, to)) } };
  }
  const map = value.mapValue as { fields?: Fields } | undefined;
  if (map && 'mapValue' in value) return { mapValue: { fields: rebaseEach(map.fields ?? {}, from, to) } };
  return value;
}

function rebaseEach(fields: Fields, from: string, to: string): Fields {
  const out: Fields = {};
  for (const [key, value] of Object.entries(fields)) out[key] = rebaseValue(value, from, to);
  return out;
}

/** Rewrites every file-store address under origin `from` to origin `to`. */
export function rebaseFields(fields: Fields, fromOrigin: string, toOrigin: string): Fields {
  if (fromOrigin === toOrigin) return fields;
  return rebaseEach(fields, `${fromOrigin}/v0/b/`, `${toOrigin}/v0/b/`);
}
