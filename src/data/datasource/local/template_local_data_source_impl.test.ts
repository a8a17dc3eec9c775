/*
 * Runs the template cache and the favourites list against an in-memory platform whose network is a
 * table of canned answers. A fresh platform, log and data source are made before each test; a test
 * that needs downloads calls setUp again with its own table, which replaces all three. The caching
 * tests drain the state stream in the background, turn the states into short texts and then look
 * at the files left in the template's folder. The favourites tests compare what the data source
 * returns with the raw texts in the key-value store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Background } from '../../../domain/model/background';
import { TemplateInfo } from '../../../domain/model/template_info';
import { FixedConnectivity } from '../../../platform/device/connectivity';
import type { FetchFn } from '../../../platform/http/download';
import { installMemoryPlatform } from '../../../platform/memory_platform';
import type { Platform } from '../../../platform/platform';
import { VoderTemplateRsp } from '../../model/voder_template_rsp';
import type { TemplateCacheState } from '../../state/template_cache_state';
import { animation, identity } from '../remote/service/compositions.test_kit';
import { favoriteTemplatesKey, TemplateLocalDataSourceImpl } from './template_local_data_source_impl';

const root = '/documents/template_cache';

/** Each address answers its bytes; 'cut' sends half and drops the connection; a number is an HTTP status. */
type Served = Record<string, number[] | 'cut' | number>;

/**
 * Builds the network from the table. Wrapping it in a mock lets tests check which addresses were
 * asked for, or that none were.
 */
function fakeFetch(served: Served) {
  return vi.fn<FetchFn>(async (url) => {
    const body = served[url];
    // An address missing from the table answers 404, so an unexpected download shows up as a
    // failure.
    if (body === undefined || typeof body === 'number') return new Response(null, { status: body ?? 404 });
    if (body === 'cut') {
      let sent = false;
      const stream = new ReadableStream<Uint8Array>({
        pull(c) {
          // The first pull hands over 4 of the 8 bytes announced in the header, the second breaks
          // the stream.
          if (sent) c.error(new TypeError('network error'));
          else c.enqueue(new Uint8Array(4));
          sent = true;
        },
      });
      return new Response(stream, { headers: { 'content-length': '8' } });
    }
    const chunks = body;
    let i = 0;
    const stream = new ReadableStream<Uint8Array>({
      pull(c) {
        // Each number is the size of one chunk. Reading past the end gives undefined, which closes
        // the stream, so an empty array is a successful answer with no bytes.
        const size = chunks[i++];
        if (size === undefined) c.close();
        else c.enqueue(new Uint8Array(size).fill(7));
      },
    });
    // The announced total is what turns received bytes into a fraction: for [1, 1, 1] it is 3,
    // giving steps of one third.
    const total = chunks.reduce((a, b) => a + b, 0);
    return new Response(stream, { headers: { 'content-length': String(total) } });
  });
}

/**
 * `extra` is spread last, so it can add the block a type needs or override a default.
 */
function sticker(id: number, type: string, extra: Record<string, unknown> = {}) {
  return { id, type, transform: identity, start_at: 0, end_at: 1000, animation, ...extra };
}

const text = (id: number) =>
  sticker(id, 'text', { text_properties: { text: 'Hi', size: 20, color: '#ffffffff', font: 'Roboto' } });
const picture = (id: number, source: string) =>
  sticker(id, 'image', { image_properties: { source_type: 'url', source, width: 40, height: 30 } });
const gif = (id: number, source: string) =>
  sticker(id, 'gif', { image_properties: { source_type: 'url', source, width: 50, height: 50 } });

/**
 * The default background address must be in the served table, or `bg_video.mp4` already on disk,
 * for caching to get past the video.
 */
function template(contents: unknown[], options: { id?: string; background?: unknown } = {}) {
  return VoderTemplateRsp.fromJson({
    id: options.id ?? 't1',
    width: 1280,
    height: 720,
    duration: 5000,
    background: options.background ?? { type: 'video', source: 'http://h/bg.mp4' },
    contents,
  });
}

/**
 * The final state reads "done" in lower case, which keeps it apart from the caching message "Done"
 * just before it.
 */
function describeState(state: TemplateCacheState): string {
  return state.when({
    caching: (message) => message,
    done: () => 'done',
    error: (failure) => `error(${failure.kind}): ${failure.message}`,
  });
}

