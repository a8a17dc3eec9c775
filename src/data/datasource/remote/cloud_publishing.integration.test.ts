// Publishing, reading and deleting through the real SDK against the local cloud.
import { deleteApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AudioCategory } from '../../../domain/model/audio_category';
import { type Cloud, createCloud, localCloudProject } from '../../../platform/cloud';
import { openMemoryStore } from '../../../platform/kv/key_value_store';
import { composition, drain, entry, track } from './service/compositions.test_kit';
import { FirestoreDocumentStore } from './service/document_store';
import { CloudFileStore } from './service/file_store';
import { FirestoreDatabaseService } from './service/firestore_database_service';
import { SharedPreferenceService } from './service/shared_preference_service';
import { AudioRemoteDataSourceImpl } from './source/audio_remote_data_source_impl';
import { TemplateRemoteDataSourceImpl } from './source/template_remote_data_source_impl';

/**
 * Only the address and the shutdown of the running server are used here.
 */
interface RunningCloud {
  url: string;
  close(): Promise<void>;
}
// The server is Node code outside the app's type program; a computed path keeps it out.
const serverModule = '../../../../server/app.ts';
/**
 * The cast is not checked against the server's code, so a change to startCloud's options or result
 * has to be repeated here by hand.
 */
const { startCloud } = (await import(/* @vite-ignore */ serverModule)) as {
  startCloud(options: {
    appDir: string;
    port: number;
    seed: boolean;
    creatorKey: string;
  }): Promise<RunningCloud>;
};

/**
 * The same key goes to the server and to the creator's client; the visitor's client is given none,
 * which is the only difference the refusal tests rely on.
 */
const creatorKey = 'creator-key-for-data-source-tests';
/**
 * Contents differ from file to file, so bytes read back from the cloud show which local file was
 * stored, not merely that something was.
 */
const localFiles = new Map<string, Uint8Array>([
  ['/documents/thumb.jpg', new Uint8Array([1, 2, 3])],
  ['/documents/preview.mp4', new Uint8Array([4, 5])],
  ['/documents/bg.mp4', new Uint8Array([6, 7, 8, 9])],
  ['/documents/pic.png', new Uint8Array([10])],
  ['/documents/song.mp3', new Uint8Array([11, 12])],
]);
/**
 * An unknown path throws instead of giving empty bytes, so a wrong path cannot pass as an upload
 * of an empty file.
 */
const readLocal = async (path: string) => {
  const bytes = localFiles.get(path);
  if (!bytes) throw new Error(`Invalid local path: ${path}`);
  return bytes;
};

/**
 * Set in beforeAll; sources() reads its url, so it must not be called while the test file is still
 * loading.
 */
let cloud: RunningCloud;
/**
 * Every client made by sources() is kept here so that afterAll can shut down its SDK app.
 */
const clouds: Cloud[] = [];

/**
 * Works in two stages: the call itself creates one cloud client, and each call of the function it
 * returns builds data sources over that client with a newly opened preference store. Two devices
 * can thus share a connection but not what they remember.
 */
function sources(key: string | undefined, name: string) {
  const c = createCloud(
    {
      mode: 'local',
      options: localCloudProject,
      localOrigin: cloud.url,
      creatorKey: key,
      remoteConfigTimeoutMs: 1000,
    },
    name,
  );
  clouds.push(c);
  const files = new CloudFileStore(c.storage);
  const database = new FirestoreDatabaseService({
    documents: new FirestoreDocumentStore(c.firestore),
    files,
    readLocalFile: readLocal,
    log: () => {},
  });
  // Preferences are opened inside this function, not next to the client, because they stand for
  // the memory of one device.
  return async () => {
    const preferences = new SharedPreferenceService(await openMemoryStore());
    const template = new TemplateRemoteDataSourceImpl({
      files,
      database,
      preferences,
      isNetworkAvailable: async () => true,
      // Any asset path yields the single byte 42, which the publish test later expects in the
      // stored sticker. With neither path given, readLocal('') throws.
      readBytes: async ({ assetPath, localPath }) =>
        assetPath ? new Uint8Array([42]) : readLocal(localPath ?? ''),
      localFiles: { isFile: (p) => localFiles.has(p), sizeOf: (p) => localFiles.get(p)?.length },
      log: () => {},
    });
    const audio = new AudioRemoteDataSourceImpl({ database, isNetworkAvailable: async () => true });
    return { template, audio, database };
  };
}

