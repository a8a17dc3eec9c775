/*
 * Drives the two state holders behind the audio sheet with stubbed `call` functions and checks the
 * states they publish. The category tests poll on real timers, while the track list tests use fake
 * ones because each answer is held back for 500 ms. Release is tested through a
 * `ProviderContainer` with the provider overridden, where removing the listener is what unmounts
 * the holder.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AudioCategory } from '../../../../../../domain/model/audio_category';
import { AudioInfo } from '../../../../../../domain/model/audio_info';
import { PaginatedData } from '../../../../../../domain/model/paginated_data';
import { Failure } from '../../../../../../domain/util/failure';
import { Result } from '../../../../../../domain/util/result';
import { ProviderContainer } from '../../../../../../toolkit/provider/container';
import {
  AudioCategoriesNotifier,
  audioCategoryNotifierProvider,
  myFilesAudioCategory,
} from './audio_categories_notifier';
import { AudioListNotifier, audioListNotifierProvider } from './audio_list_notifier';

const category = (id: string) => new AudioCategory({ id, title: `c${id}`, icon: '', weight: 1 });
const track = (id: string) =>
  new AudioInfo({
    id,
    source: `http://x/${id}.mp3`,
    title: id,
    weight: 1,
    categoryId: 'c',
    duration: 1000,
    tags: [],
  });

/**
 * The promise executor runs synchronously, so `resolve` is set before the return; the `!` relies
 * on that. A test can then decide exactly when an answer arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('AudioCategoriesNotifier', () => {
  test('page 1 starts with "My files" but keeps the library count', async () => {
    const five = [1, 2, 3, 4, 5].map((i) => category(String(i)));
    const call = vi.fn(async () => Result.success(new PaginatedData(5, five)));
    const holder = new AudioCategoriesNotifier({ call });
    // Nothing here asks for page 1: the holder requests it by itself once constructed, and its
    // state stays loading until the stub's promise settles.
    expect(holder.state.kind).toBe('loading');
    await vi.waitFor(() => expect(holder.state.kind).toBe('success'));
    expect(call).toHaveBeenCalledWith(1);
    const page = holder.state.value;
    // Six entries are published against a count of 5. The chip row subtracts the one leading
    // entry, 6 - 1 = 5, so paging ends here instead of being thrown off by "My files".
    expect(page?.count).toBe(5);
    expect(page?.results).toEqual([myFilesAudioCategory, ...five]);
    expect(myFilesAudioCategory).toEqual(
      new AudioCategory({ id: '-1', title: 'My files', icon: '', weight: 1000 }),
    );

    // The stub gives the same five for every page, so the missing "My files" is the holder's
    // doing; repeating it would show the chip twice.
    await holder.fetchAudioCategories(2);
    expect(holder.state.value?.results).toEqual(five);
  });

  test('a failure becomes the error case with its message', async () => {
    const holder = new AudioCategoriesNotifier({
      call: async () => Result.failure(Failure.socketException('No Internet connection')),
    });
    await vi.waitFor(() => expect(holder.state.kind).toBe('error'));
    expect(holder.state.message).toBe('No Internet connection');
  });

  test('a holder released while its request is in flight publishes nothing', async () => {
    const answer = deferred<Result<PaginatedData<AudioCategory>>>();
    const container = new ProviderContainer({
      overrides: [
        audioCategoryNotifierProvider.overrideWith(
          () => new AudioCategoriesNotifier({ call: () => answer.promise }),
        ),
      ],
    });
    const seen: string[] = [];
    const holder = container.read(audioCategoryNotifierProvider.notifier);
    const stop = container.listen(audioCategoryNotifierProvider, (next) => seen.push(next.kind));
    stop();
    // The release has to be complete before the answer is resolved, or the test would not exercise
    // a late answer.
    await vi.waitFor(() => expect(holder.mounted).toBe(false));
    answer.resolve(Result.success(new PaginatedData(1, [category('1')])));
    await answer.promise;
    // One more microtask turn lets the holder's own continuation run; without it the empty `seen`
    // could merely mean it had not got there yet.
    await Promise.resolve();
    expect(seen).toEqual([]);
    expect(holder.state.kind).toBe('loading');
  });
});

describe('AudioListNotifier', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('asks for nothing until it has been given a category', async () => {
    const call = vi.fn(async () => Result.success(new PaginatedData(0, [])));
    const holder = new AudioListNotifier({ call });
    // With no category remembered, `fetch` returns before the request and before the delay, so
    // this await ends without advancing the fake clock.
    await holder.fetch(2);
    expect(call).not.toHaveBeenCalled();
    expect(holder.state.kind).toBe('loading');
  });

  test('remembers the last category and publishes each answer 500 ms after it arrives', async () => {
    const tracks = [track('a'), track('b')];
    const call = vi.fn(async (_id: string) => Result.success(new PaginatedData(2, tracks)));
    const holder = new AudioListNotifier({ call });
    const done = holder.fetch(1, 'seven');
    // The stub answers within microtasks, so the 500 ms wait starts at clock 0: still loading at
    // 499, published at 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(holder.state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(holder.state.value?.results).toEqual(tracks);

    const again = holder.fetch(2);
    // `fetch` sets loading synchronously, before its first await, so the earlier page leaves the
    // state at once.
    expect(holder.state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(500);
    await again;
    expect(call.mock.calls.map(([id]) => id)).toEqual(['seven', 'seven']);
  });

  test.each([
    [
      'a failure result',
      async () => Result.failure<PaginatedData<AudioInfo>>(Failure.socketException('No Internet connection')),
    ],
    [
      'a thrown failure',
      async (): Promise<Result<PaginatedData<AudioInfo>>> => {
        // This takes the catch branch of `fetch`, not the `failure` kind. The later `await done`
        // must still resolve, because only programming errors are thrown again.
        throw Failure.socketException('No Internet connection');
      },
    ],
  ])('%s becomes the error case, also after the 500 ms', async (_, call) => {
    const holder = new AudioListNotifier({ call });
    const done = holder.fetch(1, 'x');
    await vi.advanceTimersByTimeAsync(499);
    expect(holder.state.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(holder.state.message).toBe('No Internet connection');
  });

  test('the answer for a category asked for before another is dropped, also when it comes last', async () => {
    const old = deferred<Result<PaginatedData<AudioInfo>>>();
    const tracks = new PaginatedData(1, [track('b')]);
    const holder = new AudioListNotifier({
      call: async (id: string) => (id === 'a' ? old.promise : Result.success(tracks)),
    });
    const published: unknown[] = [];
    holder.addListener((state) => state.kind !== 'loading' && published.push(state.value));
    void holder.fetch(1, 'a');
    void holder.fetch(1, 'b');
    await vi.advanceTimersByTimeAsync(600);
    // By now 'b' has been published. The answer for 'a' then waits out its own 500 ms and is
    // dropped, since the remembered category is 'b'.
    old.resolve(Result.success(new PaginatedData(1, [track('a')])));
    await vi.runAllTimersAsync();
    expect(published).toEqual([tracks]);
    expect([holder.categoryId, holder.publishedPage]).toEqual(['b', 1]);
  });

  test('a fault of our own ends the wait like a failure and is still thrown', async () => {
    const fault = new TypeError('broken');
    const holder = new AudioListNotifier({
      call: async () => {
        throw fault;
      },
    });
    const done = holder.fetch(1, 'x');
    // The handler is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled.
    const caught = done.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(500);
    expect(await caught).toBe(fault);
    expect(holder.state.kind).toBe('error');
  });

  test('a released holder drops the late answer', async () => {
    const container = new ProviderContainer({
      overrides: [
        audioListNotifierProvider.overrideWith(
          () =>
            new AudioListNotifier({ call: async () => Result.success(new PaginatedData(1, [track('a')])) }),
        ),
      ],
    });
    const holder = container.read(audioListNotifierProvider.notifier);
    const stop = container.listen(audioListNotifierProvider, () => {});
    const done = holder.fetch(1, 'x');
    // Released while the request or its delay is pending: `fetch` still runs to its end and
    // resolves, but its `mounted` check skips the publishing.
    stop();
    await vi.advanceTimersByTimeAsync(600);
    await done;
    expect(holder.mounted).toBe(false);
    expect(holder.state.kind).toBe('loading');
  });
});