/** Consumes the stream in the background, so a test can watch the states arrive. */
function consume(stream: AsyncIterable<TemplateCacheState>) {
  const states: TemplateCacheState[] = [];
  const finished = (async () => {
    for await (const state of stream) states.push(state);
  })();
  // `states` fills while the stream runs and `messages` maps it anew on each call, so a test can
  // look before `finished` settles.
  return { states, messages: () => states.map(describeState), finished };
}

let p: Platform;
let logs: string[];
let source: TemplateLocalDataSourceImpl;

async function setUp(served: Served = {}) {
  // The data source takes its store from the constructor but reaches files through the installed
  // platform, so both have to come from this one call.
  p = await installMemoryPlatform({ fetch: fakeFetch(served) });
  logs = [];
  source = new TemplateLocalDataSourceImpl(p.kv, { log: (line) => logs.push(line) });
}

// The arrow returns the promise, so the test waits for it, and keeps the context vitest passes to
// hooks from arriving as `served`.
beforeEach(() => setUp());

describe('saveTemplate', () => {
  // With fake timers left on, a later test with a cached background would hang in the 100 ms wait.
  afterEach(() => {
    vi.useRealTimers();
  });

  test('a cached background: no percentages, stickers about 100 ms later', async () => {
    vi.useFakeTimers();
    await p.files.writeBytes(`${root}/t1/bg_video.mp4`, new Uint8Array([1, 2]));
    const percentages: string[] = [];
    source.getBgVideoProgress().listen((value) => percentages.push(value));

    const run = consume(source.saveTemplate(template([])));
    // At 99 ms the wait for a cached video is still pending, so the sticker message is missing;
    // one more millisecond releases it.
    await vi.advanceTimersByTimeAsync(99);
    expect(run.messages()).toEqual(['Loading...', 'Downloading video...']);
    await vi.advanceTimersByTimeAsync(1);
    await run.finished;
    expect(run.messages()).toEqual([
      'Loading...',
      'Downloading video...',
      'Downloading stickers...',
      'Getting from local...',
      'Done',
      'done',
    ]);
    expect(percentages).toEqual([]);
    expect(p.fetch).not.toHaveBeenCalled();
  });

  test('a fresh background reports percentages and stickers are cached by position', async () => {
    // The GIF's address is left out on purpose of the table: asking for it would answer 404 and
    // end the run in an error.
    await setUp({
      'http://h/bg.mp4': [1, 1, 1],
      'http://h/p1.png': [3],
      'http://h/p3.png': [5],
    });
    const percentages: string[] = [];
    // Subscribed after setUp, which replaces the data source, and before the run, so the first
    // percentage is not missed.
    source.getBgVideoProgress().listen((value) => percentages.push(value));
    const rsp = template([
      text(10),
      picture(11, 'http://h/p1.png'),
      gif(12, 'http://h/g.gif'),
      picture(13, 'http://h/p3.png'),
    ]);

    const run = consume(source.saveTemplate(rsp));
    await run.finished;

    // Fractions are cut, not rounded: two thirds is 66.67 and becomes "66".
    expect(percentages).toEqual(['33', '66', '100']);
    // The numbers are positions in the whole sticker list, so the text at 0 and the GIF at 2 leave
    // gaps.
    expect(p.files.list(`${root}/t1`).map((entry) => entry.name)).toEqual([
      'bg_video.mp4',
      'sticker_1.png',
      'sticker_3.png',
    ]);
    const last = run.states.at(-1)!;
    expect(last.kind).toBe('done');
    const result = last.when({ done: (t) => t, caching: () => null, error: () => null })!;
    expect(result.background).toEqual(new Background({ type: 'video', source: `${root}/t1/bg_video.mp4` }));
    // The text has no picture, the GIF keeps its web address, and the two images point at their
    // cached files.
    expect(result.stickers.map((s) => s.imageProperties?.imageCachePath ?? null)).toEqual([
      null,
      `${root}/t1/sticker_1.png`,
      'http://h/g.gif',
      `${root}/t1/sticker_3.png`,
    ]);
    expect(result.stickers[1]!.imageProperties).toMatchObject({ width: 40, height: 30 });
    expect(result.stickers.map((s) => s.id)).toEqual([10, 11, 12, 13]);
  });

  test.each([
    ['solid colour', { type: 'solid_color', source: '#ff00ff' }],
    ['image', { type: 'image', source: 'http://h/bg.png' }],
  ])('a %s background still becomes the cached video', async (_, background) => {
    // The file already has content, so the background's own source is not fetched whatever its
    // type.
    await p.files.writeBytes(`${root}/t1/bg_video.mp4`, new Uint8Array([1]));
    const run = consume(source.saveTemplate(template([], { background })));
    await run.finished;
    const result = run.states.at(-1)!.when({ done: (t) => t, caching: () => null, error: () => null });
    expect(result?.background).toEqual(new Background({ type: 'video', source: `${root}/t1/bg_video.mp4` }));
  });

  test('an empty leftover file counts as missing and is downloaded again', async () => {
    await setUp({ 'http://h/bg.mp4': [6], 'http://h/p.png': [2] });
    await p.files.writeBytes(`${root}/t1/bg_video.mp4`, new Uint8Array());
    await p.files.writeBytes(`${root}/t1/sticker_0.png`, new Uint8Array());
    await consume(source.saveTemplate(template([picture(1, 'http://h/p.png')]))).finished;
    // 6 and 2 are the served sizes, which proves the empty files were replaced.
    expect(p.files.sizeOf(`${root}/t1/bg_video.mp4`)).toBe(6);
    expect(p.files.sizeOf(`${root}/t1/sticker_0.png`)).toBe(2);
  });

  test.each([
    ['a connection cut mid-way', { 'http://h/p1.png': 'cut' } as Served, 'sticker_1.png'],
    ['an HTTP error', { 'http://h/p1.png': 500 } as Served, 'sticker_1.png'],
    ['an empty body', { 'http://h/p1.png': [] } as Served, 'sticker_1.png'],
  ])('%s ends with one error state after the earlier messages', async (_, served, broken) => {
    // The background and the first picture succeed, so each failure falls on the second picture,
    // at position 1.
    await setUp({ 'http://h/bg.mp4': [4], 'http://h/p0.png': [2], ...served });
    const run = consume(
      source.saveTemplate(template([picture(1, 'http://h/p0.png'), picture(2, 'http://h/p1.png')])),
    );
    await run.finished;

    const messages = run.messages();
    // "Getting from local..." is absent because the error leaves the sticker loop before that
    // state is reached.
    expect(messages.slice(0, -1)).toEqual(['Loading...', 'Downloading video...', 'Downloading stickers...']);
    expect(messages.at(-1)).toMatch(/^error\(unrecognizedException\): ./);
    expect(logs.filter((line) => line.startsWith('xyz, saveTemplate: error=> '))).toHaveLength(1);
    // What was complete stays; nothing half-written looks cached.
    expect(p.files.sizeOf(`${root}/t1/sticker_0.png`)).toBe(2);
    // A missing file and an empty one both pass, as neither counts as cached on the next run.
    expect((p.files.sizeOf(`${root}/t1/${broken}`) ?? 0) > 0).toBe(false);
  });

  test('offline: the download routine text reaches the error state', async () => {
    // Replaces the platform and data source made before the test, since connectivity is chosen at
    // installation.
    p = await installMemoryPlatform({ connectivity: new FixedConnectivity(false) });
    source = new TemplateLocalDataSourceImpl(p.kv, { log: () => {} });
    const run = consume(source.saveTemplate(template([])));
    await run.finished;
    expect(run.messages().at(-1)).toBe('error(unrecognizedException): No internet connection');
  });

  test('a picture without an image block fails the caching', async () => {
    // With the video in place, the failure can only come from the sticker that lacks its image
    // block.
    await p.files.writeBytes(`${root}/t1/bg_video.mp4`, new Uint8Array([1]));
    const run = consume(source.saveTemplate(template([sticker(1, 'image')])));
    await run.finished;
    expect(run.states.at(-1)!.kind).toBe('error');
    expect(run.states.filter((s) => s.kind === 'error')).toHaveLength(1);
  });

  test('a consumer that stops early stops the work', async () => {
    await setUp({ 'http://h/bg.mp4': [4], 'http://h/p.png': [2] });
    for await (const state of source.saveTemplate(template([picture(1, 'http://h/p.png')]))) {
      // Leaving the loop closes the generator at that yield, so the sticker downloads that follow
      // it do not begin; the video was fetched earlier.
      if (describeState(state) === 'Downloading stickers...') break;
    }
    expect(vi.mocked(p.fetch).mock.calls.map(([url]) => url)).toEqual(['http://h/bg.mp4']);
    expect(p.files.exists(`${root}/t1/sticker_0.png`)).toBe(false);
  });

  test.each(['', '.', '..', '../t2', 'a/b', 'a\\b', 'a b', 'x'.repeat(129)])(
    'template id %j is refused before any folder is made',
    async (id) => {
      const run = consume(source.saveTemplate(template([], { id })));
      await run.finished;
      // "Loading..." still comes first, because it is yielded before the id is checked.
      expect(run.messages()).toEqual([
        'Loading...',
        expect.stringMatching(/^error\(unrecognizedException\): Invalid template id/),
      ]);
      expect(p.files.list(root)).toEqual([]);
      // Here the refusal rejects the promise, as there is no state stream to carry it.
      await expect(source.getPreviewVideoPath(id)).rejects.toThrow('Invalid template id');
      expect(p.fetch).not.toHaveBeenCalled();
    },
  );
});

