/*
 * Runs the template remote data source on top of the real database service and preference service,
 * with in-memory stores below them. Data therefore passes through real readers and writers, and a
 * test can break one layer by a spy, by the file store's failing rule or by the online switch. The
 * catalogue tests turn on two numbers: the flag in the cloud document and the fetch time kept in
 * preferences. Upload and delete are streams, so their tests compare the ordered messages first
 * and the stored objects and documents afterwards. State is rebuilt before each test.
 */
import { beforeEach, describe, expect, type Mock, test, vi } from 'vitest';
import { Failure } from '../../../../domain/util/failure';
import { Subject } from '../../../../domain/util/stream';
import { openMemoryStore } from '../../../../platform/kv/key_value_store';
import type { DownloadProgressOptions } from '../../../../presentation/util/network_util';
import { toTemplateRsp } from '../../../mapper/template_mapper';
import { TemplateInfoRsp } from '../../../model/template_info_rsp';
import type { TemplateLocalDataSource } from '../../../repository/source/template_local_data_source';
import { TemplateRepositoryImpl } from '../../../repository/template_repository_impl';
import { composition, drain, entry, type StickerShape } from '../service/compositions.test_kit';
import { FirestoreDatabaseService } from '../service/firestore_database_service';
import { MemoryDocumentStore, MemoryFileStore } from '../service/memory_cloud_ports';
import { SharedPreferenceService } from '../service/shared_preference_service';
import { TemplateRemoteDataSourceImpl } from './template_remote_data_source_impl';

/**
 * Unlike a bare entry, this has web addresses for its media. Leaving out the weight leaves out the
 * key, which sorts as 1.
 */
function info(id: string, category: string, weight?: number) {
  return {
    id,
    title: id,
    description: '',
    category,
    thumbnail: `http://h/${id}.jpg`,
    preview: `http://h/${id}.mp4`,
    tags: [],
    ...(weight === undefined ? {} : { weight }),
  };
}

let documents: MemoryDocumentStore;
let files: MemoryFileStore;
let preferences: SharedPreferenceService;
let localFiles: Map<string, Uint8Array>;
/**
 * Read through a closure at the time of the check, so a test can change the connection even while
 * a call is under way.
 */
let online: boolean;
let download: Mock<(url: string, path: string, options: DownloadProgressOptions) => Promise<void>>;
let log: string[];
let source: TemplateRemoteDataSourceImpl;

beforeEach(async () => {
  documents = new MemoryDocumentStore();
  files = new MemoryFileStore();
  preferences = new SharedPreferenceService(await openMemoryStore());
  localFiles = new Map([
    ['/documents/thumb.jpg', new Uint8Array([1])],
    ['/documents/preview.mp4', new Uint8Array([2])],
    ['/documents/bg.mp4', new Uint8Array([3])],
    ['/documents/pic.png', new Uint8Array([4])],
  ]);
  online = true;
  // Resolves without writing a file or reporting progress; a test that needs percentages supplies
  // its own implementation.
  download = vi.fn(async () => {});
  log = [];
  // No clock is passed here, so a flag moved by the database service itself carries the real time,
  // while the source below works with 1234.
  const database = new FirestoreDatabaseService({
    documents,
    files,
    readLocalFile: async (path) => localFiles.get(path) ?? Promise.reject(new Error(`no ${path}`)),
    // Both the service and the source write to this one array, so an expectation on a log line
    // holds whichever of them wrote it.
    log: (line) => log.push(line),
  });
  source = new TemplateRemoteDataSourceImpl({
    files,
    database,
    preferences,
    isNetworkAvailable: async () => online,
    download,
    readBytes: async ({ assetPath, localPath }) => {
      // Any bundled asset yields the same single byte, so asset paths need no entry in the local
      // file map.
      if (assetPath) return new Uint8Array([9]);
      const bytes = localPath === undefined ? undefined : localFiles.get(localPath);
      if (!bytes) throw new Error(`Invalid local path: ${localPath}`);
      return bytes;
    },
    localFiles: {
      // An empty file is present with size 0, while a missing one has an undefined size; the
      // preview tests use the first of these states.
      isFile: (path) => localFiles.has(path),
      sizeOf: (path) => localFiles.get(path)?.length,
    },
    now: () => 1234,
    log: (line) => log.push(line),
  });
});

/**
 * Writes the flag straight into the store, as if another device had published.
 */
