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

const inequalities = new Set([
  'LESS_THAN',
  'LESS_THAN_OR_EQUAL',
  'GREATER_THAN',
  'GREATER_THAN_OR_EQUAL',
  'NOT_EQUAL',
  'NOT_IN',
]);

function fieldOf(doc: StoredDocument, path: string): Value | undefined {
  if (path === '__name__') return { referenceValue: doc.name };
  return getPath(doc.fields, parseFieldPath(path));
}

function matches(doc: StoredDocument, filter: Filter): boolean {
  if (filter.compositeFilter) {
    const { op, filters } = filter.compositeFilter;
    if (!Array.isArray(filters)) throw RpcError.invalid('compositeFilter needs filters');
    if (op === 'AND') return filters.every((f) => matches(doc, f));
    if (op === 'OR') return filters.some((f) => matches(doc, f));
    throw RpcError.invalid(`Unknown composite operator: ${op}`);
  }
  if (filter.unaryFilter) {
    const value = fieldOf(doc, filter.unaryFilter.field?.fieldPath);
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
    checkValue(operand);
    const value = fieldOf(doc, field?.fieldPath);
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
  const order = (query.orderBy ?? []).map((o) => {
    if (typeof o?.field?.fieldPath !== 'string') throw RpcError.invalid('orderBy needs a field');
    return { path: o.field.fieldPath, descending: o.direction === 'DESCENDING' };
  });
  for (const path of inequalityFields(query.where)) {
    if (!order.some((o) => o.path === path)) order.push({ path, descending: false });
  }
  if (!order.some((o) => o.path === '__name__')) {
    order.push({ path: '__name__', descending: order.at(-1)?.descending ?? false });
  }
  const selected = docs.filter(
    (doc) =>
      (!query.where || matches(doc, query.where)) && order.every((o) => fieldOf(doc, o.path) !== undefined),
  );
  selected.sort((a, b) => {
    for (const o of order) {
      const c = compareValues(fieldOf(a, o.path) as Value, fieldOf(b, o.path) as Value);
      if (c !== 0) return o.descending ? -c : c;
    }
    return 0;
  });
  const offset = query.offset ?? 0;
  const limit = typeof query.limit === 'object' ? query.limit?.value : query.limit;
  if (!Number.isInteger(offset) || offset < 0) throw RpcError.invalid('offset must be a whole number');
  if (limit !== undefined && (!Number.isInteger(limit) || limit < 0))
    throw RpcError.invalid('limit must be a whole number');
  return selected.slice(offset, limit === undefined ? undefined : offset + limit);
}
