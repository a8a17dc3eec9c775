import type { StoredDocument } from './document_store';
import { getPath, parseFieldPath } from './field_path';
import { RpcError } from './rpc_error';
import {
  arrayItems,
  checkValue,
  compareValues,
  InvalidValue,
  isNaNValue,
  rankOf,
  type Value,
  valuesEqual,
} from './values';

interface FieldReference {
  fieldPath: string;
}
export interface Filter {
  fieldFilter?: { field: FieldReference; op: string; value: Value };
  unaryFilter?: { field: FieldReference; op: string };
  compositeFilter?: { op: string; filters: Filter[] };
}
export interface StructuredQuery {
  from?: { collectionId?: string; allDescendants?: boolean }[];
  where?: Filter;
  orderBy?: { field: FieldReference; direction?: string }[];
  limit?: number | { value: number };
  offset?: number;
  startAt?: unknown;
  endAt?: unknown;
}

/**
 * Serves two purposes: these operators are part of the accepted field operators, and the fields
 * they test are added to the sort order.
 */
const inequalities = new Set([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'NOT_EQUAL',
  'NOT_IN',
]);

const unaryOperators = ['IS_NULL', 'IS_NOT_NULL', 'IS_NAN', 'IS_NOT_NAN'];
const fieldOperators = [...inequalities, 'EQUAL', 'ARRAY_CONTAINS', 'ARRAY_CONTAINS_ANY', 'IN'];

// Deeper filters than the SDK ever builds are refused before they can exhaust the stack.
const maxFilterDepth = 20;

function isObject(x: unknown): x is Record<string, unknown> {
  return typeof x === 'object' && x !== null && !Array.isArray(x);
}

/** The field path of a field reference from outside, or an error answer. */
function pathOf(reference: unknown): string {
  // Anything that is not an object gives undefined, so a missing reference and a wrong one end in
  // the same error.
  const path = isObject(reference) ? reference.fieldPath : undefined;
  if (typeof path !== 'string') throw RpcError.invalid('A filter or order needs a field path');
  if (path !== '__name__') {
    try {
      parseFieldPath(path);
    } catch {
      throw RpcError.invalid(`Invalid field path: ${path}`);
    }
  }
  return path;
}

// Limits that keep one query's cost bounded: every value of a list and every branch of a
// disjunction is weighed against every candidate document.
export const maxDisjunctions = 30;
const maxListValues = 30;
const maxFilters = 100;
const maxOrders = 100;
const lists = ['IN', 'NOT_IN', 'ARRAY_CONTAINS_ANY'];

/** Refuses malformed values as the request's fault, never as an internal error. */
function checkOperand(value: unknown): asserts value is Value {
  try {
    checkValue(value);
  } catch (error) {
    if (error instanceof InvalidValue) throw RpcError.invalid(error.message);
    throw error;
  }
}

/**
 * Checks a filter's shape once, so evaluating it per document cannot fail on bad input, and
 * answers its number of disjunctions (as Firestore counts them: the branches of its disjunctive
 * normal form, each value of an IN or ARRAY_CONTAINS_ANY list being one).
 */
