/*
 * Checks against an in-memory store that saved template ids stay unique and ordered, both when
 * written and when read.
 */
import { expect, test } from 'vitest';
import { openMemoryStore } from '../../platform/kv/key_value_store';
import { SavedVideoRepositoryImpl, savedVideosKey } from './saved_video_repository_impl';

test('stored ids keep their first occurrence in order, starting from no list at all', async () => {
  const store = await openMemoryStore();
  const repository = new SavedVideoRepositoryImpl(store, () => {});
  // Each write is awaited before the next, so the second "a" meets the list that already holds it.
  for (const id of ['a', 'b', 'a']) await repository.storeSavedVideoTemplateId(id);
  expect(store.getStringList(savedVideosKey)).toEqual(['a', 'b']);
  expect(await repository.getSavedVideosTemplateId()).toEqual(['a', 'b']);
});

test('repeats already in the store are not handed out twice', async () => {
  const store = await openMemoryStore();
  // Writes past the repository to plant a repeat that storing through it would have removed.
  await store.setStringList(savedVideosKey, ['x', 'y', 'x']);
  expect(await new SavedVideoRepositoryImpl(store).getSavedVideosTemplateId()).toEqual(['x', 'y']);
});
