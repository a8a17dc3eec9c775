/*
 * Exercises the template repository against hand-built data sources, so no cloud or file is
 * touched. One helper builds the fake local and remote sources, a second wires them into a
 * repository with a fixed clock, a lookup table of file sizes and a chosen creator answer. The
 * tests then follow the repository's main paths: filtering the catalogue by entry state, finding
 * or downloading a preview, and turning a stream of caching states into one template. The caching
 * streams are async generators, so a test decides exactly which states arrive and how the stream
 * ends.
 */
import { describe, expect, test, vi } from 'vitest';
import type { TemplateState } from '../../domain/enum/template_state';
import { Background } from '../../domain/model/background';
import type { TemplateInfo } from '../../domain/model/template_info';
import { VoderTemplate } from '../../domain/model/voder_template';
import { GetPreviewVideoUseCase } from '../../domain/usecase/get_preview_video_use_case';
import { Failure } from '../../domain/util/failure';
import { Subject } from '../../domain/util/stream';
import { isSafeTemplateId } from '../../domain/util/template_id';
import { toTemplateInfo } from '../mapper/template_info_mapper';
import { TemplateInfoRsp } from '../model/template_info_rsp';
import { BackgroundRsp, VoderTemplateRsp } from '../model/voder_template_rsp';
import { TemplateCacheState } from '../state/template_cache_state';
import type { TemplateLocalDataSource } from './source/template_local_data_source';
import type { CatalogueGroup, TemplateRemoteDataSource } from './source/template_remote_data_source';
import { previewTemplateId, TemplateRepositoryImpl } from './template_repository_impl';

/**
 * Builds a catalogue entry in which the id, category and state vary; the rest is filler. The state
 * decides visibility, and null stands for an entry stored without one.
 */
function entry(id: string, category: string, state: TemplateState | null): TemplateInfoRsp {
  return new TemplateInfoRsp({
    id,
    title: `T ${id}`,
    description: '',
    category,
    thumbnail: 'https://cdn.example/t.jpg',
    preview: 'https://cdn.example/p.mp4',
    tags: [],
    weight: 1,
    state,
  });
}

/**
 * What the fake cloud answers for a template load, whichever id is asked for.
 */
const rsp = new VoderTemplateRsp({
  id: 'tpl1',
  width: 1280,
  height: 720,
  duration: 5000,
  background: new BackgroundRsp('video', 'url', 'https://cdn.example/bg.mp4'),
  stickers: [],
});
/**
 * The composition after caching: the same template as the cloud answer, but its background source
 * is now a local path.
 */
const cached = new VoderTemplate({
  id: 'tpl1',
  width: 1280,
  height: 720,
  duration: 5000,
  background: new Background({ type: 'video', source: '/documents/template_cache/tpl1/bg_video.mp4' }),
  stickers: [],
});

/**
 * The states option is a function rather than a stream because a generator object can be consumed
 * just once. Its default ends without yielding a state, so a test that loads a catalogue template
 * has to supply its own states.
 */
function fakes(
  options: {
    groups?: CatalogueGroup[];
    favorites?: TemplateInfo[];
    states?: () => AsyncIterable<TemplateCacheState>;
  } = {},
) {
  // Kept outside the local source and handed back to the test, so a test can push a download
  // percentage while a load is running.
  const bgProgress = new Subject<string>();
  const local: TemplateLocalDataSource = {
    saveTemplate: options.states ?? async function* () {},
    getBgVideoProgress: () => bgProgress.stream,
    // Like the real cache, which refuses ids that cannot name a folder.
    getPreviewVideoPath: async (id) => {
      if (!isSafeTemplateId(id)) throw Failure.unrecognizedException(`Invalid template id: ${id}`);
      return `/documents/template_cache/${id}/preview_video.mp4`;
    },
    getFavoriteTemplates: async () => options.favorites ?? [],
    addFavoriteTemplate: async () => true,
    removeFavoriteTemplate: async () => true,
  };
  // Holds just the methods these tests reach, hence the cast through unknown. The intersection
  // type gives two of them their mock type back, so a test can make the catalogue read fail and
  // inspect the preview downloads.
  const remote = {
    getTemplatesInfo: vi.fn(async () => options.groups ?? []),
    getTemplateInfoList: vi.fn(async (category: string) =>
      (options.groups ?? []).flatMap(([, entries]) => entries.filter((e) => e.category === category)),
    ),
    getTemplate: vi.fn(async () => rsp),
    fetchPreviewVideo: vi.fn(async () => {}),
  } as unknown as TemplateRemoteDataSource & {
    getTemplatesInfo: ReturnType<typeof vi.fn>;
    fetchPreviewVideo: ReturnType<typeof vi.fn>;
  };
  return { local, remote, bgProgress };
}

