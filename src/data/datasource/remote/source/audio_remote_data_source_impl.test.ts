/*
 * Runs the audio data source on the real database service over in-memory stores, with the
 * connection answer fixed by each test. It shows which calls stop when offline and that a category
 * added online can be listed again.
 */
import { describe, expect, test, vi } from 'vitest';
import { AudioCategory } from '../../../../domain/model/audio_category';
import { Failure } from '../../../../domain/util/failure';
import { FirestoreDatabaseService } from '../service/firestore_database_service';
import { MemoryDocumentStore, MemoryFileStore } from '../service/memory_cloud_ports';
import { AudioRemoteDataSourceImpl } from './audio_remote_data_source_impl';

function setUp(online: boolean) {
  const documents = new MemoryDocumentStore();
  const database = new FirestoreDatabaseService({ documents, files: new MemoryFileStore() });
  const source = new AudioRemoteDataSourceImpl({ database, isNetworkAvailable: async () => online });
  return { documents, source };
}

/**
 * The id is empty because `addNewAudioCategory` puts a fresh document id in its place.
 */
const calm = new AudioCategory({ id: '', title: 'Calm', icon: 'i', weight: 1 });

describe('connection test', () => {
  test('offline: tracks and new categories fail before any request; categories make no test', async () => {
    const { documents, source } = setUp(false);
    // The spy still calls through, so it only records whether a query was made.
    const reads = vi.spyOn(documents, 'readWhere');
    const noConnection = Failure.socketException('No Internet connection');
    await expect(source.fetchAudioByCategory('c1')).rejects.toEqual(noConnection);
    await expect(source.addNewCategory(calm)).rejects.toEqual(noConnection);
    expect(reads).not.toHaveBeenCalled();
    // Proves the refused category was stopped before the write, not after it.
    expect(documents.ids('audio_category')).toEqual([]);
    // An empty list, not a rejection: this call goes to the store even when offline.
    expect(await source.fetchAudioCategories()).toEqual([]);
  });

  test('online: a new category can be read back', async () => {
    const { source } = setUp(true);
    const id = await source.addNewCategory(calm);
    expect((await source.fetchAudioCategories()).map((c) => [c.id, c.title])).toEqual([[id, 'Calm']]);
  });
});