describe('getPreviewVideoPath', () => {
  test('creates the folder, not the file', async () => {
    expect(await source.getPreviewVideoPath('abc-1_X')).toBe(`${root}/abc-1_X/preview_video.mp4`);
    expect(p.files.isFolder(`${root}/abc-1_X`)).toBe(true);
    expect(p.files.exists(`${root}/abc-1_X/preview_video.mp4`)).toBe(false);
  });
});

describe('favourites', () => {
  const info = (templateId: string, title = 'Party') =>
    new TemplateInfo({
      templateId,
      description: 'd',
      title,
      thumbnail: 'http://h/t.png',
      category: 'Birthday',
      preview: 'http://h/p.mp4',
      tags: ['a', 'b'],
      weight: 5,
      state: 'approved',
    });
  // Reads the raw texts, including those getFavoriteTemplates leaves out.
  const stored = () => p.kv.getStringList(favoriteTemplatesKey);

  test('absent key: empty list', async () => {
    expect(await source.getFavoriteTemplates()).toEqual([]);
  });

  test('add twice stores once; same id with another title stores a second; remove drops both', async () => {
    expect(await source.addFavoriteTemplate(info('a'))).toBe(true);
    expect(await source.addFavoriteTemplate(info('a'))).toBe(true);
    // Duplicates are found by comparing all fields, so a changed title makes a second entry;
    // removal goes by id alone and takes both.
    await source.addFavoriteTemplate(info('a', 'Other'));
    await source.addFavoriteTemplate(info('b'));
    expect(await source.getFavoriteTemplates()).toEqual([info('a'), info('a', 'Other'), info('b')]);

    expect(await source.removeFavoriteTemplate('a')).toBe(true);
    expect(await source.getFavoriteTemplates()).toEqual([info('b')]);
    await source.removeFavoriteTemplate('b');
    expect(stored()).toEqual([]);
  });

  test('removing an unknown id changes nothing and answers true', async () => {
    await source.addFavoriteTemplate(info('a'));
    const before = stored();
    // Spied on after the add, so only a write by the removal would count.
    const setStringList = vi.spyOn(p.kv, 'setStringList');
    expect(await source.removeFavoriteTemplate('zzz')).toBe(true);
    expect(setStringList).not.toHaveBeenCalled();
    expect(stored()).toEqual(before);
  });

  test('an unreadable text is skipped and logged, and kept by add and remove', async () => {
    // The first text fails in JSON.parse; the second parses but lacks required keys, so the
    // conversion throws.
    const broken = ['{not json', '{"id":"x","title":"no other keys"}'];
    await source.addFavoriteTemplate(info('a'));
    await p.kv.setStringList(favoriteTemplatesKey, [broken[0]!, ...stored()!, broken[1]!]);

    expect(await source.getFavoriteTemplates()).toEqual([info('a')]);
    // Checked before the next calls, because each further pass over the list logs both texts
    // again.
    expect(logs.filter((line) => line.startsWith('fetch error: '))).toHaveLength(2);

    await source.addFavoriteTemplate(info('b'));
    await source.removeFavoriteTemplate('a');
    // The list goes from [bad, a, bad] to [bad, a, bad, b] on add and to [bad, bad, b] on remove.
    expect(stored()!.slice(0, 2)).toEqual(broken);
    expect(await source.getFavoriteTemplates()).toEqual([info('b')]);
  });
});
