/*
 * Exercises the database service against in-memory document and file stores, so the expectations
 * read what was stored as well as what was returned. A fresh service is built before each test
 * with a local-file reader, a resizer, a clock and a log that the tests control. List and single
 * reads are checked for order, filtering and the split between "nothing there" and "the read
 * failed". The upload tests drain the event stream, then compare its messages with the stored
 * record and objects.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AudioCategory } from '../../../../domain/model/audio_category';
import type { StreamData } from '../../../../domain/model/stream_data';
import { Failure } from '../../../../domain/util/failure';
import { drain, track } from './compositions.test_kit';
import { FirestoreDatabaseService } from './firestore_database_service';
import { MemoryDocumentStore, MemoryFileStore } from './memory_cloud_ports';

/**
 * An undefined weight leaves the key out of the document, while null would be stored as null; the
 * sort counts both as 1.
 */
const entry = (id: string, weight?: number | null, category = 'Party') => ({
  id,
  title: id,
  description: '',
  category,
  thumbnail: '',
  preview: '',
  tags: [],
  ...(weight === undefined ? {} : { weight }),
});

let documents: MemoryDocumentStore;
let files: MemoryFileStore;
let localFiles: Map<string, Uint8Array>;
let log: string[];
let db: FirestoreDatabaseService;

beforeEach(() => {
  documents = new MemoryDocumentStore();
  files = new MemoryFileStore();
  localFiles = new Map([
    ['/documents/song.mp3', new Uint8Array([1, 2])],
    ['/documents/cover.jpg', new Uint8Array([3])],
  ]);
  log = [];
  db = new FirestoreDatabaseService({
    documents,
    files,
    // Throws for an unknown path, because a failed local read has to pass through the upload as an
    // error, whereas a failed store upload comes back as undefined.
    readLocalFile: async (path) => {
      const bytes = localFiles.get(path);
      if (!bytes) throw new Error(`Invalid local path: ${path}`);
      return bytes;
    },
    // The extra leading byte marks bytes that went through resizing: the cover [3] must be stored
    // as [0x89, 3].
    resizeImage: async (bytes) => new Uint8Array([0x89, ...bytes]),
    // Months count from 0, so this is 2 January 2026, 03:04:05.006 local time, the value the
    // stored dates are compared with.
    now: () => new Date(2026, 0, 2, 3, 4, 5, 6),
    log: (line) => log.push(line),
  });
});

describe('list reads', () => {
  // The weights compare as 5, 1 and 0. A stored 0 has to stay 0: if it also fell back to 1, it
  // would tie with the missing weight and "zero", stored first, would come before "none".
  test('highest weight first, a missing weight counting as 1; unreadable documents left out', async () => {
    documents.put('template_info', 'zero', entry('zero', 0));
    documents.put('template_info', 'none', entry('none'));
    documents.put('template_info', 'bad', { id: 'bad' });
    documents.put('template_info', 'five', entry('five', 5));
    expect((await db.getTemplatesInfoRspList()).map((r) => r.id)).toEqual(['five', 'none', 'zero']);
    expect(log).toEqual([expect.stringMatching(/^xyz: fetchAudioDataList error: /)]);
  });

  test('audio lists are filtered by category id and sorted by weight', async () => {
    documents.put('audio_category', 'c1', { id: 'c1', title: 'A', icon: '', weight: 1 });
    documents.put('audio_category', 'c2', { id: 'c2', title: 'B', icon: '', weight: 4 });
    const audio = (id: string, categoryId: string, weight: number) => ({
      id,
      source: `http://h/${id}.mp3`,
      weight,
      thumbnail: '',
      category_id: categoryId,
      duration: 1,
      tags: [],
    });
    // Track b has the highest weight but belongs to c2, so its absence from the result shows the
    // filter, and c before a (2 over 1) shows the sort.
    documents.put('audio_info', 'a', audio('a', 'c1', 1));
    documents.put('audio_info', 'b', audio('b', 'c2', 9));
    documents.put('audio_info', 'c', audio('c', 'c1', 2));
    expect((await db.fetchAudioCategoryList()).map((c) => c.id)).toEqual(['c2', 'c1']);
    expect((await db.fetchAudioDataList('c1')).map((a) => a.id)).toEqual(['c', 'a']);
  });

  // The per-document catch covers the reader, not the query, so a failed query must not look like
  // an empty list.
  test('a failing query reaches the caller', async () => {
    vi.spyOn(documents, 'readWhere').mockRejectedValue(new Error('unavailable'));
    await expect(db.getTemplateInfoList('Party')).rejects.toThrow('unavailable');
  });
});

describe('single gets', () => {
  // A row without a third item uses the id "x". The slash id makes the store refuse the read,
  // which counts as no document because none can have such an id.
  test.each([
    ['missing', () => {}],
    ['unreadable', () => documents.put('content', 'x', { id: 'x', width: 'wide' })],
    ['an id holding a slash', () => {}, 'a/b'],
  ])('%s: none', async (_, arrange, id = 'x') => {
    arrange();
    expect(await db.getTemplate(id)).toBeUndefined();
    expect(await db.getTemplateInfo(id)).toBeUndefined();
  });

  test("a read that failed is no missing document: the store's error reaches the caller", async () => {
    const offline = Object.assign(new Error('Request failed with error: Failed to fetch'), {
      code: 'unknown',
    });
    vi.spyOn(documents, 'read').mockRejectedValue(offline);
    // Compares by identity: the error is logged and rethrown as the same object, so its code stays
    // available to the caller.
    await expect(db.getTemplate('x')).rejects.toBe(offline);
    await expect(db.getTemplateInfo('x')).rejects.toBe(offline);
  });
});

