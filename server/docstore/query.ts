/*
 * Evaluates structured queries in memory over the documents of one collection. runStructuredQuery
 * checks the filter tree once, completes the sort order, filters, sorts and finally cuts out the
 * requested page. matches relies on that earlier check and walks the same tree for each document.
 * Sorting needs a value for every ordered field, so documents that lack one are left out of the
 * result.
 */
import type { StoredDocument } from './document_store';
import { getPath, parseFieldPath } from './field_path';
import { RpcError } from './rpc_error';
import { arrayItems, checkValue, compareValues, isNaNValue, rankOf, type Value, valuesEqual } from './values';

interface FieldReference {
  fieldPath: string;
}
interface Filter {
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

/** Checks a filter's shape once, so evaluating it per document cannot fail on bad input. */
function checkFilter(filter: unknown, depth = 0): asserts filter is Filter {
  if (!isObject(filter)) throw RpcError.invalid('Invalid filter');
  // The outermost filter has depth 0, so 21 levels pass and the next one is refused. matches and
  // inequalityFields recurse over the same tree and are covered by this check too.
  if (depth > maxFilterDepth) throw RpcError.invalid('Filters nested too deeply');
  const { compositeFilter, unaryFilter, fieldFilter } = filter as Filter;
  // With several kinds present, the composite filter is used first, then the unary one; matches
  // tests them in the same order, so the part that is evaluated is the part that was checked.
  if (compositeFilter) {
    if (!isObject(compositeFilter) || !Array.isArray(compositeFilter.filters))
      throw RpcError.invalid('compositeFilter needs filters');
    if (!['AND', 'OR'].includes(compositeFilter.op))
      throw RpcError.invalid(`Unknown composite operator: ${compositeFilter.op}`);
    for (const f of compositeFilter.filters) checkFilter(f, depth + 1);
  } else if (unaryFilter) {
    if (!isObject(unaryFilter)) throw RpcError.invalid('Invalid unaryFilter');
    if (!unaryOperators.includes(unaryFilter.op))
      throw RpcError.invalid(`Unknown unary operator: ${unaryFilter.op}`);
    pathOf(unaryFilter.field);
  } else if (fieldFilter) {
    if (!isObject(fieldFilter)) throw RpcError.invalid('Invalid fieldFilter');
    if (!fieldOperators.includes(fieldFilter.op))
      throw RpcError.invalid(`Unknown field operator: ${fieldFilter.op}`);
    pathOf(fieldFilter.field);
    checkValue(fieldFilter.value);
    // These operators read the operand as a list, so a single value is refused instead of being
    // compared with nothing.
    const needsList = ['IN', 'NOT_IN', 'ARRAY_CONTAINS_ANY'].includes(fieldFilter.op);
    if (needsList && !('arrayValue' in fieldFilter.value))
      throw RpcError.invalid(`'${fieldFilter.op}' requires an ArrayValue`);
  } else {
    throw RpcError.invalid('Empty filter');
  }
}

function fieldOf(doc: StoredDocument, path: string): Value | undefined {
  // The document name is no stored field; it is presented as a reference value so that filters and
  // sorting can treat it like one.
  if (path === '__name__') return { referenceValue: doc.name };
  return getPath(doc.fields, parseFieldPath(path));
}

function matches(doc: StoredDocument, filter: Filter): boolean {
  if (filter.compositeFilter) {
    const { op, filters } = filter.compositeFilter;
    // An empty filter list matches everything under AND and nothing under OR.
    if (op === 'AND') return filters.every((f) => matches(doc, f));
    if (op === 'OR') return filters.some((f) => matches(doc, f));
    throw RpcError.invalid(`Unknown composite operator: ${op}`);
  }
  if (filter.unaryFilter) {
    const value = fieldOf(doc, filter.unaryFilter.field.fieldPath);
    switch (filter.unaryFilter.op) {
      case 'IS_NULL':
        // Unary tests need the field to exist: a missing field is neither null nor not null, and
        // neither NaN nor not NaN.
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
    // A missing field fails every operator, including NOT_EQUAL and NOT_IN.
    if (value === undefined) return false;
    const list = () => arrayItems(operand);
    // The four range operators need both sides to have the same rank, so a value of another rank
    // matches none of them, whatever compareValues says about their order.
    const comparable = rankOf(value) === rankOf(operand);
    switch (op) {
      case 'EQUAL':
        return valuesEqual(value, operand);
      case 'NOT_EQUAL':
        // A null value does not match here, although it differs from the operand; NOT_IN treats it
        // the same way.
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
        // Matches as soon as one element of the field equals one element of the operand: [1, 2]
        // against [2, 9] is a hit through 2.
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

/** Runs a structured query over one collection's documents (already ordered by name). */
export function runStructuredQuery(docs: StoredDocument[], query: StructuredQuery): StoredDocument[] {
  if (query.startAt !== undefined || query.endAt !== undefined) {
    throw new RpcError(501, 'UNIMPLEMENTED', 'Query cursors are not supported by the local cloud.');
  }
  if (query.where !== undefined) checkFilter(query.where);
  const orderBy: unknown = query.orderBy ?? [];
  if (!Array.isArray(orderBy)) throw RpcError.invalid('orderBy must be a list');
  const order = orderBy.map((o: unknown) => ({
    path: pathOf(isObject(o) ? o.field : undefined),
    descending: isObject(o) && o.direction === 'DESCENDING',
  }));
  // The fields of inequality filters join the sort order after the explicit ones, so such a query
  // is sorted by the field it limits even without an orderBy.
  for (const path of inequalityFields(query.where)) {
    if (!order.some((o) => o.path === path)) order.push({ path, descending: false });
  }
  if (!order.some((o) => o.path === '__name__')) {
    // The name comes last to break ties, in the direction of the order before it: price descending
    // becomes price descending, then name descending. Without any other order it is ascending.
    order.push({ path: '__name__', descending: order.at(-1)?.descending ?? false });
  }
  const selected = docs.filter(
    (doc) =>
      (!query.where || matches(doc, query.where)) && order.every((o) => fieldOf(doc, o.path) !== undefined),
  );
  // filter has already produced a new array, so sorting in place does not disturb the caller's
  // list.
  selected.sort((a, b) => {
    for (const o of order) {
      // The casts hold because the filter above dropped documents without a value for one of these
      // paths.
      const c = compareValues(fieldOf(a, o.path) as Value, fieldOf(b, o.path) as Value);
      if (c !== 0) return o.descending ? -c : c;
    }
    return 0;
  });
  const offset = query.offset ?? 0;
  // The limit comes as a plain number or wrapped in an object. A null limit has type object too
  // and ends up as undefined, which means no limit.
  const limit = typeof query.limit === 'object' ? query.limit?.value : query.limit;
  if (!Number.isInteger(offset) || offset < 0) throw RpcError.invalid('offset must be a whole number');
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 0))
    throw RpcError.invalid('limit must be a whole number');
  // Offset 10 with limit 5 takes positions 10 to 14. An offset past the end gives an empty list,
  // and so does a limit of 0.
  return selected.slice(offset, limit === undefined ? undefined : offset + limit);
}