/**
 * Wires a repository to the fakes. The creator check is returned as well, so that a test can count
 * how often the device was asked.
 */
function repository(
  f: ReturnType<typeof fakes>,
  deps: { creator?: boolean; sizes?: Record<string, number> } = {},
) {
  const isForContentCreator = vi.fn(async () => deps.creator ?? false);
  const repo = new TemplateRepositoryImpl(f.local, f.remote, {
    isForContentCreator,
    // A path absent from the table gives undefined, which is how the repository learns that a file
    // is missing.
    sizeOf: (path) => deps.sizes?.[path],
    // Fixed so that the id of a new composition, which is the clock value as text, can be compared
    // exactly.
    now: () => 1700000000000,
    log: () => {},
  });
  return { repo, isForContentCreator };
}

describe('home categories', () => {
  // Four groups that cover the filter: mixed states, nothing approved (one draft and one null
  // state), an approved entry under an unlisted name, and a name with its own icon row.
  const groups: CatalogueGroup[] = [
    [
      'Music',
      [entry('m1', 'music', 'approved'), entry('m2', 'music', 'draft'), entry('m3', 'music', 'approved')],
    ],
    ['Retro', [entry('r1', 'retro', 'draft'), entry('r2', 'retro', null)]],
    ['Cool', [entry('c1', 'cool', 'approved')]],
    ['Si-fi', [entry('s1', 'si-fi', 'approved')]],
  ];

  test('an ordinary device sees approved entries only, and categories left empty are dropped', async () => {
    const { repo } = repository(fakes({ groups }));
    const result = await repo.getCategoriesWithTemplatesInfo();
    expect(result.kind).toBe('success');
    if (result.kind !== 'success') return;
    expect(
      result.value.map((c) => [c.category, c.icon, c.color, c.templatesInfo.map((i) => i.templateId)]),
    ).toEqual([
      // No 'music' row in the table: the default row; a row's colour is the full ARGB value.
      ['Music', 'assets/icon/category/ic_default.svg', 0xffffffff, ['m1', 'm3']],
      ['Cool', 'assets/icon/category/ic_default.svg', 0xffffffff, ['c1']],
      ['Si-fi', 'assets/icon/category/ic_science.svg', 0xffc72b6c, ['s1']],
    ]);
    // Bitwise operators in JavaScript give signed 32-bit results, so a colour with alpha 0xff put
    // together that way would come out negative. This pins the unsigned value.
    expect(result.value[2]?.color).toBeGreaterThan(0x7fffffff);
  });

  // The second read has to reuse the stored answer, so two catalogue reads give one check. Retro
  // appears here with both entries, although an ordinary device never sees that group.
  test('a content-creator device sees every entry, and the device is asked only once', async () => {
    const { repo, isForContentCreator } = repository(fakes({ groups }), { creator: true });
    const first = await repo.getCategoriesWithTemplatesInfo();
    await repo.getCategoriesWithTemplatesInfo();
    expect(first.kind === 'success' && first.value.map((c) => c.templatesInfo.length)).toEqual([3, 2, 1, 1]);
    expect(isForContentCreator).toHaveBeenCalledTimes(1);
  });

  test('a failed creator check shows approved entries only and is asked again next time', async () => {
    const f = fakes({ groups });
    // Rejects once, then answers true. The repository is built by hand here because the shared
    // helper offers just a check that succeeds.
    const isForContentCreator = vi
      .fn<() => Promise<boolean>>()
      .mockRejectedValueOnce(new Error('no digest'))
      .mockResolvedValue(true);
    const repo = new TemplateRepositoryImpl(f.local, f.remote, { isForContentCreator, log: () => {} });
    const counts = async () => {
      const result = await repo.getCategoriesWithTemplatesInfo();
      return result.kind === 'success' && result.value.map((c) => c.templatesInfo.length);
    };
    // The first read falls back to approved entries: 2 in Music, 1 in Cool and 1 in Si-fi, with
    // Retro dropped. The second asks again, gets true and shows the full 3, 2, 1, 1.
    expect(await counts()).toEqual([2, 1, 1]);
    expect(await counts()).toEqual([3, 2, 1, 1]);
    expect(isForContentCreator).toHaveBeenCalledTimes(2);
  });

  // The lookup ignores letter case, as "Audio" and "GAME" show. "constructor" is a property that
  // plain objects inherit, so a careless table lookup would return a function instead of the
  // default row.
  test.each([
    ['Audio', 'assets/icon/category/ic_audio.svg'],
    ['GAME', 'assets/icon/category/ic_game.svg'],
    ['constructor', 'assets/icon/category/ic_default.svg'],
  ])('%s takes the icon %s', async (name, icon) => {
    const { repo } = repository(fakes({ groups: [[name, [entry('x', name, 'approved')]]] }));
    const result = await repo.getCategoriesWithTemplatesInfo();
    expect(result.kind === 'success' && result.value[0]?.icon).toBe(icon);
  });

  test('a catalogue failure reaches the caller as thrown', async () => {
    const f = fakes();
    // The read rejects rather than answering a failure result, so callers need to handle a throw
    // as well as the result's kind.
    f.remote.getTemplatesInfo.mockRejectedValue(Failure.socketException('No Internet connection'));
    await expect(repository(f).repo.getCategoriesWithTemplatesInfo()).rejects.toBeInstanceOf(Failure);
  });
});

