/*
 * Pins down UiState's value semantics: equality with its hash, the text form, and dispatch through
 * when and whenOrNull. The states come from the static factories and stand in tables or lists
 * beside the result expected of them.
 */
import { describe, expect, test } from 'vitest';
import { deepEqual } from '../../domain/util/equality';
import { UiState } from './ui_state';

describe('UiState', () => {
  test.each([
    ['loading of one type', UiState.loading('int'), UiState.loading('int'), true],
    ['loading of different types', UiState.loading('int'), UiState.loading('String'), false],
    ['success with deeply equal values', UiState.success([{ a: 1 }]), UiState.success([{ a: 1 }]), true],
    ['success with values in another order', UiState.success([1, 2]), UiState.success([2, 1]), false],
    ['errors with different messages', UiState.error('a'), UiState.error('b'), false],
    ['loading against error', UiState.loading(), UiState.error(''), false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // Checked for equal pairs only, since unequal states may share a hash.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  // The success row passes no type, so List<int> is worked out from the value; the other two rows
  // name theirs.
  test.each([
    [UiState.loading('List<TemplateCategory>'), 'UiState<List<TemplateCategory>>.loading()'],
    [UiState.success([1, 2]), 'UiState<List<int>>.success(value: [1, 2])'],
    [UiState.error('No Internet connection', 'bool'), 'UiState<bool>.error(message: No Internet connection)'],
  ])('text form %#', (state, text) => {
    expect(String(state)).toBe(text);
  });

  test('when calls the handler of the present case; whenOrNull gives null without one', () => {
    const handlers = { loading: () => 'l', success: (v: number) => `s${v}`, error: (m: string) => `e${m}` };
    expect(
      [UiState.loading<number>(), UiState.success(3), UiState.error<number>('x')].map((s) =>
        s.when(handlers),
      ),
    ).toEqual(['l', 's3', 'ex']);
    // A missing handler must give null, not undefined; toBeNull tells them apart.
    expect(UiState.success(3).whenOrNull({ error: (m) => m })).toBeNull();
  });
});
