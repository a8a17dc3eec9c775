/*
 * Reads a seeded cloud from outside, through the Firestore client, plain HTTP and the element
 * service, and checks that the documents are complete and that the media they name are really
 * served. The tests of the describe block share one data folder and one cloud in `t`; the last of
 * them closes that cloud and puts a second one over the same folder in its place. The two tests
 * after the block use folders and clouds of their own to check what a start does to stored files
 * and unfinished uploads.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collection, doc, getDoc, getDocs, query, where } from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { toVoderTemplate } from '../../src/data/mapper/template_mapper';
import { AudioCategoryRsp } from '../../src/data/model/audio_category_rsp';
import { AudioInfoRsp } from '../../src/data/model/audio_info_rsp';
import { TemplateInfoRsp } from '../../src/data/model/template_info_rsp';
import { VoderTemplateRsp } from '../../src/data/model/voder_template_rsp';
import { startTestCloud, testElementSecret } from '../test/cloud_fixture';

// Keys of the home screen's category table.
const categoryKeys = new Set(
  'default game audio 3d outro article slideshow science si-fi logo cute youtube glitch vlog aesthetic movie title education holiday love sports christmas nature islamic technology cartoon particle'.split(
    ' ',
  ),
);

let dataDir: string;
let t: Awaited<ReturnType<typeof startTestCloud>>;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'brevio-seed-'));
  t = await startTestCloud({ dataDir, seed: true });
});
afterAll(async () => {
  // Closes whichever cloud `t` holds by then, the restarted one after a full run; it is undefined
  // if the first start failed.
  await t?.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Asks for bytes 0 to 15, both included, so a 206 shows that the object exists and that ranges
 * work without loading whole videos. The address serves as the message when a check fails.
 */
async function served(address: string, type: RegExp) {
  const res = await fetch(address, { headers: { Range: 'bytes=0-15' } });
  expect(res.status, address).toBe(206);
  expect(res.headers.get('content-type'), address).toMatch(type);
  // Reads the body to its end so that the connection is freed for the next request.
  await res.arrayBuffer();
}