describe('drafts stay with content creators in every list', () => {
  // The group is named "Game" but its entries store "game". The fake list matches the stored
  // category, so the test asks for "game".
  const groups: CatalogueGroup[] = [
    ['Game', [entry('g1', 'game', 'approved'), entry('g2', 'game', 'draft')]],
  ];
  // A draft can sit among the favourites, because they are stored separately from the catalogue
  // and are not filtered on the way in by the repository.
  const favorites = [entry('g1', 'game', 'approved'), entry('g2', 'game', 'draft')].map(toTemplateInfo);

  test.each([
    [false, ['g1']],
    [true, ['g1', 'g2']],
  ])('content creator %s: see-all and favourites give %j', async (creator, ids) => {
    const { repo } = repository(fakes({ groups, favorites }), { creator });
    expect((await repo.getTemplateInfoList('game')).map((i) => i.templateId)).toEqual(ids);
    expect((await repo.getFavoriteTemplates()).map((i) => i.templateId)).toEqual(ids);
  });
});

describe('preview video', () => {
  // The id is the text between the first "%2F" and the next underscore, so "A-b_9_x" yields "A-b".
  // A plain slash does not match. An empty id, one with dots and further "%2F", and one with an
  // escaped space are matched but then refused by the id check.
  test.each([
    ['https://fs.example/v0/b/bk/o/preview_video%2Fabc_title.mp4?alt=media', 'abc'],
    ['https://fs.example/o/preview_video%2FA-b_9_x%2Fy_z.mp4', 'A-b'],
    ['https://fs.example/o/preview_video/abc_title.mp4', undefined],
    ['https://fs.example/o/preview_video%2F_title.mp4', undefined],
    ['https://fs.example/o/preview_video%2F..%2F..%2Fx_title.mp4', undefined],
    ['https://fs.example/o/preview_video%2Fa%20b_title.mp4', undefined],
    // Longer than the cache accepts as a folder name.
    [`https://fs.example/o/preview_video%2F${'a'.repeat(129)}_title.mp4`, undefined],
  ])('%s carries the id %s', (url, id) => {
    expect(previewTemplateId(url)).toBe(id);
  });

  // The fake path lookup would refuse a bad id with another message, so this text proves that the
  // repository stopped the address first.
  test('without a safe id the address is refused before any file or download', async () => {
    const f = fakes();
    await expect(repository(f).repo.getPreviewVideo('https://fs.example/o/x.mp4')).rejects.toThrow(
      'Template id not found',
    );
    expect(f.remote.fetchPreviewVideo).not.toHaveBeenCalled();
    // The use case turns the throw into a failure result, and its message carries the "Exception:
    // " prefix of the error's text form.
    const answer = await new GetPreviewVideoUseCase(repository(f).repo).call('https://fs.example/o/x.mp4');
    expect(answer.kind === 'failure' && answer.failure.message).toBe('Exception: Template id not found');
  });

  const url = 'https://fs.example/o/preview_video%2Fabc_title.mp4';
  const file = '/documents/template_cache/abc/preview_video.mp4';
  // Size 0 counts as missing, so a file that was created but never filled is fetched again; 2048
  // bytes are enough to skip the download. The same path is returned in each case.
  test.each([
    ['missing', {}, 1],
    ['empty', { [file]: 0 }, 1],
    ['already downloaded', { [file]: 2048 }, 0],
  ])('a %s preview file is downloaded %i time(s)', async (_, sizes, downloads) => {
    const f = fakes();
    expect(await repository(f, { sizes }).repo.getPreviewVideo(url)).toBe(file);
    expect(f.remote.fetchPreviewVideo).toHaveBeenCalledTimes(downloads);
    if (downloads) expect(f.remote.fetchPreviewVideo).toHaveBeenCalledWith(file, url);
  });
});

