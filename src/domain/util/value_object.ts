import type { EnumOf } from '../enum/enum_of';
import { colorText } from '../model/color';
import { deepEqual, hashAll, identityHash } from './equality';
import { doubleText, textOf } from './text_form';

/** How a field shows in the text form; `identity` fields also compare by identity. */
export type FieldFormat =
  'text' | 'int' | 'double' | 'flag' | 'color' | 'colors' | 'value' | 'identity' | EnumOf<string>;

interface OptionalField {
  readonly format: FieldFormat;
  readonly optional: true;
}

export type ValueSchema<F> = {
  readonly name: string;
  readonly fields: { readonly [K in keyof F]-?: FieldFormat | OptionalField };
};

/** Marks a field that may be none (null); omitted in a constructor, it is none. */
export function optional(format: FieldFormat): OptionalField {
  return { format, optional: true };
}

/**
 * Base of the immutable value classes: fields set once, lists frozen, copy-with,
 * value equality over every field in order, a matching hash and "Name(a: 1, b: x)".
 */
export abstract class ValueObject<F extends object> {
  readonly #schema: ValueSchema<F>;

  protected constructor(schema: ValueSchema<F>, fields: F) {
    this.#schema = schema;
    const self = this as unknown as Record<string, unknown>;
    const given = fields as Record<string, unknown>;
    for (const [key, field] of entries(schema)) {
      const value = normalized(given[key], formatOf(field));
      if (value === undefined && isOptional(field)) self[key] = null;
      else self[key] = Array.isArray(value) ? Object.freeze([...value]) : value;
    }
    Object.freeze(this);
  }

  /** A copy with the given fields changed; `undefined` keeps a field, `null` clears an optional one. */
  copyWith(changes: Partial<F>): this {
    const merged: Record<string, unknown> = {};
    const self = this as unknown as Record<string, unknown>;
    const given = changes as Record<string, unknown>;
    for (const [key] of entries(this.#schema)) {
      merged[key] = given[key] === undefined ? self[key] : given[key];
    }
    const make = this.constructor as new (fields: F) => this;
    return new make(merged as F);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueObject) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    return entries(this.#schema).every(([key, field]) =>
      formatOf(field) === 'identity' ? a[key] === b[key] : deepEqual(a[key], b[key]),
    );
  }

  get hashCode(): number {
    const self = this as unknown as Record<string, unknown>;
    const parts = entries(this.#schema).map(([key, field]) => {
      const value = self[key];
      return formatOf(field) === 'identity' && typeof value === 'object' && value !== null
        ? identityHash(value)
        : value;
    });
    return hashAll(this.#schema.name, ...parts);
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const parts = entries(this.#schema).map(
      ([key, field]) => `${key}: ${fieldText(self[key], formatOf(field))}`,
    );
    return `${this.#schema.name}(${parts.join(', ')})`;
  }
}

function entries<F>(schema: ValueSchema<F>): [string, FieldFormat | OptionalField][] {
  return Object.entries(schema.fields) as [string, FieldFormat | OptionalField][];
}

function isOptional(field: FieldFormat | OptionalField): field is OptionalField {
  return typeof field === 'object' && 'optional' in field;
}

function formatOf(field: FieldFormat | OptionalField): FieldFormat {
  return isOptional(field) ? field.format : field;
}

/**
 * Colours are kept as unsigned 32-bit ARGB, so a colour made with bit operations (which give
 * signed numbers, -1 for opaque white) equals the same colour written as 0xffffffff.
 */
function normalized(value: unknown, format: FieldFormat): unknown {
  if (format === 'color' && typeof value === 'number') return value >>> 0;
  if (format === 'colors' && Array.isArray(value)) {
    return value.map((color) => (typeof color === 'number' ? color >>> 0 : color));
  }
  return value;
}

function fieldText(value: unknown, format: FieldFormat): string {
  if (value === null || value === undefined) return 'null';
  if (typeof format === 'object') return format.text(value as string);
  switch (format) {
    case 'double':
      return doubleText(value as number);
    case 'color':
      return colorText(value as number);
    case 'colors':
      return `[${(value as readonly number[]).map(colorText).join(', ')}]`;
    case 'identity':
      return handleText(value);
    default:
      return textOf(value);
  }
}

/** Opaque handles (players) show their class name rather than "[object Object]". */
function handleText(value: unknown): string {
  const text = String(value);
  if (text !== '[object Object]') return text;
  const name = (value as { constructor?: { name?: string } }).constructor?.name;
  return `Instance of '${name || 'Object'}'`;
}