describe('change flag', () => {
  test.each([
    ['no document', undefined, 0],
    ['no field', {}, 0],
    ['a value', { last_template_info_update: 5 }, 5],
  ])('%s', async (_, data, expected) => {
    // The empty object is truthy and does get stored, which keeps "no field" distinct from "no
    // document".
    if (data) documents.put('configuration', 'content', data);
    expect(await db.getLastTemplateInfoUpdate()).toBe(expected);
  });

  test('setting it replaces the document with the single field', async () => {
    documents.put('configuration', 'content', { other: 1, last_template_info_update: 2 });
    await db.setLastTemplateInfoUpdate(9);
    expect(documents.get('configuration', 'content')).toEqual({ last_template_info_update: 9 });
  });
});

test('a new audio category gets the store-generated id as its own', async () => {
  // The empty id given here is replaced before the record is written, so the document key and its
  // id field agree.
  const id = await db.addNewAudioCategory(new AudioCategory({ id: '', title: 'Calm', icon: 'i', weight: 2 }));
  expect(documents.get('audio_category', id)).toEqual({ id, title: 'Calm', icon: 'i', weight: 2 });
});

describe('uploadAudio', () => {
  const messages = (events: StreamData[]) => events.map((e) => e.message);

  test('without a thumbnail: the step messages and an empty stored thumbnail', async () => {
    const { events, error } = await drain(db.uploadAudio(track()));
    expect(error).toBeUndefined();
    // One upload leaves one record, so the first id is the new track's; the fallback just
    // satisfies the type of an indexed read.
    const id = documents.ids('audio_info')[0] ?? '';
    expect(messages(events)).toEqual([
      'Creating audio ref on database...',
      `Audio ref ID: ${id}`,
      'Uploading audio file...',
      'Uploaded audio file',
      'No thumbnail image found',
      'Creating the AudioInfo Json...',
      'Created the AudioInfo Json',
      'Uploading AudioInfo Json...',
      'Done',
    ]);
    expect(documents.get('audio_info', id)).toEqual({
      id,
      source: files.addressOf(`audio/Song_${id}.mp3`),
      title: 'Song',
      weight: 3,
      thumbnail: '',
      category_id: 'cat1',
      duration: 12000,
      tags: ['happy'],
      created_date: '2026-01-02T03:04:05.006',
      modified_date: '2026-01-02T03:04:05.006',
    });
  });

  test('a thumbnail is resized and stored beside the track', async () => {
    const { events } = await drain(db.uploadAudio(track({ thumbnailUrl: '/documents/cover.jpg' })));
    const id = documents.ids('audio_info')[0] ?? '';
    // Positions 0 to 3 are the record and audio messages; the thumbnail pair follows them.
    expect(messages(events).slice(4, 6)).toEqual([
      'Uploading thumbnail image...',
      'Uploaded thumbnail image',
    ]);
    expect(files.objects.get(`audio_thumbnail/Song_${id}.jpg`)).toEqual(new Uint8Array([0x89, 3]));
    expect(documents.get('audio_info', id)?.thumbnail).toBe(
      files.addressOf(`audio_thumbnail/Song_${id}.jpg`),
    );
  });

  test('a failed thumbnail upload is reported and the end is not a plain Done', async () => {
    // The audio itself goes under "audio/", which this prefix does not match, so the track is
    // still stored and its record ends up with an empty thumbnail.
    files.failing = (path) => path.startsWith('audio_thumbnail/');
    const { events, error } = await drain(db.uploadAudio(track({ thumbnailUrl: '/documents/cover.jpg' })));
    expect(error).toBeUndefined();
    expect(messages(events)).toContain('Thumbnail upload failed.');
    expect(messages(events).at(-1)).toBe('Done (the thumbnail image was left out)');
    expect(documents.get('audio_info', documents.ids('audio_info')[0] ?? '')?.thumbnail).toBe('');
  });

  // Three different routes to an error: an upload that yields no address, a local read that
  // throws, and a rejected write of the record.
  test.each([
    ['the audio file cannot be stored', () => (files.failing = (p) => p.startsWith('audio/')), {}],
    ['the audio file cannot be read', () => {}, { source: '/documents/missing.mp3' }],
    ['the record write fails', () => vi.spyOn(documents, 'set').mockRejectedValue(new Error('denied')), {}],
  ])('the stream ends with an error when %s', async (_, arrange, fields) => {
    arrange();
    const { error } = await drain(db.uploadAudio(track(fields)));
    expect(error).toBeInstanceOf(Error);
  });

  // The title "../a/b" becomes ".._a_b" when slashes are replaced and "__a_b" when the double dot
  // is. The track id after it keeps the two objects apart.
  test('two uploads with one unsafe title keep their own objects inside the folder', async () => {
    await drain(db.uploadAudio(track({ title: '../a/b' })));
    await drain(db.uploadAudio(track({ title: '../a/b' })));
    const names = [...files.objects.keys()];
    expect(names).toHaveLength(2);
    for (const name of names) expect(name).toMatch(/^audio\/__a_b_[^/]+\.mp3$/);
  });

  test('the failure of a missing audio file is the failure itself', async () => {
    files.failing = () => true;
    const { error } = await drain(db.uploadAudio(track()));
    expect(error).toBeInstanceOf(Failure);
    // An id was handed out before the upload, but the record is written last, so nothing is left
    // behind.
    expect(documents.ids('audio_info')).toEqual([]);
  });
});
