/**
 * The one value equality of the app: values with an `equals` method decide themselves,
 * arrays (and typed arrays) compare element by element in order, plain objects key by key,
 * numbers by value (0 equals -0; NaN equals NaN so every value equals itself),
 * everything else by identity.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (hasEquals(a)) return a.equals(b);
  if (isList(a) || isList(b)) {
    if (!isList(a) || !isList(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!deepEqual(a[i], b[i])) return false;
    return true;
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEqual(a[key], b[key]));
  }
  return false;
}

/** A hash consistent with `deepEqual`: equal values give equal hashes. */
export function hashOf(value: unknown): number {
  if (value === null) return 0x3e1;
  if (value === undefined) return 0x3e2;
  switch (typeof value) {
    case 'number':
      return hashString(Object.is(value, -0) ? '0' : String(value));
    case 'string':
      return hashString(value);
    case 'boolean':
      return value ? 0x4d5 : 0x4d6;
    case 'bigint':
      return hashString(value.toString());
    case 'object':
      break;
    default:
      return identityHash(value as object);
  }
  if (hasHashCode(value)) return value.hashCode;
  if (isList(value)) return hashAll(...Array.from(value as ArrayLike<unknown>));
  if (isPlainObject(value)) {
    // Key order does not matter to deepEqual, so it must not matter here.
    let sum = 0;
    for (const [k, v] of Object.entries(value)) sum = (sum + hashAll(k, v)) | 0;
    return sum;
  }
  return identityHash(value);
}

/** Combines the hashes of several values in order. */
export function hashAll(...values: unknown[]): number {
  let hash = 17;
  for (const value of values) hash = (Math.imul(hash, 31) + hashOf(value)) | 0;
  return hash;
}

interface WithEquals {
  equals(other: unknown): boolean;
}

interface WithHashCode {
  readonly hashCode: number;
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

function hasHashCode(value: object): value is WithHashCode {
  return typeof (value as Partial<WithHashCode>).hashCode === 'number';
}

function isList(value: unknown): value is ArrayLike<unknown> {
  return Array.isArray(value) || (ArrayBuffer.isView(value) && !(value instanceof DataView));
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash | 0;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash of the object's identity, stable for its lifetime. */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = Math.imul(nextIdentity++, 0x9e3779b1) | 0;
    identities.set(value, id);
  }
  return id;
}
