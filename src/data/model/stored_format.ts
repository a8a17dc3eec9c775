/*
 * Checks untyped JSON and turns it into typed values, one record at a time. A record's fromJson
 * opens a StoredReader with `of` and then asks for each key by type; the first mismatch throws a
 * StoredFormatError, so no half-read record comes out. The public readers are built from a few
 * private steps: fetch the value, test its type, then convert it. Name tables from storedNames
 * translate enumeration values in both directions, and rspText gives records their printed form.
 */
import type { EnumOf } from '../../domain/enum/enum_of';
import { textOf } from '../../domain/util/text_form';

export type JsonObject = Record<string, unknown>;

/** A stored document that breaks the format; names the record and the key. */
export class StoredFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string | null,
    detail: string,
  ) {
    // With key `ids` of record `R` the message starts "R.ids: "; with a null key, used when the
    // record itself is no object, it starts "R: ".
    super(`${key === null ? record : `${record}.${key}`}: ${detail}`);
    this.name = 'StoredFormatError';
  }
}

/** Stored names of an enumeration's values; reading takes the first value whose name matches. */
export interface StoredNames<V extends string> {
  readonly enumeration: EnumOf<V>;
  nameOf(value: V): string;
  valueOf(name: string): V | undefined;
}

/**
 * The mapped type demands a name for each value of V, so a value added to the enumeration does not
 * compile until it is named here.
 */
export function storedNames<V extends string>(
  enumeration: EnumOf<V>,
  names: { readonly [K in V]: string },
): StoredNames<V> {
  return {
    enumeration,
    nameOf: (value) => names[value],
    // Searches the values instead of indexing by the stored text, so a text like "constructor"
    // cannot hit an inherited property. If two values share a name, the later one is read back as
    // the earlier.
    valueOf: (name) => enumeration.values.find((value) => names[value] === name),
  };
}

/**
 * A JSON object: a plain object, as JSON text parses to and the document store hands out for a
 * map. Class instances (dates, a store's own value types) are not.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      // NaN and the infinities are shown as themselves, since "expected a number, got a number"
      // would explain nothing.
      return Number.isFinite(value) ? 'a number' : String(value);
    case 'boolean':
      return 'a flag';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

/**
 * Reads the keys of one JSON record: a stored document or an element service response. Required
 * keys fail when missing, null or of another type; optional ones may be missing or null.
 * Integers are truncated toward zero.
 */
export class StoredReader {
  /**
   * Private so that `of` is the way in, which guarantees that json is a plain object before a key
   * is looked up.
   */
  private constructor(
    readonly record: string,
    private readonly json: JsonObject,
  ) {}

  static of(record: string, json: unknown): StoredReader {
    if (!isJsonObject(json))
      throw new StoredFormatError(record, null, `expected an object, got ${kindOf(json)}`);
    return new StoredReader(record, json);
  }

  /**
   * The `never` return type lets the compiler narrow after a check: in toEnum, value is a V once
   * undefined has been sent here.
   */
  fail(key: string, detail: string): never {
    throw new StoredFormatError(this.record, key, detail);
  }

  /**
   * Null gets through here and is refused by the type test that follows, so a missing key reports
   * "missing" and a null one "expected text, got null".
   */
  private required(key: string): unknown {
    const value = this.json[key];
    if (value === undefined) this.fail(key, 'missing');
    return value;
  }

  private expect<T>(key: string, value: unknown, ok: (v: unknown) => v is T, expected: string): T {
    if (!ok(value)) this.fail(key, `expected ${expected}, got ${kindOf(value)}`);
    return value;
  }

  /**
   * Only undefined and null count as absent; 0, false and an empty text go on to `read`, and a
   * value of the wrong type still throws.
   */
  private optionalValue<T>(key: string, read: (value: unknown) => T): T | null {
    const value = this.json[key];
    return value === undefined || value === null ? null : read(value);
  }

  text(key: string): string {
    return this.expect(key, this.required(key), isText, 'text');
  }

  optionalText(key: string): string | null {
    return this.optionalValue(key, (v) => this.expect(key, v, isText, 'text'));
  }

