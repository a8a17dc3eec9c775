// Firestore's JSON value encoding: checking incoming values and ordering them as the store does.

export type Value = Record<string, unknown>;
export type Fields = Record<string, Value>;

/**
 * Having a class of its own lets checkOperand in query.ts turn malformed input into a request
 * error while rethrowing anything else unchanged.
 */
export class InvalidValue extends Error {}

/**
 * Kind is derived from this list and typeRank must cover every Kind, so a kind added here does not
 * compile until it has a rank. It also needs a case in checkValue, where an unhandled kind leaves
 * `ok` undefined and is refused.
 */
const kinds = [
  'nullValue',
  'booleanValue',
  'integerValue',
  'doubleValue',
  'timestampValue',
  'stringValue',
  'bytesValue',
  'referenceValue',
  'geoPointValue',
  'arrayValue',
  'mapValue',
] as const;
type Kind = (typeof kinds)[number];

const timestampPattern = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,9})?(Z|[+-]\d{2}:\d{2})$/;
/**
 * Each map level costs two steps, one in checkFields and one in checkValue. Starting from
 * checkFields at depth 0, ten nested maps reach depth 20 and pass; the eleventh reaches 22 and is
 * refused.
 */
const maxDepth = 20;

/**
 * BigInt keeps the bounds exact: 9223372036854775807 passes and 9223372036854775808 does not,
 * though both round to the same double.
 */
const inInt64 = (n: bigint) => n >= -(2n ** 63n) && n < 2n ** 63n;

function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/**
 * An empty object, a second key or an unknown key throws. rankOf and compareValues go through
 * here, so they throw on such values too instead of ordering them.
 */
export function kindOf(value: Value): Kind {
  const keys = Object.keys(value);
  const kind = keys[0] as Kind | undefined;
  if (keys.length !== 1 || !kind || !kinds.includes(kind))
    throw new InvalidValue('Invalid value: expected exactly one value kind');
  return kind;
}

/** Names like "__name__" belong to the store (and "__proto__" must never reach a plain object). */
export function isReservedFieldName(name: string): boolean {
  return /^__.*__$/.test(name);
}

/** Throws InvalidValue unless `fields` is a well-formed map of Firestore values. */
export function checkFields(fields: unknown, depth = 0): asserts fields is Fields {
  if (!isObject(fields)) throw new InvalidValue('Invalid value: fields must be an object');
  if (depth > maxDepth) throw new InvalidValue('Invalid value: nested too deeply');
  for (const [key, value] of Object.entries(fields)) {
    if (key === '') throw new InvalidValue('Invalid value: empty field name');
    if (isReservedFieldName(key)) throw new InvalidValue(`Invalid value: reserved field name ${key}`);
    checkValue(value, depth + 1);
  }
}

export function checkValue(value: unknown, depth = 0): asserts value is Value {
  if (!isObject(value)) throw new InvalidValue('Invalid value: expected an object');
  const kind = kindOf(value);
  const v = value[kind];
  const ok = (() => {
    switch (kind) {
      case 'nullValue':
        return v === null || v === 'NULL_VALUE';
      case 'booleanValue':
        return typeof v === 'boolean';
      case 'integerValue':
        // Nineteen digits is the longest an int64 can be, and inInt64 then refuses the ones still
        // too large. A plain number must be a safe integer, because a larger one may already have
        // been rounded when it was parsed.
        return (
          (typeof v === 'string' && /^-?\d{1,19}$/.test(v) && inInt64(BigInt(v))) ||
          (typeof v === 'number' && Number.isSafeInteger(v))
        );
      case 'doubleValue':
        // A literal too large for a double parses as Infinity, which JSON would store as null;
        // the infinities travel as texts.
        return (
          (typeof v === 'number' && Number.isFinite(v)) ||
          v === 'NaN' ||
          v === 'Infinity' ||
          v === '-Infinity'
        );
      case 'timestampValue':
        return typeof v === 'string' && timestampPattern.test(v);
      case 'stringValue':
      case 'referenceValue':
        return typeof v === 'string';
      case 'bytesValue':
        // Both the standard and the URL-safe base64 alphabets are accepted; the Buffer decoding in
        // compareValues reads either.
        return typeof v === 'string' && /^[A-Za-z0-9+/_-]*=*$/.test(v);
      case 'geoPointValue':
        return isObject(v) && Object.values(v).every((n) => typeof n === 'number' && Number.isFinite(n));
      case 'arrayValue': {
        if (!isObject(v)) return false;
        // A missing list counts as empty, which is also how arrayItems reads it.
        const values = v.values ?? [];
        if (!Array.isArray(values)) return false;
        for (const item of values) {
          checkValue(item, depth + 1);
          if (kindOf(item) === 'arrayValue')
            throw new InvalidValue('Invalid value: arrays cannot hold arrays');
        }
        return true;
      }
      case 'mapValue':
        if (!isObject(v)) return false;
        checkFields(v.fields ?? {}, depth + 1);
        return true;
    }
  })();
  if (!ok) throw new InvalidValue(`Invalid value for ${kind}`);
}

/**
 * Integers and doubles share a rank, so integer 1 equals double 1, and range filters in query.ts
 * treat the two as comparable.
 */
const typeRank: Record<Kind, number> = {
  nullValue: 0,
  booleanValue: 1,
  integerValue: 2,
  doubleValue: 2,
  timestampValue: 3,
  stringValue: 4,
  bytesValue: 5,
  referenceValue: 6,
  geoPointValue: 7,
  arrayValue: 8,
  mapValue: 9,
};