describe('template load', () => {
  test('a new composition needs no cloud: over a video, or white without one', async () => {
    const f = fakes();
    const { repo } = repository(f);
    // With no id the video path becomes the background. Without either argument the background is
    // plain white, and the cloud mock must stay uncalled for both.
    const withVideo = await repo.getTemplate('/documents/picked/v.mp4', null);
    const blank = await repo.getTemplate(undefined, undefined);
    expect(withVideo).toMatchObject({
      id: '1700000000000',
      width: 1280,
      height: 720,
      duration: 10000,
      stickers: [],
    });
    expect(
      withVideo.background.equals(new Background({ type: 'video', source: '/documents/picked/v.mp4' })),
    ).toBe(true);
    expect(blank.background.equals(new Background({ type: 'solidColor', source: '#FFFFFF' }))).toBe(true);
    expect(f.remote.getTemplate).not.toHaveBeenCalled();
  });

  test('a catalogue template relays every caching message and background percentage, then answers it', async () => {
    // Declared before it is assigned because the generator pushes progress through f, while fakes
    // needs the generator. The generator body runs only once the load consumes it, and by then f
    // is set.
    let f: ReturnType<typeof fakes>;
    const states = async function* () {
      yield TemplateCacheState.caching('Loading...');
      yield TemplateCacheState.caching('Downloading video...');
      // Goes through the separate progress stream, not the caching states. It must come out as
      // "Downloaded video 50%" between the two messages around it, which shows that both sources
      // feed one event stream in order.
      f.bgProgress.add('50');
      yield TemplateCacheState.caching('Downloading stickers...');
      yield TemplateCacheState.caching('Done');
      yield TemplateCacheState.done(cached);
    };
    f = fakes({ states });
    const { repo } = repository(f);
    const events: string[] = [];
    repo.getTemplateEvents().listen((e) => events.push(e));
    // The id wins over a video path.
    const template = await repo.getTemplate('/documents/picked/v.mp4', 'tpl1');
    // The very object carried by the done state is handed on, not a rebuilt one.
    expect(template).toBe(cached);
    expect(events).toEqual([
      'Loading...',
      'Downloading video...',
      'Downloaded video 50%',
      'Downloading stickers...',
      'Done',
    ]);
  });

  test('a caching error fails the load with its failure after the earlier messages went out', async () => {
    const failure = Failure.unrecognizedException('Exception: No internet connection');
    const states = async function* () {
      yield TemplateCacheState.caching('Downloading stickers...');
      yield TemplateCacheState.error(failure);
    };
    const { repo } = repository(fakes({ states }));
    const events: string[] = [];
    repo.getTemplateEvents().listen((e) => events.push(e));
    // The rejection is the same Failure instance the state carried, so its kind and message reach
    // the caller unwrapped.
    await expect(repo.getTemplate(null, 'tpl1')).rejects.toBe(failure);
    expect(events).toEqual(['Downloading stickers...']);
  });

  test('a caching stream that ends without a template fails the load instead of leaving it waiting', async () => {
    const states = async function* () {
      yield TemplateCacheState.caching('Loading...');
    };
    // If the end of the stream were not treated as an outcome, this promise would never settle and
    // the test would time out.
    await expect(repository(fakes({ states })).repo.getTemplate(null, 'tpl1')).rejects.toBeInstanceOf(
      Failure,
    );
  });
});