  real(key: string): number {
    return this.finite(key, this.expect(key, this.required(key), isNumber, 'a number'));
  }

  optionalReal(key: string): number | null {
    return this.optionalValue(key, (v) => this.finite(key, this.expect(key, v, isNumber, 'a number')));
  }

  int(key: string): number {
    return this.toInt(this.real(key));
  }

  optionalInt(key: string): number | null {
    const value = this.optionalReal(key);
    return value === null ? null : this.toInt(value);
  }

  optionalFlag(key: string): boolean | null {
    return this.optionalValue(key, (v) => this.expect(key, v, isFlag, 'a flag'));
  }

  object<T>(key: string, read: (json: JsonObject) => T): T {
    return read(this.expect(key, this.required(key), isJsonObject, 'an object'));
  }

  optionalObject<T>(key: string, read: (json: JsonObject) => T): T | null {
    return this.optionalValue(key, (v) => read(this.expect(key, v, isJsonObject, 'an object')));
  }

  list(key: string): readonly unknown[] {
    return this.expect(key, this.required(key), isList, 'a list');
  }

  /**
   * Stops at the first item that is no object and gives its index, counted from 0. An empty list
   * gives an empty array.
   */
  objectList<T>(key: string, read: (json: JsonObject) => T): T[] {
    return this.list(key).map((item, index) => {
      if (!isJsonObject(item)) this.fail(key, `item ${index}: expected an object, got ${kindOf(item)}`);
      return read(item);
    });
  }

  textList(key: string): string[] {
    return this.itemsOf(key, this.list(key), isText, 'text');
  }

  /**
   * Keeps an absent list, null, apart from an empty one, [].
   */
  optionalTextList(key: string): string[] | null {
    return this.optionalValue(key, (v) =>
      this.itemsOf(key, this.expect(key, v, isList, 'a list'), isText, 'text'),
    );
  }

  realList(key: string): number[] {
    return this.itemsOf(key, this.list(key), isFiniteNumber, 'a number');
  }

  intList(key: string): number[] {
    return this.realList(key).map((value) => this.toInt(value));
  }

  enumValue<V extends string>(key: string, names: StoredNames<V>): V {
    return this.toEnum(key, this.text(key), names);
  }

  /**
   * Absent gives null, but a name that is present and unknown still throws.
   */
  optionalEnum<V extends string>(key: string, names: StoredNames<V>): V | null {
    const name = this.optionalText(key);
    return name === null ? null : this.toEnum(key, name, names);
  }

  private toEnum<V extends string>(key: string, name: string, names: StoredNames<V>): V {
    const value = names.valueOf(name);
    if (value === undefined) this.fail(key, `unknown value ${JSON.stringify(name)}`);
    return value;
  }

  // JSON has no infinities, but a text such as 1e999 parses to one; nothing downstream copes with it.
  private finite(key: string, value: number): number {
    if (!Number.isFinite(value)) this.fail(key, `expected a finite number, got ${value}`);
    return value;
  }

  private toInt(value: number): number {
    return Math.trunc(value) + 0; // + 0 turns -0 into 0
  }

  private itemsOf<T>(
    key: string,
    list: readonly unknown[],
    ok: (v: unknown) => v is T,
    expected: string,
  ): T[] {
    return list.map((item, index) => {
      if (!ok(item)) this.fail(key, `item ${index}: expected ${expected}, got ${kindOf(item)}`);
      return item;
    });
  }
}

/**
 * These tests are constants declared below the class, which works because its methods look them up
 * when called, after the module has finished loading.
 */
const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number';
const isFiniteNumber = (v: unknown): v is number => isNumber(v) && Number.isFinite(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
const isList = (v: unknown): v is readonly unknown[] => Array.isArray(v);

/** "Name{a: 1, b: x}", the records' text form. */
export function rspText(name: string, fields: object): string {
  // Takes own enumerable properties in the order they were set, so a record spread into `fields`
  // prints its data without its methods.
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${textOf(v)}`);
  return `${name}{${parts.join(', ')}}`;
}
