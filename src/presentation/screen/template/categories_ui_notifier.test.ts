/*
 * Checks how the category list is loaded, how its state values behave, and how a load interacts
 * with locally switched template states. Fake sources stand in for the use case and answer either
 * with a list or with an error message. One test goes through the provider, which starts loading
 * by itself; the others build the notifier directly and call loadCategories themselves.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ProviderContainer } from '../../../toolkit/provider/container';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import {
  type CategoriesSource,
  CategoriesUiNotifier,
  categoriesUiNotifierProvider,
  getCategoriesUseCaseProvider,
} from './categories_ui_notifier';
import { CategoriesUiState } from './categories_ui_state';
import { SwitchedTemplateStatesNotifier } from './switched_template_states';
import { category, fakeCategories } from './template.test_kit';

afterEach(() => vi.restoreAllMocks());

describe('CategoriesUiNotifier', () => {
  test('the provider starts loading at creation and publishes the categories in use-case order', async () => {
    const game = category('Game', 2);
    const love = category('Love', 1);
    const source = fakeCategories([game, love]);
    const container = new ProviderContainer({
      overrides: [
        getCategoriesUseCaseProvider.overrideWith(() => new StateNotifier<CategoriesSource>(source)),
      ],
    });
    const seen: string[] = [];
    // Loading is the state at creation and not a change, so the listener is expected to see only
    // 'success'.
    container.listen(categoriesUiNotifierProvider, (next) => seen.push(next.kind));
    expect(container.read(categoriesUiNotifierProvider).kind).toBe('loading');
    await vi.waitFor(() => expect(container.read(categoriesUiNotifierProvider).kind).toBe('success'));
    expect(container.read(categoriesUiNotifierProvider).categories).toEqual([game, love]);
    // Listening and reading several times must not start further loads.
    expect(source.calls).toBe(1);
    expect(seen).toEqual(['success']);
  });

  test('a failure becomes the error case with its message and a diagnostic line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const notifier = new CategoriesUiNotifier(() => fakeCategories('No Internet connection'));
    await notifier.loadCategories();
    expect(notifier.state).toEqual(CategoriesUiState.error('No Internet connection'));
    expect(log).toHaveBeenCalledWith('xyz, category load failed: No Internet connection');
  });

  test('a reload shows loading again, then the fresh answer replaces an error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const game = category('Game', 3);
    // The closure names source before its declaration. This works because it is called only when
    // loadCategories runs, after the next line has assigned it.
    const notifier = new CategoriesUiNotifier(() => source);
    // Answers are given in order: the first load fails with the message, the second returns the
    // list.
    const source = fakeCategories('No Internet connection', [game]);
    await notifier.loadCategories();
    const seen: string[] = [];
    // The first 26 characters reach exactly through the opening bracket of both
    // 'CategoriesUiState.loading(' and 'CategoriesUiState.success(', which drops the contents.
    notifier.addListener((next) => seen.push(String(next).slice(0, 26)));
    // Not awaited yet, so the next line can check that loading is set synchronously, before the
    // source has answered.
    const reload = notifier.loadCategories();
    expect(notifier.state.kind).toBe('loading');
    await reload;
    expect(seen).toEqual(['CategoriesUiState.loading(', 'CategoriesUiState.success(']);
    expect(notifier.state.categories).toEqual([game]);
  });
});

describe('CategoriesUiState', () => {
  test('value equality, a frozen copy of the list, and the text forms', () => {
    const game = category('Game', 1);
    const list = [game];
    const state = CategoriesUiState.success(list);
    // Changes the caller's array after the state was made; the state must still hold one entry.
    list.push(category('Love', 1));
    expect(state.categories).toEqual([game]);
    expect(Object.isFrozen(state.categories)).toBe(true);
    // The two states wrap different arrays, so this passes only if equality compares contents.
    expect(state.equals(CategoriesUiState.success([game]))).toBe(true);
    expect(state.equals(CategoriesUiState.success([]))).toBe(false);
    expect(CategoriesUiState.error('x').equals(CategoriesUiState.error('y'))).toBe(false);
    expect(String(CategoriesUiState.loading())).toBe('CategoriesUiState.loading()');
    expect(String(CategoriesUiState.error('Oops'))).toBe('CategoriesUiState.error(message: Oops)');
    expect(String(CategoriesUiState.success([]))).toBe('CategoriesUiState.success(categories: [])');
  });
});

test('a read forgets the state switches made before it, not one made while it was under way', async () => {
  const switched = new SwitchedTemplateStatesNotifier();
  switched.setState('a', 'draft');
  // A placeholder until slow.call runs and its promise executor puts the real resolver here. The
  // call must have happened before answer() is used, or the load would never settle.
  let answer: () => void = () => {};
  const source = fakeCategories([category('Game', 1)]);
  const slow: CategoriesSource = {
    call: () => new Promise((resolve) => (answer = () => resolve(source.call()))),
  };
  const notifier = new CategoriesUiNotifier(() => slow, switched);
  const load = notifier.loadCategories();
  // Made between the start of the load and its answer, so the result may not include it yet. That
  // is why 'b' must survive, while 'a', set before the load began, is dropped.
  switched.setState('b', 'approved');
  answer();
  await load;
  expect([...switched.state.keys()]).toEqual(['b']);
});