function checkFilter(filter: unknown, seen: { filters: number }, depth = 0): number {
  if (!isObject(filter)) throw RpcError.invalid('Invalid filter');
  if (depth > maxFilterDepth) throw RpcError.invalid('Filters nested too deeply');
  if (++seen.filters > maxFilters) throw RpcError.invalid(`A query can hold at most ${maxFilters} filters.`);
  const { compositeFilter, unaryFilter, fieldFilter } = filter as Filter;
  if (compositeFilter) {
    if (!isObject(compositeFilter) || !Array.isArray(compositeFilter.filters))
      throw RpcError.invalid('compositeFilter needs filters');
    if (!['AND', 'OR'].includes(compositeFilter.op))
      throw RpcError.invalid(`Unknown composite operator: ${compositeFilter.op}`);
    // Counted as they come, so a huge list is refused before all of it has been checked.
    let count = compositeFilter.op === 'AND' ? 1 : 0;
    for (const f of compositeFilter.filters) {
      const inner = checkFilter(f, seen, depth + 1);
      count = compositeFilter.op === 'AND' ? count * inner : count + inner;
      if (count > maxDisjunctions) throw tooManyDisjunctions();
    }
    return Math.max(count, 1);
  }
  if (unaryFilter) {
    if (!isObject(unaryFilter)) throw RpcError.invalid('Invalid unaryFilter');
    if (!unaryOperators.includes(unaryFilter.op))
      throw RpcError.invalid(`Unknown unary operator: ${unaryFilter.op}`);
    pathOf(unaryFilter.field);
    return 1;
  }
  if (fieldFilter) {
    if (!isObject(fieldFilter)) throw RpcError.invalid('Invalid fieldFilter');
    if (!fieldOperators.includes(fieldFilter.op))
      throw RpcError.invalid(`Unknown field operator: ${fieldFilter.op}`);
    pathOf(fieldFilter.field);
    const { op, value } = fieldFilter;
    if (!lists.includes(op)) {
      checkOperand(value);
      return 1;
    }
    const values = isObject(value) && isObject(value.arrayValue) ? value.arrayValue.values : undefined;
    if (!isObject(value) || !('arrayValue' in value) || (values !== undefined && !Array.isArray(values)))
      throw RpcError.invalid(`'${op}' requires an ArrayValue`);
    const count = values?.length ?? 0;
    if (count > maxListValues)
      throw RpcError.invalid(`'${op}' supports up to ${maxListValues} comparison values.`);
    checkOperand(value);
    return op === 'NOT_IN' ? 1 : Math.max(count, 1);
  }
  throw RpcError.invalid('Empty filter');
}

function tooManyDisjunctions(): RpcError {
  return RpcError.invalid(
    `Invalid query: the filters form more than ${maxDisjunctions} disjunctions (each value of an IN or ARRAY_CONTAINS_ANY list counts as one).`,
  );
}

function fieldOf(doc: StoredDocument, path: string): Value | undefined {
  // The document name is no stored field; it is presented as a reference value so that filters and
  // sorting can treat it like one.
  if (path === '__name__') return { referenceValue: doc.name };
  return getPath(doc.fields, parseFieldPath(path));
}

export function matches(doc: StoredDocument, filter: Filter): boolean {
  if (filter.compositeFilter) {
    const { op, filters } = filter.compositeFilter;
    if (op === 'AND') return filters.every((f) => matches(doc, f));
    if (op === 'OR') return filters.some((f) => matches(doc, f));
    throw RpcError.invalid(`Unknown composite operator: ${op}`);
  }
  if (filter.unaryFilter) {
    const value = fieldOf(doc, filter.unaryFilter.field.fieldPath);
    switch (filter.unaryFilter.op) {
      case 'IS_NULL':
        return value !== undefined && 'nullValue' in value;
      case 'IS_NOT_NULL':
        return value !== undefined && !('nullValue' in value);
      case 'IS_NAN':
        return value !== undefined && isNaNValue(value);
      case 'IS_NOT_NAN':
        return value !== undefined && !isNaNValue(value);
    }
    throw RpcError.invalid(`Unknown unary operator: ${filter.unaryFilter.op}`);
  }
  if (filter.fieldFilter) {
    const { field, op, value: operand } = filter.fieldFilter;
    const value = fieldOf(doc, field.fieldPath);
    if (value === undefined) return false;
    const list = () => arrayItems(operand);
    const comparable = rankOf(value) === rankOf(operand);
    switch (op) {
      case 'EQUAL':
        return valuesEqual(value, operand);
      case 'NOT_EQUAL':
        return !('nullValue' in value) && !valuesEqual(value, operand);
      case 'LESS_THAN':
        return comparable && compareValues(value, operand) < 0;
      case 'LESS_THAN_OR_EQUAL':
        return comparable && compareValues(value, operand) <= 0;
      case 'GREATER_THAN':
        return comparable && compareValues(value, operand) > 0;
      case 'GREATER_THAN_OR_EQUAL':
        return comparable && compareValues(value, operand) >= 0;
      case 'ARRAY_CONTAINS':
        return 'arrayValue' in value && arrayItems(value).some((x) => valuesEqual(x, operand));
      case 'ARRAY_CONTAINS_ANY':
        return 'arrayValue' in value && arrayItems(value).some((x) => list().some((y) => valuesEqual(x, y)));
      case 'IN':
        return list().some((y) => valuesEqual(value, y));
      case 'NOT_IN':
        return !('nullValue' in value) && !list().some((y) => valuesEqual(value, y));
    }
    throw RpcError.invalid(`Unknown field operator: ${op}`);
  }
  throw RpcError.invalid('Empty filter');
}