const setFlag = (time: number) =>
  documents.put('configuration', 'content', { last_template_info_update: time });
/**
 * Reduces the groups to names and ids, which keeps both the group order and the order inside a
 * group visible in the expectation.
 */
const groupNames = (groups: readonly (readonly [string, TemplateInfoRsp[]])[]) =>
  groups.map(([name, list]) => [name, list.map((r) => r.id)]);

describe('catalogue sync', () => {
  // The cloud flag 5 differs from the initial local time 0, so the first call reads the collection
  // and stores 5.
  test('a moved flag fetches once; the next call uses the stored list', async () => {
    documents.put('template_info', 'a', info('a', 'Party', 1));
    documents.put('template_info', 'b', info('b', 'Party', 9));
    setFlag(5);
    const reads = vi.spyOn(documents, 'readAll');

    const first = await source.getTemplatesInfo();
    expect(groupNames(first)).toEqual([['Party', ['b', 'a']]]);
    expect(await preferences.getTemplateInfoFetchTime()).toBe(5);

    // Added without moving the flag, so the second call must not see it; its absence shows that
    // the list came from preferences.
    documents.put('template_info', 'c', info('c', 'Party'));
    const second = await source.getTemplatesInfo();
    expect(groupNames(second)).toEqual([['Party', ['b', 'a']]]);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // A missing flag reads as 0, equal to the local time nobody has set yet, so the document in the
  // collection goes unread.
  test('no flag in the cloud and nothing stored: empty, no collection read', async () => {
    documents.put('template_info', 'a', info('a', 'Party'));
    const reads = vi.spyOn(documents, 'readAll');
    expect(await source.getTemplatesInfo()).toEqual([]);
    expect(reads).not.toHaveBeenCalled();
  });

  test('a failed full read keeps the local time, so the next call fetches again', async () => {
    setFlag(5);
    documents.put('template_info', 'a', info('a', 'Party'));
    // Rejects once and then falls back to the real method, which lets the second call succeed on
    // the same spy.
    const reads = vi.spyOn(documents, 'readAll').mockRejectedValueOnce(new Error('unavailable'));

    await expect(source.getTemplatesInfo()).rejects.toThrow('unavailable');
    // The time may be stored only after a successful read. Had it become 5 here, the next call
    // would take the empty local copy for current.
    expect(await preferences.getTemplateInfoFetchTime()).toBe(0);

    expect(groupNames(await source.getTemplatesInfo())).toEqual([['Party', ['a']]]);
    expect(reads).toHaveBeenCalledTimes(2);
    expect(await preferences.getTemplateInfoFetchTime()).toBe(5);
  });

  test('a stored copy with unreadable entries is read afresh although the flag has not moved', async () => {
    setFlag(5);
    documents.put('template_info', 'a', info('a', 'Party'));
    await source.getTemplatesInfo();
    // Reaches the private store behind the preferences, because their own setter writes
    // well-formed entries and could not produce damaged texts.
    const kv = (preferences as unknown as { kv: { setStringList(k: string, v: string[]): Promise<void> } })
      .kv;
    // The first text fails in JSON.parse; the second parses but is not a valid entry. Both count
    // as unreadable, and that count is what makes the copy worth replacing.
    await kv.setStringList(preferences.templateInfoRspListKey, ['{not json', '{"id": 3}']);
    // Placed after the first sync, so that its read is not part of the count.
    const reads = vi.spyOn(documents, 'readAll');

    expect(groupNames(await source.getTemplatesInfo())).toEqual([['Party', ['a']]]);
    expect(reads).toHaveBeenCalledTimes(1);
    // Repaired: the next call uses the stored list again.
    await source.getTemplatesInfo();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  test('offline: the socket failure before any read', async () => {
    online = false;
    // Watches the single read because the flag is fetched before the collection; if that is not
    // called, the check came first.
    const reads = vi.spyOn(documents, 'read');
    await expect(source.getTemplatesInfo()).rejects.toEqual(
      Failure.socketException('No Internet connection'),
    );
    expect(reads).not.toHaveBeenCalled();
  });

  // "music video" and "Music Video" share the key MusicVideo, whose group comes first because
  // entry 1 does. The trailing space in "Music " and the empty name make entries 3 and 5 unusable,
  // hence two log lines.
  test('grouping by the PascalCase key in first-seen order; unusable names are left out', async () => {
    const list = [
      info('1', 'music video'),
      info('2', 'Party'),
      info('3', 'Music '),
      info('4', 'Music Video'),
      info('5', ''),
    ].map((f) => new TemplateInfoRsp(f));
    expect(groupNames(source._listByCategory(list))).toEqual([
      ['MusicVideo', ['1', '4']],
      ['Party', ['2']],
    ]);
    expect(log.filter((l) => l.startsWith('xyz, template load error: id='))).toHaveLength(2);
  });
});

describe('single reads', () => {
  test('a missing or unreadable template fails with a plain error, not a Failure', async () => {
    // Stored in the content collection alone, so the template read finds a damaged document while
    // the info read finds none. Both must fail with a message that names the id.
    documents.put('content', 'broken', { id: 'broken' });
    for (const id of ['missing', 'broken']) {
      const error = await source.getTemplate(id).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Error);
      // Failure is kept for reads that did not happen; a plain error here lets a caller tell "not
      // there" from "could not ask".
      expect(error).not.toBeInstanceOf(Failure);
      await expect(source.getTemplateInfo(id)).rejects.toThrow(id);
    }
  });

  // A row gives the connection after the read, the store's error code and the expected failure.
  // Being offline decides first; otherwise "unavailable" becomes 503 and a missing code 400.
  test.each([
    ['offline by then', false, undefined, Failure.socketException('No Internet connection')],
    [
      'refused by the server',
      true,
      'unavailable',
      Failure.serverException('Bad response from API server', 503),
    ],
    ['failed without a code', true, undefined, Failure.serverException('Bad response from API server', 400)],
  ])('a read that failed, %s, is that failure, not "not found"', async (_, onlineAfter, code, expected) => {
    // The connection goes (or stays) as the case says while the read is under way.
    vi.spyOn(documents, 'read').mockImplementation(async () => {
      // Changed inside the read, after the opening connection check has passed, so the source has
      // to look at the connection again when the error arrives.
      online = onlineAfter;
      throw Object.assign(new Error('Request failed with error: Failed to fetch'), { code });
    });
    for (const read of [() => source.getTemplate('a'), () => source.getTemplateInfo('a')]) {
      // The previous read may have left the connection off; without this reset the second read
      // would stop at its first check and not reach the store.
      online = true;
      const error = await read().catch((e: unknown) => e);
      expect(error instanceof Failure && error.equals(expected)).toBe(true);
    }
  });

  test("a document that holds another template's id is refused, and nothing is cached", async () => {
    // The key is A but the body says B. Accepting it would let template B's content be shown and
    // saved under A.
    documents.put(
      'content',
      'A',
      toTemplateRsp(composition('http://h/bg.mp4').copyWith({ id: 'B' })).toJson(),
    );
    await expect(source.getTemplate('A')).rejects.toThrow(
      'Template A holds the document of another template ("B")',
    );
    // A real repository runs over the real source, with a local side reduced to the two members
    // given here. The spy shows that the refusal comes before anything is saved.
    const saveTemplate = vi.fn(async function* () {});
    const repository = new TemplateRepositoryImpl(
      {
        saveTemplate,
        getBgVideoProgress: () => new Subject<string>().stream,
      } as unknown as TemplateLocalDataSource,
      source,
      { log: () => {} },
    );
    await expect(repository.getTemplate(null, 'A')).rejects.toThrow('another template');
    expect(saveTemplate).not.toHaveBeenCalled();
  });

  // The query compares the stored text, not the PascalCase group key, so "MusicVideo" finds
  // nothing even though the grouped catalogue would show that name.
  test('a category list matches the stored text exactly', async () => {
    documents.put('template_info', 'a', info('a', 'music video'));
    expect(await source.getTemplateInfoList('MusicVideo')).toEqual([]);
    expect((await source.getTemplateInfoList('music video')).map((r) => r.id)).toEqual(['a']);
  });
});

describe('preview download', () => {
  // The mapped preview holds one byte, and a size above 0 is enough to count as already
  // downloaded.
  test('a non-empty file: no request and no percentage', async () => {
    const seen: unknown[] = [];
    source.getTemplateEvents().listen((p) => seen.push(p));
    await source.fetchPreviewVideo('/documents/preview.mp4', 'http://h/p.mp4');
    expect(download).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  test('an empty or missing file is downloaded with "0" first and whole percentages, each with its address', async () => {
    localFiles.set('/documents/empty.mp4', new Uint8Array());
    // The fraction 0.256 must come out as 25, so percentages are cut and not rounded. The "0" in
    // the expectation has no matching progress call: it is sent before the download reports.
    download.mockImplementation(async (_url, _path, { onProgress }) => {
      for (const f of [0.256, 0.5, 1]) onProgress?.(f);
    });
    const seen: string[] = [];
    source.getTemplateEvents().listen(({ url, message }) => seen.push(`${url} ${message}`));
    await source.fetchPreviewVideo('/documents/empty.mp4', 'http://h/p.mp4');
    expect(download).toHaveBeenCalledWith('http://h/p.mp4', '/documents/empty.mp4', expect.anything());
    expect(seen).toEqual(['0', '25', '50', '100'].map((p) => `http://h/p.mp4 ${p}`));
  });
});

describe('deleteFromStorage', () => {
  test('deletes our own object by its address', async () => {
    await files.upload('thumbnail/x_t.jpg', new Uint8Array([1]));
    // A round trip: the address carries the path as thumbnail%2Fx_t.jpg, and the object is found
    // again once that is decoded.
    await source.deleteFromStorage(await files.downloadUrl('thumbnail/x_t.jpg'));
    expect(files.deleted).toEqual(['thumbnail/x_t.jpg']);
  });

  // Deleting takes an address, so host, bucket and path all have to match our store before it is
  // asked. The climbing case decodes to "thumbnail/../../x", which leaves its folder.
  test.each([
    ['another host', 'http://evil.test/v0/b/test-bucket/o/thumbnail%2Fx.jpg'],
    ['another bucket', 'http://files.test/v0/b/other-bucket/o/thumbnail%2Fx.jpg'],
    ['a climbing path', 'http://files.test/v0/b/test-bucket/o/thumbnail%2F..%2F..%2Fx'],
    ['a local path', '/documents/pic.png'],
    ['empty', ''],
  ])('refuses %s without asking the store', async (_, url) => {
    const remove = vi.spyOn(files, 'delete');
    await expect(source.deleteFromStorage(url)).rejects.toBeInstanceOf(Failure);
    expect(remove).not.toHaveBeenCalled();
  });
});

describe('uploadTemplate', () => {
  test('publishes media and documents with the step messages and moves the flag', async () => {
    // The three stickers cover three treatments: text has no picture, the image is a local asset
    // to upload, and the gif already has a web address and keeps it.
    const template = composition('/documents/bg.mp4', [
      ['text'],
      ['image', 'assets/pic.png'],
      ['gif', 'http://h/g.gif'],
    ]);
    const { events, error } = await drain(source.uploadTemplate(template, entry()));
    expect(error).toBeUndefined();
    // The id is generated during the upload, so the first message is where a listener, and this
    // test, learns it.
    const id = events[0]?.replace('Template ID: ', '') ?? '';
    expect(events).toEqual([
      `Template ID: ${id}`,
      'Thumbnail uploading...',
      'Thumbnail uploaded',
      'Preview video uploading...',
      'Preview video uploaded',
      'Background video uploading...',
      'Background video uploaded',
      'Stickers video uploading...',
      'Stickers video uploaded',
      'Template info uploading...',
      'Template info uploaded',
      'Content uploading...',
      'Content uploaded',
      'Server flag time updating...',
      'Server flag time updated',
      'Done',
    ]);
    // The sticker object is named by its position in the composition, 1 here because the text
    // sticker holds position 0. Sorting removes any dependence on upload order.
    expect([...files.objects.keys()].sort()).toEqual([
      `background_video/${id}_My title.mp4`,
      `preview_video/${id}_My title.mp4`,
      `sticker/${id}_1.png`,
      `thumbnail/${id}_My title.jpg`,
    ]);
    expect(documents.get('template_info', id)).toMatchObject({
      id,
      thumbnail: files.addressOf(`thumbnail/${id}_My title.jpg`),
      preview: files.addressOf(`preview_video/${id}_My title.mp4`),
      category: 'music video',
    });
    const content = documents.get('content', id) as {
      id: string;
      background: { source: string };
      contents: { image_properties: { source: string } | null }[];
    };
    expect(content.id).toBe(id);
    expect(content.background.source).toBe(files.addressOf(`background_video/${id}_My title.mp4`));
    // The results stay in sticker order, with null for the text sticker that has no image
    // properties.
    expect(content.contents.map((s) => s.image_properties?.source ?? null)).toEqual([
      null,
      files.addressOf(`sticker/${id}_1.png`),
      'http://h/g.gif',
    ]);
    expect(documents.get('configuration', 'content')).toEqual({ last_template_info_update: 1234 });
  });

  // Web addresses still produce the uploading and uploaded messages, although no object is
  // written, so the messages alone do not prove an upload.
  test('addresses stay; an empty preview is reported and stored empty', async () => {
    const { events } = await drain(
      source.uploadTemplate(
        composition('http://h/bg.mp4'),
        entry({ thumbnail: 'http://h/t.jpg', preview: '' }),
      ),
    );
    expect(events.slice(1, 6)).toEqual([
      'Thumbnail uploading...',
      'Thumbnail uploaded',
      'Preview video is empty',
      'Background video uploading...',
      'Background video uploaded',
    ]);
    expect(files.objects.size).toBe(0);
    const id = events[0]?.replace('Template ID: ', '') ?? '';
    expect(documents.get('template_info', id)).toMatchObject({ thumbnail: 'http://h/t.jpg', preview: '' });
    expect(events.at(-1)).toBe('Done');
  });

  // These media may fail without ending the publication, but the last message then has to name
  // what is incomplete.
  test.each([
    ['a sticker', (p: string) => p.startsWith('sticker/'), 'Done (1 sticker kept its local file)'],
    ['the preview', (p: string) => p.startsWith('preview_video/'), 'Done (preview video left out)'],
  ])('a failed upload of %s ends with a Done that says what was left out', async (_, failing, last) => {
    files.failing = failing;
    const template = composition('/documents/bg.mp4', [['image', '/documents/pic.png']]);
    const { events, error } = await drain(source.uploadTemplate(template, entry()));
    expect(error).toBeUndefined();
    expect(events.at(-1)).toBe(last);
    // Array containment compares whole elements, so the longer "Done (...)" message does not count
    // as a plain "Done".
    expect(events).not.toContain('Done');
    expect(log.some((l) => l.startsWith('xyz: uploadDataIntoStorage: error: '))).toBe(true);
  });

  // The missing picture fails at the local read, not in the store, and is still reported as a kept
  // file. A local audio track stays local as well, while one with a web address can be played
  // elsewhere and needs no remark.
  test.each<[string, StickerShape[], string]>([
    [
      'a picture whose file is gone',
      [['image', '/documents/gone.png']],
      'Done (1 sticker kept its local file)',
    ],
    ['a local audio track', [['audio', '/documents/song.mp3']], 'Done (the audio kept its local file)'],
    ['a web audio track', [['audio', 'http://h/song.mp3']], 'Done'],
  ])('%s: the last message says what no other device will get', async (_, stickers, last) => {
    const { events, error } = await drain(
      source.uploadTemplate(composition('/documents/bg.mp4', stickers), entry()),
    );
    expect(error).toBeUndefined();
    expect(events.at(-1)).toBe(last);
  });

  // The two failures surface at different points: a background failure stops at its own step, a
  // thumbnail failure after the stickers step. Both come before the documents, so no catalogue
  // entry can point at media that were not stored.
  test('a failed background ends the stream right there; a failed thumbnail before any document', async () => {
    files.failing = (p) => p.startsWith('background_video/');
    const bg = await drain(source.uploadTemplate(composition('/documents/bg.mp4'), entry()));
    expect(bg.events.at(-1)).toBe('Background video uploading...');
    expect(bg.error).toBeInstanceOf(Failure);

    // Replaces the rule, so the background upload now succeeds and the thumbnail is the part that
    // fails.
    files.failing = (p) => p.startsWith('thumbnail/');
    const thumb = await drain(source.uploadTemplate(composition('/documents/bg.mp4'), entry()));
    expect(thumb.events.at(-1)).toBe('Stickers video uploaded');
    expect(thumb.error).toBeInstanceOf(Failure);
    expect(documents.ids('template_info')).toEqual([]);
    expect(documents.ids('content')).toEqual([]);
  });

  test('a listener that stops after the id stops the work', async () => {
    // Breaking out of the loop calls the generator's return, which ends it at the yield of the id,
    // before the first upload.
    for await (const _ of source.uploadTemplate(composition('/documents/bg.mp4'), entry())) break;
    expect(files.objects.size).toBe(0);
  });

  test('a typed title cannot leave its folder, and one title twice keeps both templates', async () => {
    // In safeTitle the control character becomes "_", then the slashes give ".._.._x_y_z", and
    // replacing the double dots leaves "____x_y_z".
    const title = '../../x/y\u0000z';
    const first = await drain(source.uploadTemplate(composition('/documents/bg.mp4'), entry({ title })));
    const second = await drain(source.uploadTemplate(composition('/documents/bg.mp4'), entry({ title })));
    expect(first.error ?? second.error).toBeUndefined();
    const names = [...files.objects.keys()];
    // Thumbnail, preview and background for two templates make 6. A lower count would mean that
    // the second upload had overwritten objects of the first.
    expect(names).toHaveLength(6);
    for (const name of names) {
      // Two parts mean one folder and one name, so the title added no slash of its own.
      expect(name.split('/')).toHaveLength(2);
      expect(name.includes('..') || name.includes('\u0000')).toBe(false);
    }
  });
});

describe('deleteTemplate', () => {
  // Publishes through the real upload, leaving four objects (thumbnail, preview, background, one
  // sticker) and both documents for the delete to find.
  async function published(): Promise<string> {
    const template = composition('/documents/bg.mp4', [['image', '/documents/pic.png'], ['text']]);
    const { events } = await drain(source.uploadTemplate(template, entry()));
    return events[0]?.replace('Template ID: ', '') ?? '';
  }

  // The same list serves the clean run and the one with media failures, since a media failure is
  // logged and does not change the messages.
  const steps = (id: string) => [
    `Delete is requested for ${id}`,
    'Deleting thumbnail & preview video...',
    'Thumbnail & preview video deleted',
    'Deleting bg video & stickers...',
    'BG video & Stickers deleted',
    'Deleting Template info Data...',
    'Template info Data deleted',
    'Deleting Content Data...',
    'Content Data deleted',
    'Done',
  ];

  test('removes media and documents with the step messages and moves the flag', async () => {
    const id = await published();
    // Publishing has already set the flag to 1234. Setting it back to 1 makes the last expectation
    // depend on the delete itself.
    documents.put('configuration', 'content', { last_template_info_update: 1 });
    const { events, error } = await drain(source.deleteTemplate(id));
    expect(error).toBeUndefined();
    expect(events).toEqual(steps(id));
    expect(files.objects.size).toBe(0);
    expect(documents.ids('template_info')).toEqual([]);
    expect(documents.ids('content')).toEqual([]);
    expect(documents.get('configuration', 'content')).toEqual({ last_template_info_update: 1234 });
  });

  test('media failures end their own step only', async () => {
    const id = await published();
    // With the objects gone, the store refuses the deletes. The two log lines match the two media
    // steps, not the four objects.
    files.objects.clear();
    const { events, error } = await drain(source.deleteTemplate(id));
    expect(error).toBeUndefined();
    expect(events).toEqual(steps(id));
    expect(log.filter((l) => l.startsWith('xyz: deleteTemplate: error: '))).toHaveLength(2);
  });

  test('a failed document delete ends the stream with that failure', async () => {
    const id = await published();
    // Affects the first document delete, which is the template info. By then the media steps are
    // over, so the stream ends there and the content step is not reached.
    vi.spyOn(documents, 'delete').mockRejectedValueOnce(new Error('permission-denied'));
    const { events, error } = await drain(source.deleteTemplate(id));
    expect(events.at(-1)).toBe('Deleting Template info Data...');
    expect(error).toEqual(new Error('permission-denied'));
  });
});

test('a state change writes the stored name and moves the flag', async () => {
  documents.put('template_info', 'a', info('a', 'Party'));
  expect(await source.updateTemplateInfoFields('a', { state: 'approved' })).toBe(true);
  // The unchanged title shows that the update merges fields instead of replacing the document.
  expect(documents.get('template_info', 'a')).toMatchObject({ state: 'approved', title: 'a' });
  // This flag comes from the database service's own clock, the real one in this setup, so just its
  // type can be checked.
  expect(documents.get('configuration', 'content')?.last_template_info_update).toEqual(expect.any(Number));
  // Updating an absent document throws in the store, so the state change is not reported as done.
  await expect(source.updateTemplateInfoFields('missing', { state: 'draft' })).rejects.toThrow();
});
