/*
 * Runs the category and item notifiers against stubbed fetch functions, so each test decides when
 * an answer arrives and what it holds. Category holders start loading as soon as they are built
 * and are checked on real timers. Item holders publish after a delay, so their tests run on fake
 * timers and step through it. The last test goes through a provider container instead, to check
 * what happens when nothing watches a provider any longer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Category } from '../../../../../../domain/model/category';
import { PaginatedData } from '../../../../../../domain/model/paginated_data';
import { StickerElement } from '../../../../../../domain/model/sticker_element';
import { Failure } from '../../../../../../domain/util/failure';
import { Result } from '../../../../../../domain/util/result';
import { ProviderContainer } from '../../../../../../toolkit/provider/container';
import { StateNotifier } from '../../../../../../toolkit/provider/state_notifier';
import {
  type ElementUseCases,
  elementUseCasesProvider,
  GifCategoriesNotifier,
  GifListNotifier,
  StickerCategoriesNotifier,
  StickerListNotifier,
  stickerCategoriesNotifierProvider,
  stickerListNotifierProvider,
} from './element_notifiers';
import { StickerCategoriesUiState, StickerListUiState } from './sticker_ui_state';

/**
 * Ids and titles count up from `from`: `categories(2)` gives ids 1 and 2, titled c1 and c2. No
 * title made here can equal "My files", so the check on the first entry can't pass by accident.
 */
const categories = (n: number, from = 1) =>
  Array.from(
    { length: n },
    (_, i) => new Category<StickerElement>(from + i, `c${from + i}`, 5, 'sticker', 'x'),
  );
const elements = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new StickerElement(i, `e${i}`, `https://e/${i}.png`, `https://t/${i}.png`),
  );