/**
 * Collects the paths from all nested filters into one shared list. A range such as above 1 and
 * below 5 yields its path twice, which the caller absorbs by skipping paths it already orders by.
 */
function inequalityFields(filter: Filter | undefined, out: string[] = []): string[] {
  if (!filter) return out;
  if (filter.fieldFilter && inequalities.has(filter.fieldFilter.op))
    out.push(filter.fieldFilter.field.fieldPath);
  for (const f of filter.compositeFilter?.filters ?? []) inequalityFields(f, out);
  return out;
}

/** The SQL function that turns a stored value (its JSON text) into its order key. */
export const orderKeyFunction = 'firestore_order_key';

/**
 * Fields whose text values have an index of their own (database.ts): the app's equality queries
 * ("category" of template_info, "category_id" of audio_info). Conditions on them must be spelled
 * exactly as the index is, so SQLite can use it.
 */
export const indexedTextFields = ['category', 'category_id'] as const;

export function indexedTextExpression(field: (typeof indexedTextFields)[number]): string {
  return `json_extract(fields, '$.${field}.stringValue')`;
}

/**
 * The JSON path of a field's value inside the stored fields, or undefined when a segment cannot be
 * written as a path label; such fields are left to the JavaScript check.
 */
function jsonPathOf(fieldPath: string): string | undefined {
  const segments = parseFieldPath(fieldPath);
  const plain = (s: string) => [...s].every((c) => c !== '"' && c !== '\\' && c >= ' ');
  if (!segments.every(plain)) return undefined;
  return `$${segments.map((s) => `."${s}"`).join('.mapValue.fields')}`;
}

/** An SQL expression for a field's text value and its parameters. */
function textOf(fieldPath: string): { sql: string; params: unknown[] } | undefined {
  const indexed = indexedTextFields.find((f) => f === fieldPath);
  if (indexed) return { sql: indexedTextExpression(indexed), params: [] };
  const path = jsonPathOf(fieldPath);
  return path === undefined ? undefined : { sql: 'json_extract(fields, ?)', params: [`${path}.stringValue`] };
}

const isText = (v: Value) => Object.keys(v).length === 1 && typeof v.stringValue === 'string';

/**
 * The SQL form of one conjunct, where SQLite decides it exactly as `matches` would: equality with
 * a text (and IN over texts) holds only for a text value of the same bytes.
 */
function sqlCondition(filter: Filter): { sql: string; params: unknown[] } | undefined {
  const f = filter.fieldFilter;
  if (!f || f.field.fieldPath === '__name__') return undefined;
  if (f.op === 'EQUAL' && isText(f.value)) {
    const text = textOf(f.field.fieldPath);
    return text && { sql: `${text.sql} = ?`, params: [...text.params, f.value.stringValue] };
  }
  if (f.op === 'IN') {
    const values = arrayItems(f.value);
    if (values.length === 0 || !values.every(isText)) return undefined;
    const text = textOf(f.field.fieldPath);
    return (
      text && {
        sql: `${text.sql} IN (${values.map(() => '?').join(', ')})`,
        params: [...text.params, ...values.map((v) => v.stringValue)],
      }
    );
  }
  return undefined;
}