describe('seeded catalogue', () => {
  test('at least 12 approved templates in at least 5 categories of the home table, each with its media', async () => {
    const entries = (await getDocs(collection(t.visitor.db, 'template_info'))).docs.map((d) => d.data());
    expect(entries.length).toBeGreaterThanOrEqual(12);
    const categories = new Set(entries.map((e) => e.category as string));
    expect(categories.size).toBeGreaterThanOrEqual(5);
    // The table's keys are lower case, so the stored spelling is lowered before the lookup.
    for (const c of categories) expect(categoryKeys.has(c.toLowerCase()), c).toBe(true);
    for (const entry of entries) {
      expect(entry).toMatchObject({
        id: expect.any(String),
        title: expect.any(String),
        description: expect.any(String),
        tags: expect.any(Array),
        weight: expect.any(Number),
        state: 'approved',
      });
      await served(entry.thumbnail, /^image\/jpeg/);
      await served(entry.preview, /^video\/mp4/);
    }
  });

  test('every template document has a background video and stickers of every kind in the stored format', async () => {
    const entries = (await getDocs(collection(t.visitor.db, 'template_info'))).docs;
    const fonts = new Set<string>();
    for (const entry of entries) {
      // A template's content document has the same id as its catalogue entry.
      const content = (await getDoc(doc(t.visitor.db, 'content', entry.id))).data()!;
      expect(content).toMatchObject({
        id: entry.id,
        width: 1280,
        height: 720,
        duration: expect.any(Number),
        background: { type: 'video', source_type: 'url' },
      });
      await served(content.background.source, /^video\/mp4/);
      // biome-ignore lint/suspicious/noExplicitAny: a stored document read loosely
      const stickers = content.contents as Record<string, any>[];
      // `map` makes a new array, so sorting it leaves `stickers` in stored order for the next
      // check, that the audio comes first.
      expect(stickers.map((s) => s.type).sort()).toEqual(['audio', 'gif', 'image', 'text', 'text']);
      expect(stickers[0]?.type).toBe('audio');
      expect(new Set(stickers.map((s) => s.id)).size).toBe(stickers.length);
      for (const s of stickers) {
        expect(s.transform).toHaveLength(16);
        expect(s.start_at).toBeLessThan(s.end_at);
        // Comparing the key list as an array fixes the order of the keys as well as their names.
        expect(Object.keys(s.animation)).toEqual([
          'enter_type',
          'enter_length',
          'overall_type',
          'overall_speed',
          'out_type',
          'out_length',
        ]);
        if (s.type === 'text') {
          fonts.add(s.text_properties.font);
          // Colours need eight lower-case hex digits after the `#`; a six-digit one fails.
          expect(s.text_properties).toMatchObject({
            color: expect.stringMatching(/^#[0-9a-f]{8}$/),
            stroke: { width: expect.any(Number) },
            shadow: expect.any(Object),
          });
        }
        if (s.type === 'image') await served(s.image_properties.source, /^image\/png/);
        if (s.type === 'gif') await served(s.image_properties.source, /^image\/gif/);
        if (s.type === 'audio') await served(s.audio_properties.source, /^audio\/mpeg/);
      }
    }
    // Counted over all templates together; a single one has just two text stickers.
    expect(fonts.size).toBeGreaterThanOrEqual(3);
  });

  // The content reader goes one step further than the others and also maps the parsed document to
  // the app's own template, so a value that parses but cannot be mapped fails too.
  test.each([
    ['template_info', (json: unknown) => TemplateInfoRsp.fromJson(json)],
    ['content', (json: unknown) => toVoderTemplate(VoderTemplateRsp.fromJson(json))],
    ['audio_category', (json: unknown) => AudioCategoryRsp.fromJson(json)],
    ['audio_info', (json: unknown) => AudioInfoRsp.fromJson(json)],
  ])('every %s document reads with the app own stored-form reader', async (name, read) => {
    const docs = (await getDocs(collection(t.visitor.db, name))).docs;
    // Without this an empty collection would pass, as the loop would have nothing to read.
    expect(docs.length).toBeGreaterThan(0);
    for (const d of docs) expect(() => read(d.data()), d.id).not.toThrow();
  });

  test('the change flag is set', async () => {
    const flag = (await getDoc(doc(t.visitor.db, 'configuration', 'content'))).get(
      'last_template_info_update',
    );
    // A missing field reads as undefined, which fails this comparison as well.
    expect(flag).toBeGreaterThan(0);
  });

  test('the audio library has at least 3 categories and 8 tracks, each in a category', async () => {
    const categories = (await getDocs(collection(t.visitor.db, 'audio_category'))).docs;
    expect(categories.length).toBeGreaterThanOrEqual(3);
    let tracks = 0;
    for (const category of categories) {
      // Tracks are counted by way of their category, so one whose `category_id` matches no
      // category adds nothing to the total.
      const list = await getDocs(
        query(collection(t.visitor.db, 'audio_info'), where('category_id', '==', category.id)),
      );
      tracks += list.size;
      for (const track of list.docs) await served(track.get('source'), /^audio\/mpeg/);
    }
    expect(tracks).toBeGreaterThanOrEqual(8);
  });

  test('the element service holds at least 40 stickers and GIFs across pages', async () => {
    const get = async (path: string) =>
      (await (
        await fetch(`${t.cloud.url}/api/${path}`, { headers: { 'App-Secret': testElementSecret } })
      ).json()) as {
        count: number;
        next: string | null;
        results: { id: number; content: string; thumbnail: string }[];
      };
    let items = 0;
    for (const kind of ['sticker', 'photo']) {
      // Only the first page of categories is followed. That can make the total smaller but not
      // larger, so the lower bound below still holds.
      const categories = await get(`element/v3/categories/?type=${kind}&page=1`);
      for (const category of categories.results) {
        // The loop has no limit of its own: it ends at the first page whose `next` is empty. The
        // value only tells that more follows; the address is built from the page number.
        for (let page = 1; ; page++) {
          const list = await get(`element/v2/elements/?categories=${category.id}&page=${page}`);
          items += list.results.length;
          for (const item of list.results)
            await served(item.content, kind === 'photo' ? /^image\/gif/ : /^image\/png/);
          if (!list.next) break;
        }
      }
    }
    expect(items).toBeGreaterThanOrEqual(40);
  });

  test('a restart on another port seeds nothing again and its addresses point at the new port', async () => {
    const before = (await getDocs(collection(t.visitor.db, 'template_info'))).size;
    await t.close();
    // Kept in `t` so that the reads below and the final clean-up use the new cloud.
    t = await startTestCloud({ dataDir, seed: true });
    const entries = (await getDocs(collection(t.visitor.db, 'template_info'))).docs;
    expect(entries.length).toBe(before);
    const thumbnail = entries[0]?.get('thumbnail') as string;
    // The entries were seeded while the first cloud ran, so this prefix shows that their addresses
    // follow the running server.
    expect(thumbnail.startsWith(`${t.cloud.url}/v0/b/`)).toBe(true);
    await served(thumbnail, /^image\/jpeg/);
  });
});

test('start-up clears what an interrupted run left in the data folder, and keeps the objects', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'brevio-sweep-'));
  try {
    let c = await startTestCloud({ dataDir: dir });
    await c.cloud.files.put(
      'demo-brevio.appspot.com',
      'sticker/kept.png',
      Buffer.from('kept'),
      'image/png',
      null,
    );
    // Given no bytes and not finished, so it is still open when the cloud closes.
    c.cloud.files.startUpload('demo-brevio.appspot.com', 'audio/half.mp3', 10, 'audio/mpeg', null);
    // Written straight into the folder, not through `files.put`, so the cloud has no record of it.
    writeFileSync(join(dir, 'files', 'orphan'), 'left over');
    await c.close();
    c = await startTestCloud({ dataDir: dir });
    // Of the kept object and the orphan one file is left; the fetch and the size of 4 bytes below
    // show that it is the kept one.
    expect(readdirSync(join(dir, 'files'))).toHaveLength(1);
    expect(readdirSync(join(dir, 'uploads'))).toEqual([]);
    const kept = c.cloud.files.get('demo-brevio.appspot.com', 'sticker/kept.png');
    // `%2F` keeps the slash inside the object's name, which is a single segment of the path.
    expect(
      (await fetch(`${c.cloud.url}/v0/b/demo-brevio.appspot.com/o/sticker%2Fkept.png?alt=media`)).status,
    ).toBe(200);
    expect(kept?.size).toBe(4);
    await c.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a second start on a busy port fails and leaves the running server its unfinished uploads', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'brevio-busy-'));
  try {
    const c = await startTestCloud({ dataDir: dir });
    // Opened before the second start. If that start cleared the uploads folder before it had the
    // port, it would take this upload from the running server.
    const upload = c.cloud.files.startUpload(
      'demo-brevio.appspot.com',
      'audio/long.mp3',
      3,
      'audio/mpeg',
      null,
    );
    // Same folder and same port, so the failure comes while the first cloud still uses both.
    await expect(startTestCloud({ dataDir: dir, port: Number(new URL(c.cloud.url).port) })).rejects.toThrow(
      /EADDRINUSE/,
    );
    // Offset 0, as nothing has been sent yet; the three bytes of `abc` complete the declared size,
    // and finishing needs the value returned here.
    const more = c.cloud.files.appendUpload(upload, 0, Buffer.from('abc'));
    expect((await c.cloud.files.finishUpload(more)).size).toBe(3);
    await c.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