/**
 * The promise executor runs synchronously, so `resolve` is set before the function returns; that
 * is what the `!` on its declaration relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('category holders', () => {
  // Columns after the name: kind of holder, page, entries fetched, count the service reports,
  // entries shown, and whether "My files" comes first. In the first row 12 fetched entries become
  // 13 shown, while the count stays 40.
  test.each([
    ['pictures, page 1', 'picture', 1, 12, 40, 13, true],
    ['pictures, page 2', 'picture', 2, 10, 40, 10, false],
    ['GIFs, page 1', 'gif', 1, 12, 40, 12, false],
  ] as const)(
    '%s: "My files" leads only page 1 of pictures, the count stays',
    async (_n, kind, page, got, count, shown, myFilesFirst) => {
      const fetch = vi.fn(async () => Result.success(new PaginatedData(count, categories(got))));
      // The constructor itself asks for page 1, so the page 1 rows make no call of their own.
      const holder =
        kind === 'picture' ? new StickerCategoriesNotifier(fetch) : new GifCategoriesNotifier(fetch);
      if (page !== 1) {
        // The load begun by the constructor has to finish first; otherwise the state would still
        // be the initial one and the check after the next call would prove nothing.
        await vi.waitFor(() => expect(holder.state.kind).toBe('success'));
        void (holder instanceof StickerCategoriesNotifier
          ? holder.fetchStickerCategories(page)
          : holder.fetchCategories(page));
        // No wait is needed here: `load` resets the state before its first `await`. `toBe`
        // compares identity, so `initial()` has to hand out one shared object.
        expect(holder.state).toBe(StickerCategoriesUiState.initial());
      }
      // Page 2 rows count two requests, the constructor's and the explicit one.
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(page === 1 ? 1 : 2));
      await vi.waitFor(() => expect(holder.state.kind).toBe('success'));
      const published = holder.state.stickers!;
      expect(fetch).toHaveBeenLastCalledWith(page);
      expect(published.count).toBe(count);
      expect(published.results).toHaveLength(shown);
      expect(published.results[0]?.title === 'My files').toBe(myFilesFirst);
      if (myFilesFirst)
        expect(published.results[0]).toMatchObject({ id: -1, count: 0, type: '', image: '', topItems: [] });
    },
  );

  test('a failure becomes the error case with its message; the picture holder logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const holder = new StickerCategoriesNotifier(async () =>
      Result.failure(Failure.socketException('No Internet connection')),
    );
    await vi.waitFor(() =>
      expect(holder.state).toEqual(StickerCategoriesUiState.error('No Internet connection')),
    );
    expect(log).toHaveBeenCalledWith('xyz: fetchStickerCategories: error: No Internet connection');
    log.mockRestore();
  });

  test('a released holder drops its result', async () => {
    const answer = deferred<Result<PaginatedData<Category<StickerElement>>>>();
    const holder = new GifCategoriesNotifier(() => answer.promise);
    const seen: unknown[] = [];
    // The listener is added after construction and `seen` must stay empty, so registering alone
    // must not deliver the current state either.
    holder.addListener((s) => seen.push(s));
    holder.dispose();
    answer.resolve(Result.success(new PaginatedData(1, categories(1))));
    // A zero timeout fires after the pending promise callbacks, so by then `load` has resumed and
    // returned at its `mounted` check.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    expect(holder.state).toBe(StickerCategoriesUiState.initial());
  });
});

describe('item list holders', () => {
  // With fake timers the publish delay costs no real time and can be checked to the millisecond.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The argument orders differ: `fetch` takes the page first and then the category, while the
  // fetch function gets the category first. So `fetch(1, 7)` shows up as `[7, 1]`.
  test('remembers the category: page 1 of 7, then page 2 without one asks for page 2 of 7', async () => {
    const fetch = vi.fn(async () => Result.success(new PaginatedData(30, elements(10))));
    const holder = new StickerListNotifier(fetch);
    void holder.fetch(1, 7);
    void holder.fetch(2);
    await vi.runAllTimersAsync();
    expect(fetch.mock.calls).toEqual([
      [7, 1],
      [7, 2],
    ]);
  });

  test('without a category ever given, nothing is asked and it stays waiting', async () => {
    const fetch = vi.fn();
    const holder = new GifListNotifier(fetch);
    await holder.fetch(2);
    expect(fetch).not.toHaveBeenCalled();
    expect(holder.state).toBe(StickerListUiState.initial());
  });

  test.each([
    ['success', async () => Result.success(new PaginatedData(3, elements(3))), 'success'],
    ['a failure result', async () => Result.failure(Failure.serverException('Not found', 404)), 'error'],
    // The GIF use case throws its failures instead of returning them.
    [
      'a thrown failure',
      async () => {
        throw Failure.socketException('No Internet connection');
      },
      'error',
    ],
  ])('%s is published 500 ms after the request completes', async (_n, answer, kind) => {
    // The table mixes answers that return different results and one that only throws; the cast
    // brings them to the one type the constructor accepts.
    const holder = new GifListNotifier(answer as () => Promise<Result<PaginatedData<StickerElement>>>);
    void holder.fetch(1, 3);
    // The stubbed answers settle without using a timer, so the delay counts from 0: still waiting
    // at 499 ms, published at 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(holder.state).toBe(StickerListUiState.initial());
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.state.kind).toBe(kind);
  });

  test.each([
    ['arrives last', true],
    ['arrives first', false],
  ])('the answer for a category asked for before another is dropped when it %s', async (_, lateOld) => {
    // Category 1 is the old request, answered by hand; any other category is answered at once. The
    // old answers differ from `page`, one having a single element and the other being a failure,
    // so a leaked one would show up in `published`.
    const old = deferred<Result<PaginatedData<StickerElement>>>();
    const page = new PaginatedData(3, elements(3));
    const fetch = vi.fn(async (categoryId: number) =>
      categoryId === 1 ? old.promise : Result.success(page),
    );
    const holder = new StickerListNotifier(fetch);
    const published: StickerListUiState[] = [];
    holder.addListener((state) => state.kind !== 'initial' && published.push(state));
    void holder.fetch(2, 1);
    // The old answer is in before category 4 is asked for, but its publish delay is still to run,
    // so it has to be dropped on the way out.
    if (!lateOld) old.resolve(Result.success(new PaginatedData(3, elements(1))));
    void holder.fetch(1, 4);
    if (lateOld) {
      // After 600 ms the page of category 4 is already out; the late failure must not replace it
      // with an error.
      await vi.advanceTimersByTimeAsync(600);
      old.resolve(Result.failure(Failure.socketException('No Internet connection')));
    }
    await vi.runAllTimersAsync();
    expect(published).toEqual([StickerListUiState.success(page)]);
    // The old request was for page 2, so a published page of 1 shows that it left no trace there
    // either.
    expect([holder.categoryId, holder.publishedPage]).toEqual([4, 1]);
  });

  test('a holder released while waiting publishes nothing', async () => {
    const holder = new StickerListNotifier(async () => Result.success(new PaginatedData(1, elements(1))));
    void holder.fetch(1, 2);
    // At 100 ms the request is done and the holder is released in the middle of the 500 ms wait.
    await vi.advanceTimersByTimeAsync(100);
    holder.dispose();
    await vi.runAllTimersAsync();
    expect(holder.state).toBe(StickerListUiState.initial());
  });
});

test('the providers are released with their last watcher, forgetting the remembered category', async () => {
  const fake: ElementUseCases = {
    stickerCategories: vi.fn(async () => Result.success(new PaginatedData(0, []))),
    gifCategories: vi.fn(),
    stickers: vi.fn(async () => Result.success(new PaginatedData(0, []))),
    gifs: vi.fn(),
  };
  const container = new ProviderContainer({
    overrides: [elementUseCasesProvider.overrideWith(() => new StateNotifier(fake))],
  });
  const stop = container.listen(stickerListNotifierProvider, () => {});
  // Listening and stopping in one go makes the category holder and at once leaves it without a
  // watcher.
  container.listen(stickerCategoriesNotifierProvider, () => {})();
  const first = container.read(stickerListNotifierProvider.notifier);
  void first.fetch(1, 4);
  stop();
  // The release runs a few timer turns later; on a busy machine a fixed wait can come first.
  await vi.waitFor(() => expect(first.mounted).toBe(false));
  // Reading again after the release builds a new notifier, which has no category until `fetch`
  // names one.
  const second = container.read(stickerListNotifierProvider.notifier);
  expect(second).not.toBe(first);
  expect(second.categoryId).toBeUndefined();
});