let creator: Awaited<ReturnType<ReturnType<typeof sources>>>;
let visitor: Awaited<ReturnType<ReturnType<typeof sources>>>;
/**
 * Kept apart from visitor so that a test can ask for another device with blank preferences on the
 * visitor's client.
 */
let freshDevice: () => Promise<typeof creator>;

// The server has to be up before sources() runs, because the client is configured with its url.
// That url is taken from the running server, so no port is fixed here.
beforeAll(async () => {
  setLogLevel('silent');
  cloud = await startCloud({ appDir: '/nonexistent', port: 0, seed: false, creatorKey });
  creator = await sources(creatorKey, 'ds-creator')();
  freshDevice = sources(undefined, 'ds-visitor');
  visitor = await freshDevice();
});

// Clients go first and the server last. The optional call covers a beforeAll that failed before
// cloud was assigned, where a second error would only hide the first.
afterAll(async () => {
  for (const c of clouds) await deleteApp(c.app);
  await cloud?.close();
});

/**
 * Uses plain fetch rather than the SDK, so it proves that the stored address works by itself. The
 * status is checked first, or an error page would be compared as file content.
 */
async function bytesAt(address: string): Promise<Uint8Array> {
  const response = await fetch(address);
  expect(response.status).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

describe('a template through publish, catalogue, state change and delete', () => {
  // Filled by the publish test and read by the tests after it, which therefore depend on running
  // in order and fail when run alone.
  let id = '';

  test('publish sends every step and stores media, entry, document and flag', async () => {
    // One sticker per case: text has no media, the asset picture must be uploaded, and the GIF
    // already has a web address.
    const template = composition('/documents/bg.mp4', [
      ['text'],
      ['image', 'assets/pic.png'],
      ['gif', 'http://h/g.gif'],
    ]);
    const { events, error } = await drain(
      creator.template.uploadTemplate(template, entry({ title: 'Big/../day' })),
    );
    expect(error).toBeUndefined();
    // The first event carries the new id, as in "Template ID: abc" giving "abc". With no event the
    // id becomes empty and the pattern check below fails.
    id = events[0]?.replace('Template ID: ', '') ?? '';
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(events.slice(1)).toEqual([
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

    // Reading back as the visitor shows that published data is readable without the creator key.
    const info = await visitor.template.getTemplateInfo(id);
    expect(await bytesAt(info.thumbnail)).toEqual(new Uint8Array([1, 2, 3]));
    expect(decodeURIComponent(info.thumbnail)).toContain(`thumbnail/${id}_Big___day.jpg`);
    // The preview address gives the id back, as the preview download reads it.
    expect(/%2F(.*?)_/.exec(info.preview)?.[1]).toBe(id);
    // The address is decoded above because the path sits in it percent-encoded. The "/../" of the
    // title comes out as three underscores, so a title cannot add folders to the object path.
    const content = await visitor.template.getTemplate(id);
    expect(await bytesAt(content.background.source)).toEqual(new Uint8Array([6, 7, 8, 9]));
    // The picture is at index 1 of the sticker list, matching the "_1" in its file name; its
    // sticker id in the composition is 2.
    const picture = content.stickers[1]?.imageProperties?.source ?? '';
    expect(decodeURIComponent(picture)).toContain(`sticker/${id}_1.png`);
    expect(await bytesAt(picture)).toEqual(new Uint8Array([42]));
    expect(content.stickers[2]?.imageProperties?.source).toBe('http://h/g.gif');
  });

  test('a fresh device reads the catalogue once the flag moved; categories match exactly', async () => {
    // A new device has no remembered catalogue, so what it lists must come from the cloud.
    const device = await freshDevice();
    const groups = await device.template.getTemplatesInfo();
    // The entry was stored with the category "music video", yet its group is named "MusicVideo".
    // The two lookups below show that only the stored spelling finds entries.
    expect(groups.map(([name, list]) => [name, list.map((r) => r.id)])).toEqual([['MusicVideo', [id]]]);
    expect(groups[0]?.[1][0]?.title).toBe('Big/../day');
    expect(await device.template.getTemplateInfoList('MusicVideo')).toEqual([]);
    expect((await device.template.getTemplateInfoList('music video')).map((r) => r.id)).toEqual([id]);
  });

  test('a state change writes "approved" and moves the flag', async () => {
    // Publishing has already moved the flag, so it is first set back to 1; otherwise the last
    // check would pass even if the state change left it alone.
    await creator.database.setLastTemplateInfoUpdate(1);
    expect(await creator.template.updateTemplateInfoFields(id, { state: 'approved' })).toBe(true);
    expect((await visitor.template.getTemplateInfo(id)).state).toBe('approved');
    expect(await visitor.database.getLastTemplateInfoUpdate()).toBeGreaterThan(1);
  });

  test('without the creator credential a delete ends with the permission failure', async () => {
    const { events, error } = await drain(visitor.template.deleteTemplate(id));
    // A step announces itself before doing its work, so the last event names the step that was
    // refused.
    expect(events.at(-1)).toBe('Deleting Template info Data...');
    expect((error as { code?: string }).code).toBe('permission-denied');
    expect((await visitor.template.getTemplateInfo(id)).id).toBe(id);
  });

  test('delete removes media and documents step by step', async () => {
    // The addresses must be collected before the delete, since the documents that hold them are
    // gone afterwards.
    const info = await visitor.template.getTemplateInfo(id);
    const content = await visitor.template.getTemplate(id);
    const { events, error } = await drain(creator.template.deleteTemplate(id));
    expect(error).toBeUndefined();
    expect(events).toEqual([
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
    ]);
    for (const address of [info.thumbnail, info.preview, content.background.source]) {
      expect((await fetch(address)).status).toBe(404);
    }
    await expect(visitor.template.getTemplateInfo(id)).rejects.toThrow('not found');
  });
});

describe('refused and foreign writes', () => {
  test('a publish without the credential ends with the permission failure of the first write', async () => {
    // With web addresses, an empty preview and no stickers there is no media to upload, which
    // makes the template info the first write to be refused.
    const template = composition('http://h/bg.mp4');
    const { events, error } = await drain(
      visitor.template.uploadTemplate(template, entry({ thumbnail: 'http://h/t.jpg', preview: '' })),
    );
    expect(events.at(-1)).toBe('Template info uploading...');
    expect((error as { code?: string }).code).toBe('permission-denied');
  });

  test('an upload the file store refuses answers none', async () => {
    // The refusal arrives as undefined and not as a rejected promise, so callers have to test the
    // answer.
    expect(
      await visitor.template.uploadFileIntoStorage('thumbnail', 'x.jpg', '/documents/thumb.jpg'),
    ).toBeUndefined();
  });

  test('an address of another bucket or host is refused before any request', async () => {
    const own = await creator.template.uploadFileIntoStorage('thumbnail', 'keep.jpg', '/documents/thumb.jpg');
    expect(own).toBeDefined();
    // Each address differs from the valid one in one respect: bucket, host or scheme. If a replace
    // matched nothing, the valid address would remain, its delete would succeed and the test would
    // fail.
    const foreign = [
      (own ?? '').replace('/b/demo-brevio.appspot.com/', '/b/other-bucket/'),
      (own ?? '').replace(/localhost:\d+/, 'example.invalid'),
      'gs://demo-brevio.appspot.com/thumbnail/keep.jpg',
    ];
    for (const address of foreign)
      await expect(creator.template.deleteFromStorage(address)).rejects.toThrow();
    // The original file must survive, as a foreign address that still led to a delete by its path
    // would remove this very object.
    expect(await bytesAt(own ?? '')).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('audio', () => {
  test('a category and a track without thumbnail, read back by category', async () => {
    const categoryId = await creator.audio.addNewCategory(
      new AudioCategory({ id: '', title: 'Calm', icon: 'i', weight: 1 }),
    );
    // track() leaves the thumbnail null, which leads to the "No thumbnail image found" event and
    // an empty string in the stored track.
    const { events, error } = await drain(creator.audio.uploadAudio(track({ categoryId })));
    expect(error).toBeUndefined();
    // Audio progress events are objects with a message, unlike the plain strings of the template
    // streams.
    expect(events.map((e) => e.message)).toContain('No thumbnail image found');
    expect(events.at(-1)?.message).toBe('Done');
    const [stored] = await visitor.audio.fetchAudioByCategory(categoryId);
    expect(stored?.thumbnail).toBe('');
    expect(await bytesAt(stored?.source ?? '')).toEqual(new Uint8Array([11, 12]));
    expect((await visitor.audio.fetchAudioCategories()).map((c) => c.id)).toContain(categoryId);
  });

  test('without the credential the track upload ends with an error and stores nothing', async () => {
    // No other test stores a track under the category "none", so an empty list afterwards shows
    // that this upload left nothing there.
    const { error } = await drain(visitor.audio.uploadAudio(track({ categoryId: 'none' })));
    expect(error).toBeInstanceOf(Error);
    expect(await visitor.audio.fetchAudioByCategory('none')).toEqual([]);
  });
});