export function rankOf(value: Value): number {
  return typeRank[kindOf(value)];
}

export function numberOf(value: Value): number {
  const raw = value.integerValue ?? value.doubleValue;
  return typeof raw === 'number' ? raw : Number(raw);
}

function timeKey(text: string): string {
  // Normalise to UTC with nine fraction digits so texts compare in time order.
  const match = /^(.*?)(?:\.(\d+))?(Z|[+-]\d{2}:\d{2})$/.exec(text);
  const whole = match?.[1] ?? text;
  const fraction = (match?.[2] ?? '').padEnd(9, '0');
  // The fraction is kept apart because a Date holds only milliseconds. For
  // 2024-01-01T00:00:00.5+01:00 the whole seconds give 1704063600000, so the key is
  // 0001704063600000.500000000.
  const ms = Date.parse(`${whole}${match?.[3] ?? 'Z'}`);
  return `${String(ms).padStart(16, '0')}.${fraction}`;
}

/**
 * NaN sorts before every other number and ties with itself. With bare `<` and `>` it would tie
 * with everything, and sorting would have no consistent order.
 */
function compareNumbers(a: number, b: number): number {
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * JavaScript's own `<` compares UTF-16 units, which would put an emoji (a surrogate pair from D800
 * up) before U+FF5E; in UTF-8 it comes after.
 */
function compareTexts(a: string, b: string): number {
  // Firestore orders strings by UTF-8 bytes.
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/**
 * A value of another kind gives an empty list, not an error.
 */
export function arrayItems(value: Value): Value[] {
  const inner = value.arrayValue as { values?: Value[] } | undefined;
  return inner?.values ?? [];
}

export function mapFields(value: Value): Fields {
  const inner = value.mapValue as { fields?: Fields } | undefined;
  return inner?.fields ?? {};
}

/** Orders two values as Firestore's queries do (type first, then value). */
export function compareValues(a: Value, b: Value): number {
  const rank = rankOf(a) - rankOf(b);
  if (rank !== 0) return Math.sign(rank);
  switch (kindOf(a)) {
    case 'nullValue':
      return 0;
    case 'booleanValue':
      return Number(a.booleanValue) - Number(b.booleanValue);
    case 'integerValue':
    case 'doubleValue':
      // Two integers are compared exactly, since 9007199254740992 and 9007199254740993 become the
      // same double. A mixed pair is compared as doubles.
      if (a.integerValue !== undefined && b.integerValue !== undefined) {
        const x = BigInt(a.integerValue as string);
        const y = BigInt(b.integerValue as string);
        return x < y ? -1 : x > y ? 1 : 0;
      }
      return compareNumbers(numberOf(a), numberOf(b));
    case 'timestampValue':
      return compareTexts(timeKey(a.timestampValue as string), timeKey(b.timestampValue as string));
    case 'stringValue':
      return compareTexts(a.stringValue as string, b.stringValue as string);
    case 'bytesValue':
      return Buffer.compare(
        Buffer.from(a.bytesValue as string, 'base64'),
        Buffer.from(b.bytesValue as string, 'base64'),
      );
    case 'referenceValue':
      return compareTexts(a.referenceValue as string, b.referenceValue as string);
    case 'geoPointValue': {
      const p = a.geoPointValue as { latitude?: number; longitude?: number };
      const q = b.geoPointValue as { latitude?: number; longitude?: number };
      // A missing coordinate counts as 0, and longitude matters only when the latitudes tie.
      return (
        compareNumbers(p.latitude ?? 0, q.latitude ?? 0) || compareNumbers(p.longitude ?? 0, q.longitude ?? 0)
      );
    }
    case 'arrayValue': {
      const x = arrayItems(a);
      const y = arrayItems(b);
      // The first differing item decides. If none differs, the shorter array comes first, so [1,
      // 2] sorts before [1, 2, 0].
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i] as Value, y[i] as Value);
        if (c !== 0) return c;
      }
      return Math.sign(x.length - y.length);
    }
    case 'mapValue': {
      const x = mapFields(a);
      const y = mapFields(b);
      // Sorting the keys makes the result independent of insertion order. At each position the key
      // is compared before its value, so {a: 1, b: 9} sorts before {a: 1, c: 0} because b precedes
      // c.
      const xk = Object.keys(x).sort(compareTexts);
      const yk = Object.keys(y).sort(compareTexts);
      for (let i = 0; i < Math.min(xk.length, yk.length); i++) {
        const c =
          compareTexts(xk[i] as string, yk[i] as string) ||
          compareValues(x[xk[i] as string] as Value, y[yk[i] as string] as Value);
        if (c !== 0) return c;
      }
      return Math.sign(xk.length - yk.length);
    }
  }
}

/**
 * A NaN on either side equals nothing, not even another NaN, although compareValues answers 0 for
 * that pair to keep the ordering consistent. An EQUAL filter therefore cannot find NaN; IS_NAN
 * does, through isNaNValue.
 */
export function valuesEqual(a: Value, b: Value): boolean {
  if (isNaNValue(a) || isNaNValue(b)) return false;
  return compareValues(a, b) === 0;
}

export function isNaNValue(value: Value): boolean {
  return (
    value.doubleValue === 'NaN' || (typeof value.doubleValue === 'number' && Number.isNaN(value.doubleValue))
  );
}
