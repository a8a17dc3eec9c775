/*
 * Checks the saved-video holder against fake use cases: the load it starts when created, a later
 * refresh, and two ways a load can fail. The fakes answer through promises, so the tests wait for
 * that first load to settle before relying on the state.
 */
import { expect, test, vi } from 'vitest';
import { Failure } from '../../../domain/util/failure';
import { Result } from '../../../domain/util/result';
import { UiState } from '../../state/ui_state';
import { SavedVideoListNotifier } from './saved_video_list_notifier';

const type = 'List<String>';

test('loads at creation and each refresh passes through loading to the new list', async () => {
  const lists = [['/a.mp4'], ['/a.mp4', '/b.mp4']];
  const getList = vi.fn(async () => Result.success(lists.shift() ?? [], type));
  const store = vi.fn(async () => {});
  const holder = new SavedVideoListNotifier({ getList: { execute: getList }, store: { execute: store } });
  await vi.waitFor(() => expect(holder.state).toEqual(UiState.success(['/a.mp4'], type)));

  const seen: UiState<string[]>[] = [];
  // Added only after the first load has settled, so seen holds just the two states of the refresh.
  holder.addListener((next) => seen.push(next));
  holder.addVideo('tpl-1');
  expect(store).toHaveBeenCalledWith('tpl-1');
  await holder.getVideos();
  expect(seen).toEqual([UiState.loading(type), UiState.success(['/a.mp4', '/b.mp4'], type)]);
});

test.each([
  [
    'a failure result',
    async () => Result.failure<string[]>(Failure.unrecognizedException('unreadable')),
    'unreadable',
  ],
  [
    'an error thrown by the call',
    async (): Promise<never> => {
      // The message keeps the class name, 'Error: gone', because the holder turns a thrown error
      // into text with String.
      throw new Error('gone');
    },
    'Error: gone',
  ],
])('%s becomes the error case', async (_, execute, message) => {
  const holder = new SavedVideoListNotifier({ getList: { execute }, store: { execute: async () => {} } });
  await vi.waitFor(() => expect(holder.state).toEqual(UiState.error(message, type)));
});
