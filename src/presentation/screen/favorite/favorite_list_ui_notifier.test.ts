/*
 * Tests the favourites holder directly, without React, over the in-memory use cases. Each case
 * creates a holder, waits until its first load has ended, then drives adds and removes and checks
 * three things: the state, the announced last change and the calls that reached the use cases. The
 * text forms of the state are checked at the end.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { TemplateInfo } from '../../../domain/model/template_info';
import { Failure } from '../../../domain/util/failure';
import { StateController } from '../../../toolkit/provider/state_notifier';
import { fakeFavoriteUseCases as fakeUseCases, templateInfo } from './favorite.test_kit';
import { FavoriteListUiNotifier, type NewFavorite } from './favorite_list_ui_notifier';
import { FavoriteTemplatesUiState } from './favorite_templates_ui_state';

const a = templateInfo('a');
const b = templateInfo('b');

/**
 * Returns the holder with its first load finished, well or badly, along with the fakes, so a test
 * can plant later failures.
 */
async function loaded(stored: TemplateInfo[] = [], failLoad?: Failure) {
  const fake = fakeUseCases(stored);
  // Has to come before the holder is created, because the constructor calls the list use case
  // right away.
  if (failLoad) fake.fail.list = failLoad;
  const newFavorite = new StateController<NewFavorite>({ isFavorite: false, templateId: '' });
  const holder = new FavoriteListUiNotifier(fake.useCases, newFavorite);
  // The constructor can't be awaited, so the end of the load is seen by the state leaving
  // "initial"; an error ends the wait as well.
  await vi.waitFor(() => expect(holder.state.kind).not.toBe('initial'));
  return { holder, newFavorite, ...fake };
}

// Gives console.log back after the cases that silence it.
afterEach(() => vi.restoreAllMocks());

describe('FavoriteListUiNotifier', () => {
  test('loads the stored favourites once, at creation', async () => {
    const { holder, useCases } = await loaded([a, b]);
    expect(holder.state).toEqual(FavoriteTemplatesUiState.success([a, b]));
    await holder.addFavorite(templateInfo('c'));
    await holder.removeFavorite('a');
    // Still one read after an add and a remove: once loaded, the holder edits its own list, giving
    // [a, b] + c - a = [b, c].
    expect(useCases.getList.execute).toHaveBeenCalledTimes(1);
    expect(holder.state.favorites?.map((f) => f.templateId)).toEqual(['b', 'c']);
  });

  test('applies adds and removes to the working list and announces each change', async () => {
    const { holder, newFavorite } = await loaded([a]);
    // Adding an entry that is already there still answers true, but the list keeps its single
    // copy.
    expect(await holder.addFavorite(a)).toBe(true);
    expect(holder.state.favorites).toHaveLength(1);
    await holder.addFavorite(b);
    expect(newFavorite.state).toEqual({ isFavorite: true, templateId: 'b' });
    expect(holder.thisIsFavorite('b')).toBe(true);

    expect(await holder.removeFavorite('b')).toBe(true);
    expect(newFavorite.state).toEqual({ isFavorite: false, templateId: 'b' });
    expect(holder.thisIsFavorite('b')).toBe(false);
    expect(holder.state).toEqual(FavoriteTemplatesUiState.success([a]));
  });

  test('removing drops every entry with that id, also ones that differ in other fields', async () => {
    // Two entries share the id a but differ in title. Removal goes by id alone, so both go and
    // only b stays.
    const { holder } = await loaded([a, templateInfo('a', 'renamed'), b]);
    await holder.removeFavorite('a');
    expect(holder.state).toEqual(FavoriteTemplatesUiState.success([b]));
  });

  test.each([
    ['add', (h: FavoriteListUiNotifier) => h.addFavorite(b), 'add error: '],
    ['remove', (h: FavoriteListUiNotifier) => h.removeFavorite('a'), 'remove error: '],
  ] as const)(
    'a failed %s answers false, logs, and shows the error until the next success',
    async (kind, call, line) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const { holder, fail, newFavorite } = await loaded([a]);
      // Planted after the load, so it hits the add or remove under test and not the list read.
      fail[kind] = Failure.unrecognizedException('disk full');
      await expect(call(holder)).resolves.toBe(false);
      expect(log).toHaveBeenCalledWith(`${line}disk full`);
      expect(holder.state).toEqual(FavoriteTemplatesUiState.error('disk full'));
      // Template a is still stored, but an error state carries no list, so nothing counts as a
      // favourite while it lasts.
      expect(holder.thisIsFavorite('a')).toBe(false);
      // The last change keeps its starting value, since a failed call announces nothing.
      expect(newFavorite.state.templateId).toBe('');

      await holder.addFavorite(templateInfo('c'));
      // The working list outlived the error: neither the failed add of b nor the failed removal of
      // a touched it, so adding c to [a] gives [a, c].
      expect(holder.state.favorites?.map((f) => f.templateId)).toEqual(['a', 'c']);
    },
  );

  test.each([
    ['add', [a], (h: FavoriteListUiNotifier) => h.addFavorite(b), ['a', 'b']],
    ['remove', [a, b], (h: FavoriteListUiNotifier) => h.removeFavorite('a'), ['b']],
  ] as const)(
    'after a failed first load, the next %s shows the stored favourites with it',
    async (_, stored, change, ids) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      // The row's array is copied because the fake edits what it is given. The planted failure is
      // used up by the first load, so the second one can succeed.
      const { holder, useCases } = await loaded([...stored], Failure.unrecognizedException('busy'));
      expect(holder.state.kind).toBe('error');
      await expect(change(holder)).resolves.toBe(true);
      // The ids come from the second read, made after the store took the change: [a] plus b, or
      // [a, b] without a.
      expect(holder.state.favorites?.map((f) => f.templateId)).toEqual(ids);
      expect(useCases.getList.execute).toHaveBeenCalledTimes(2);
    },
  );

  test('a failed load logs and shows the message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { holder } = await loaded([a], Failure.socketException('No Internet connection'));
    // The prefix in the log tells which operation failed; the state carries the bare message.
    expect(log).toHaveBeenCalledWith('fetch error: No Internet connection');
    expect(holder.state).toEqual(FavoriteTemplatesUiState.error('No Internet connection'));
  });
});

test('state text forms', () => {
  expect(String(FavoriteTemplatesUiState.initial())).toBe('FavoriteTemplatesUiState.initial()');
  expect(String(FavoriteTemplatesUiState.error('x'))).toBe('FavoriteTemplatesUiState.error(message: x)');
  expect(String(FavoriteTemplatesUiState.success([]))).toBe(
    'FavoriteTemplatesUiState.success(favorites: [])',
  );
});