function conjuncts(filter: Filter): Filter[] {
  const c = filter.compositeFilter;
  return c?.op === 'AND' ? c.filters.flatMap(conjuncts) : [filter];
}

/** How a query runs: what SQLite selects and orders, and what is checked on each row after. */
export interface QueryPlan {
  /** Conditions beyond the parent and collection, joined with AND. */
  conditions: string[];
  /** SQL order terms. */
  order: string[];
  /** Parameters of the conditions, then of the order terms. */
  params: unknown[];
  /** The part of the filter that SQLite does not decide; checked on each row. */
  residual: Filter | undefined;
  offset: number;
  limit: number | undefined;
}

/**
 * The query's full order: the orders asked for, then each field with an inequality filter, then
 * the document name (in the direction of the last order), as Firestore orders.
 */
export function orderOf(query: StructuredQuery): { path: string; descending: boolean }[] {
  const orderBy: unknown = query.orderBy ?? [];
  if (!Array.isArray(orderBy)) throw RpcError.invalid('orderBy must be a list');
  if (orderBy.length > maxOrders) throw RpcError.invalid(`A query can hold at most ${maxOrders} orders.`);
  const order = orderBy.map((o: unknown) => ({
    path: pathOf(isObject(o) ? o.field : undefined),
    descending: isObject(o) && o.direction === 'DESCENDING',
  }));
  for (const path of inequalityFields(query.where)) {
    if (!order.some((o) => o.path === path)) order.push({ path, descending: false });
  }
  if (!order.some((o) => o.path === '__name__')) {
    order.push({ path: '__name__', descending: order.at(-1)?.descending ?? false });
  }
  return order;
}

/** Checks a structured query from outside and plans it; refusals are request errors. */
export function planQuery(query: StructuredQuery): QueryPlan {
  if (query.startAt !== undefined || query.endAt !== undefined) {
    throw new RpcError(501, 'UNIMPLEMENTED', 'Query cursors are not supported by the local cloud.');
  }
  if (query.where !== undefined) checkFilter(query.where, { filters: 0 });
  const order = orderOf(query);
  const offset = query.offset ?? 0;
  const limit = typeof query.limit === 'object' ? query.limit?.value : query.limit;
  if (!Number.isInteger(offset) || offset < 0) throw RpcError.invalid('offset must be a whole number');
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 0))
    throw RpcError.invalid('limit must be a whole number');

  const conditions: string[] = [];
  const params: unknown[] = [];
  const left: Filter[] = [];
  for (const filter of query.where ? conjuncts(query.where) : []) {
    const sql = sqlCondition(filter);
    if (sql) {
      conditions.push(sql.sql);
      params.push(...sql.params);
    } else {
      left.push(filter);
    }
  }
  const terms: string[] = [];
  const orderParams: unknown[] = [];
  for (const o of order) {
    const direction = o.descending ? 'DESC' : 'ASC';
    if (o.path === '__name__') {
      // Names of one collection share their prefix, so their bytes order them as references.
      terms.push(`name ${direction}`);
      continue;
    }
    const path = jsonPathOf(o.path);
    // A document without the field is left out, as Firestore does. A field that no JSON path can
    // name is found by the key function in the parsed document instead.
    const value =
      path === undefined ? `${orderKeyFunction}(fields, ?)` : `${orderKeyFunction}(json_extract(fields, ?))`;
    conditions.push(path === undefined ? `${value} IS NOT NULL` : 'json_extract(fields, ?) IS NOT NULL');
    params.push(path ?? o.path);
    terms.push(`${value} ${direction}`);
    orderParams.push(path ?? o.path);
  }
  const residual =
    left.length === 0
      ? undefined
      : left.length === 1
        ? left[0]
        : { compositeFilter: { op: 'AND', filters: left } };
  return { conditions, order: terms, params: [...params, ...orderParams], residual, offset, limit };
}
