// @vitest-environment happy-dom
import { act } from 'react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { sl } from '../../../../../di/service_locator';
import { AudioPlayerToken, nonCanvasAudioPlayer } from '../../../../../di/tokens';
import { AudioCategory } from '../../../../../domain/model/audio_category';
import { AudioInfo } from '../../../../../domain/model/audio_info';
import { PaginatedData } from '../../../../../domain/model/paginated_data';
import type { Sticker } from '../../../../../domain/model/sticker';
import type { RecordLogEventUseCase } from '../../../../../domain/usecase/record_log_event_use_case';
import { Failure } from '../../../../../domain/util/failure';
import { HttpClientError } from '../../../../../domain/util/http_client_error';
import { Result } from '../../../../../domain/util/result';
import { MemoryAudioPlayer } from '../../../../../platform/media/memory_audio_player';
import { installMemoryPlatform } from '../../../../../platform/memory_platform';
import type { QueuedFilePicker } from '../../../../../platform/pickers/file_picker';
import {
  NavigatorView,
  PersistentSheetHost,
  PersistentSheetOutlet,
  ProviderContainer,
  ProviderScope,
  RootNavigator,
  SnackbarService,
} from '../../../../../toolkit';
import { registerRecordLogEventUseCase } from '../../../../notifier/analytics_event_notifier';
import { AppException } from '../../../../util/app_exception';
import { installPreviewAudioPlayer } from '../../../../util/media_util';
import { installSnackbarService } from '../../../../util/snackbar_util';
import { render } from '../../../../widget/render.test_kit';
import {
  audioSticker,
  editorDependenciesOverride,
  template,
  textSticker,
  thumbnailsOverride,
} from '../../notifier/editor.test_kit';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { showAudioListBottomSheet } from './audio_list_sheet';
import { AudioCategoriesNotifier, audioCategoryNotifierProvider } from './notifier/audio_categories_notifier';
import { AudioItemNotifier, audioItemNotifierProvider } from './notifier/audio_item_notifier';
import { AudioListNotifier, audioListNotifierProvider } from './notifier/audio_list_notifier';

/**
 * Two separate players, because adding a track and previewing it go through different
 * registrations. Both live for the whole file, so a test can make a path fail to load in one while
 * the other still plays it.
 */
const canvas = new MemoryAudioPlayer();
const preview = new MemoryAudioPlayer();
/**
 * Where the fake cache stores its downloads. The players' durations are keyed by full paths under
 * this folder, for example /documents/audio_asset/Sunny.mp3, so the two must stay in step.
 */
const folder = '/documents/audio_asset';
/**
 * Reassigned before each test. The fakes in `mount` read these variables when called, so they see
 * the platform of the running test.
 */
let picker: QueuedFilePicker;
let files: Awaited<ReturnType<typeof installMemoryPlatform>>['files'];

/**
 * The order matters: the first category is the one whose tracks load unasked. With "My files" at
 * chip index 0, Happy is index 1 and Calm is index 2, which the tests tap by index.
 */
const categories = [
  new AudioCategory({ id: 'happy', title: 'Happy', icon: '', weight: 100 }),
  new AudioCategory({ id: 'calm', title: 'Calm', icon: '', weight: 90 }),
];
/**
 * The id doubles as title and file name, so labels such as "Download Sunny" and stored paths
 * follow from it. The 12345 ms duration is what the rows print as 12.35s.
 */
const track = (id: string, categoryId: string) =>
  new AudioInfo({
    id,
    source: `http://cloud/o/audio%2F${id}.mp3`,
    title: id,
    weight: 1,
    categoryId,
    duration: 12345,
    tags: ['happy', 'calm'],
  });
/**
 * Keyed by category id. An id without an entry, such as those of the paging test's library, is
 * answered with an empty list.
 */
const tracks: Record<string, AudioInfo[]> = {
  happy: [track('Sunny', 'happy'), track('Party', 'happy')],
  calm: [track('Rain', 'calm')],
};

// Registered once for the file; the factories return the shared players, so assertions on
// `preview` see the very object the widgets use.
beforeAll(() => {
  sl.registerLazySingleton(AudioPlayerToken, () => canvas);
  sl.registerLazySingleton(AudioPlayerToken, () => preview, { instanceName: nonCanvasAudioPlayer });
  installPreviewAudioPlayer(() => preview);
});
// Gives each test an empty file store and picker, then puts the shared players back to a known
// state, since they outlive the test.
beforeEach(async () => {
  const platform = await installMemoryPlatform();
  files = platform.files;
  picker = platform.picker as QueuedFilePicker;
  await files.writeBytes('/documents/bg.mp4', new Uint8Array([1]));
  // Both players know the three catalogue tracks at 8000 ms. Removing an entry from one of them is
  // how a test makes that player fail to load the track. Clearing first drops paths that an
  // earlier test added.
  for (const player of [canvas, preview]) {
    player.durations.clear();
    for (const id of ['Sunny', 'Party', 'Rain']) player.durations.set(`${folder}/${id}.mp3`, 8000);
  }
  // A preview left playing by an earlier test would break the checks that nothing plays.
  await preview.stop();
});

/**
 * Every option may be left out; the defaults are one text sticker, the two categories above, and
 * downloads that succeed at once.
 */
interface MountOptions {
  stickers?: Sticker[];
  library?: AudioCategory[];
  /** The library is handed out this many categories a page; all at once without it. */
  libraryPageSize?: number;
  /**
   * Checked before the other download options, so it wins over `downloadError` and the gate.
   */
  offline?: boolean;
  /** Thrown by every download. */
  downloadError?: unknown;
  /** Downloads finish once this settles. */
  downloadGate?: Promise<void>;
  /** Asks for the tracks of the category answered by this, in place of the tracks. */
  listAnswer?: (id: string) => Promise<Result<PaginatedData<AudioInfo>>> | undefined;
}

/**
 * Builds the whole scene for one test: a container with faked use cases, a loaded template, a
 * rendered sheet outlet and finally the open audio sheet. It returns probes for what is on screen
 * and logs of what the fakes were asked. The template loads before rendering, so the sheet starts
 * with a composition to change.
 */
async function mount(options: MountOptions = {}) {
  // The logs are filled in place, so the arrays returned at the end keep growing as the test acts.
  const events: string[] = [];
  const downloads: string[] = [];
  const listRequests: string[] = [];
  const libraryPages: number[] = [];
  const container = new ProviderContainer({
    overrides: [
      editorDependenciesOverride({ video: { durationMs: 10000 } }),
      thumbnailsOverride(),
      registerRecordLogEventUseCase({
        call: async (name: string) => {
          events.push(name);
          return Result.success(undefined);
        },
      } as unknown as RecordLogEventUseCase),
      audioCategoryNotifierProvider.overrideWith(
        () =>
          new AudioCategoriesNotifier({
            call: async (page: number) => {
              // Pages count from 1 and the total is always that of the full library. With three
              // categories and a size of 2, page 1 is slice(0, 2) and page 2 is slice(2, 4), which
              // holds the one left. Without a size, page 1 holds everything.
              const library = options.library ?? categories;
              const size = options.libraryPageSize ?? library.length;
              libraryPages.push(page);
              return Result.success(
                new PaginatedData(library.length, library.slice((page - 1) * size, page * size)),
              );
            },
          }),
      ),
      audioListNotifierProvider.overrideWith(
        () =>
          new AudioListNotifier({
            call: async (id: string) => {
              // Logged before the answer is chosen, so requests that fail or are still pending
              // count too.
              listRequests.push(id);
              const answer = options.listAnswer?.(id);
              // An undefined answer falls through to the normal tracks, which lets a test override
              // one category and leave the rest alone.
              if (answer) return answer;
              const list = tracks[id] ?? [];
              return Result.success(new PaginatedData(list.length, list));
            },
          }),
      ),
      audioItemNotifierProvider.overrideWith(
        () =>
          new AudioItemNotifier(preview, {
            cache: async (url) => {
              if (options.offline) throw new AppException('No internet connection');
              if (options.downloadError !== undefined) throw options.downloadError;
              // The gate is awaited before anything is logged or written, so a held download
              // leaves no file behind and `downloads` lists only those that finished.
              await options.downloadGate;
              downloads.push(url);
              // Decoding has to come before the split: audio%2FSunny.mp3 becomes audio/Sunny.mp3,
              // whose last part is Sunny.mp3. Undecoded, the name would keep the audio%2F prefix
              // and match no key in the players' durations.
              const path = `${folder}/${decodeURIComponent(url).split('/').pop()}`;
              await files.writeBytes(path, new Uint8Array([1]));
              return path;
            },
            existing: (url) => {
              const path = `${folder}/${decodeURIComponent(url).split('/').pop()}`;
              // A missing or zero-length file counts as not downloaded. Tests that want the add
              // button from the start therefore write one byte to the track's path before
              // mounting.
              return (files.sizeOf(path) ?? 0) > 0 ? path : undefined;
            },
          }),
      ),
    ],
  });
  const document = container.read(templateNotifierProvider.notifier);
  await document.loadTemplate(template(options.stickers ?? [textSticker(1)]));
  const snackbars = new SnackbarService();
  // The spy still calls through; it only records the messages. It is set before the service is
  // installed so that no message is missed.
  const shown = vi.spyOn(snackbars, 'show');
  installSnackbarService(snackbars);
  // With no closing time, `onClose` can run within the short wait of `settle`.
  const sheets = new PersistentSheetHost({ closeDurationMs: 0 });
  const navigator = new RootNavigator({
    onGenerateRoute: () => () => <PersistentSheetOutlet host={sheets} />,
  });
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  const onClose = vi.fn();
  // Opened only after the outlet has been rendered, and inside act so that React applies the
  // resulting updates before the test goes on.
  await act(async () => {
    showAudioListBottomSheet(sheets, onClose);
  });
  const host = view.host;
  // Tile buttons are told apart by label alone, so a button that turns from download into add is
  // no longer found under its old label.
  const find = (label: string) => host.querySelector<HTMLButtonElement>(`[aria-label="${label}"]`);
  const tap = async (label: string) => {
    const button = find(label);
    // Fails with the missing label; an optional click would do nothing and let the test fail later
    // for a less clear reason.
    if (!button) throw new Error(`nothing labelled "${label}"`);
    await act(async () => button.click());
  };
  const chips = () => [...host.querySelectorAll('.category-item')].map((chip) => chip.textContent);
  // textContent joins title and details with no gap, hence expected values such as "Sunny12.35s |
  // # happy, calm".
  const rows = () => [...host.querySelectorAll('.tile-info')].map((row) => row.textContent);
  const waitForRows = () => vi.waitFor(() => expect(rows().length).toBeGreaterThan(0), { timeout: 2000 });
  // Lets pending promises and short timers run for 20 ms of real time, with React flushing what
  // they change.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  return {
    container,
    document,
    host,
    find,
    tap,
    chips,
    rows,
    waitForRows,
    settle,
    events,
    downloads,
    listRequests,
    libraryPages,
    onClose,
    shown,
    sheets,
  };
}

describe('audio catalogue', () => {
  test('lists "My files" and the categories, and the tracks of the first category', async () => {
    const page = await mount();
    await page.waitForRows();
    expect(page.chips()).toEqual(['My files', 'Happy', 'Calm']);
    expect(page.rows()).toEqual(['Sunny12.35s | # happy, calm', 'Party12.35s | # happy, calm']);
    expect(page.listRequests).toEqual(['happy']);

    // Tapping a chip starts the category afresh.
    await act(async () => (page.host.querySelectorAll('.category-item')[2] as HTMLElement).click());
    await vi.waitFor(() => expect(page.rows()).toEqual(['Rain12.35s | # happy, calm']), { timeout: 2000 });
  });

  test('retrying a failed category tap loads the tapped category in place of the one before', async () => {
    // Read on every request, so switching it off later lets the retry succeed without mounting
    // again.
    let failCalm = true;
    const page = await mount({
      listAnswer: (id) =>
        id === 'calm' && failCalm
          ? Promise.resolve(Result.failure(Failure.socketException('No Internet connection')))
          : undefined,
    });
    await page.waitForRows();
    await act(async () => (page.host.querySelectorAll('.category-item')[2] as HTMLElement).click());
    await vi.waitFor(() => expect(page.host.querySelector('.paged-next-error')).not.toBeNull(), {
      timeout: 2000,
    });
    failCalm = false;
    await act(async () => page.host.querySelector<HTMLElement>('.paged-next-error')?.click());
    await vi.waitFor(() => expect(page.rows()).toEqual(['Rain12.35s | # happy, calm']), { timeout: 2000 });
    // The third request is the retry. A second "happy" here would mean that it had gone back to
    // the category shown before.
    expect(page.listRequests).toEqual(['happy', 'calm', 'calm']);
  });

  test("a category tapped while the first category's tracks load shows only its own tracks", async () => {
    // The promise executor runs synchronously, so the resolver is set before anything can call it;
    // the `!` tells TypeScript so.
    let releaseHappy!: () => void;
    const happyLate = new Promise<void>((resolve) => {
      releaseHappy = resolve;
    });
    const page = await mount({
      listAnswer: (id) =>
        id === 'happy'
          ? happyLate.then(() => Result.success(new PaginatedData(2, tracks.happy ?? [])))
          : undefined,
    });
    await vi.waitFor(() => expect(page.chips()).toEqual(['My files', 'Happy', 'Calm']));
    // The request for Happy must be out before Calm is tapped, otherwise there would be no late
    // answer to ignore.
    await vi.waitFor(() => expect(page.listRequests).toEqual(['happy']));
    await act(async () => (page.host.querySelectorAll('.category-item')[2] as HTMLElement).click());
    await vi.waitFor(() => expect(page.rows()).toEqual(['Rain12.35s | # happy, calm']), { timeout: 2000 });
    await act(async () => releaseHappy());
    // Waits long enough for a wrongly accepted answer to reach the screen, since polling would
    // pass at once on the rows already there.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(page.rows()).toEqual(['Rain12.35s | # happy, calm']);
  });

  test('a download plays the preview and turns into add, which adds the track and closes the sheet', async () => {
    const page = await mount();
    await page.waitForRows();
    await page.tap('Download Sunny');
    await page.settle();
    expect(preview.state.playing).toBe(true);
    expect(preview.source).toBe(`${folder}/Sunny.mp3`);
    const title = page.host.querySelector<HTMLElement>('.tile-info-title');
    expect(title?.style.color).toBe('#ffc009');

    await page.tap('Preview Sunny');
    await page.settle();
    expect(preview.state.playing).toBe(false);

    await page.tap('Add Sunny');
    await page.settle();
    // The added track goes to the front, ahead of the text sticker the template came with.
    const first = page.document.state?.stickers[0];
    expect(first?.type).toBe('audio');
    expect(first?.audioProperties?.source).toBe(`${folder}/Sunny.mp3`);
    expect(page.events).toEqual(['feature_audio_add']);
    expect(page.onClose).toHaveBeenCalledTimes(1);
    // Adding asks the cache for the path again, and this fake logs each request that finishes, so
    // one download and one add give the same url twice.
    expect(page.downloads).toEqual(['http://cloud/o/audio%2FSunny.mp3', 'http://cloud/o/audio%2FSunny.mp3']);
  });

  test('a track already downloaded shows the add button, and replaces the audio the composition has', async () => {
    await files.writeBytes(`${folder}/Party.mp3`, new Uint8Array([1]));
    const page = await mount({ stickers: [audioSticker(5), textSticker(1)] });
    await page.waitForRows();
    await vi.waitFor(() => expect(page.find('Add Party')).not.toBeNull());
    expect(page.find('Download Sunny')).not.toBeNull();
    await page.tap('Add Party');
    await page.settle();
    // The replaced audio keeps its id 5 and its place in the list; only the track changes, and its
    // title is now the file name.
    expect(page.document.state?.stickers.map((s) => [s.id, s.audioProperties?.title ?? null])).toEqual([
      [5, 'Party.mp3'],
      [1, null],
    ]);
    expect(page.events).toEqual(['feature_audio_replace']);
  });

  test('a download that fails says why and keeps the download button', async () => {
    const page = await mount({ offline: true });
    await page.waitForRows();
    await page.tap('Download Sunny');
    await page.settle();
    expect(page.shown).toHaveBeenCalledWith({ message: 'No internet connection' });
    expect(page.find('Download Sunny')).not.toBeNull();
    expect(preview.state.playing).toBe(false);
  });

  // The message comes from the kind of error: a connection error shows a fixed text in place of
  // its own "fetch failed", while a bad response shows the server's status message.
  test.each([
    [
      'a lost connection',
      new HttpClientError({ kind: 'connectionError', message: 'fetch failed' }),
      'No Internet connection',
    ],
    [
      'a missing file',
      new HttpClientError({ kind: 'badResponse', response: { statusCode: 404, statusMessage: 'Not Found' } }),
      'Not Found',
    ],
  ])('a download cut short by %s says why', async (_, error, message) => {
    const page = await mount({ downloadError: error });
    await page.waitForRows();
    await page.tap('Download Sunny');
    await page.settle();
    expect(page.shown).toHaveBeenCalledWith({ message });
    expect(page.find('Download Sunny')).not.toBeNull();
  });

  test('a sheet closed while a track downloads does not play it afterwards', async () => {
    let arrive!: () => void;
    const downloadGate = new Promise<void>((resolve) => {
      arrive = resolve;
    });
    const page = await mount({ downloadGate });
    await page.waitForRows();
    await page.tap('Download Sunny');
    await act(async () => page.sheets.current?.close());
    await page.settle();
    // Shows that the tiles are gone before the download is released, so the rest of the test
    // really covers a late arrival.
    expect(page.rows()).toEqual([]);
    await act(async () => arrive());
    await page.settle();
    expect(preview.state.playing).toBe(false);
  });

  test('a double tap on add puts in one track and closes the sheet once', async () => {
    await files.writeBytes(`${folder}/Sunny.mp3`, new Uint8Array([1]));
    const page = await mount();
    await page.waitForRows();
    await vi.waitFor(() => expect(page.find('Add Sunny')).not.toBeNull());
    const button = page.find('Add Sunny');
    // Both clicks hit the same element with no await between them, so the second one comes before
    // the first add can finish.
    await act(async () => {
      button?.click();
      button?.click();
    });
    await page.settle();
    expect(page.document.state?.stickers.map((s) => s.type)).toEqual(['audio', 'text']);
    expect(page.events).toEqual(['feature_audio_add']);
    expect(page.onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['added', [textSticker(1)]],
    ['put in place of the track', [audioSticker(5), textSticker(1)]],
  ])(
    'a track the player cannot load is not %s: it says so and leaves the sheet and the composition as they were',
    async (_, stickers) => {
      const page = await mount({ stickers });
      // Kept by reference: the later `toBe` check demands the same state object, so even an equal
      // copy would fail.
      const before = page.document.state;
      await page.waitForRows();
      await page.tap('Download Sunny');
      await page.settle();
      // Removed only after the download and only from the canvas player. The preview still knows
      // the track, so it is the add step that fails.
      canvas.durations.delete(`${folder}/Sunny.mp3`);
      await page.tap('Add Sunny');
      await page.settle();
      expect(page.shown).toHaveBeenCalledWith({ message: 'Audio player error' });
      expect(page.document.state).toBe(before);
      expect(page.onClose).not.toHaveBeenCalled();
    },
  );

  test('pages through the whole library; "My files" does not count as one of its categories', async () => {
    // No layout here: the row's end counts as reached at once.
    vi.stubGlobal('IntersectionObserver', undefined);
    // The stubbed global must be put back even when an expectation fails, or later tests would run
    // without it.
    try {
      const library = ['a', 'b', 'c'].map((id) => new AudioCategory({ id, title: id, icon: '', weight: 1 }));
      const page = await mount({ library, libraryPageSize: 2 });
      await vi.waitFor(() => expect(page.chips()).toEqual(['My files', 'a', 'b', 'c']), { timeout: 2000 });
      await page.settle();
      // The total is 3. After page 1 the row shows "My files", a and b; counting all three would
      // look complete, and page 2 would never be asked for.
      expect(page.libraryPages).toEqual([1, 2]);
      expect(page.listRequests).toEqual(['a']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('an empty library shows only "My files" and loads no tracks', async () => {
    const page = await mount({ library: [] });
    await vi.waitFor(() => expect(page.chips()).toEqual(['My files']));
    // A request that must not happen cannot be polled for, so the test gives it 600 ms to show up.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(page.listRequests).toEqual([]);
    expect(page.host.querySelector('.paged-first-loading')).not.toBeNull();
  });
});

describe('"My files"', () => {
  // Runs the device-track flow up to the verdict, with `ms` as the length the preview player
  // reports; undefined stands for a length it cannot tell.
  async function pickWith(ms: number | undefined) {
    const page = await mount();
    await page.waitForRows();
    await act(async () => (page.host.querySelectorAll('.category-item')[0] as HTMLElement).click());
    picker.queue.push(new File([new Uint8Array([1])], 'mine.mp3', { type: 'audio/mpeg' }));
    // Taken before the pick, so that any path not in it must be the picked copy.
    const before = [...preview.durations.keys()];
    // The picked copy's name is made by the app; give every new path the length under test.
    const setSource = preview.setSource.bind(preview);
    // Calls the original, bound above before the spy took its place; calling `preview.setSource`
    // here would recurse. The canvas player always gets some length, so a refusal can come only
    // from the length check and not from a failed load.
    vi.spyOn(preview, 'setSource').mockImplementation(async (path) => {
      if (!before.includes(path)) preview.durations.set(path, ms);
      canvas.durations.set(path, ms ?? 1);
      return setSource(path);
    });
    await page.tap('Pick audio');
    await page.settle();
    // The preview player is shared, so a spy left on it would go on setting lengths in later
    // tests.
    vi.restoreAllMocks();
    return page;
  }

  // The limit is inclusive: 60000 ms passes and 60001 does not. An unknown length is replaced by
  // 1000000 ms, so it is refused with the same message.
  test.each([
    [60000, true],
    [60001, false],
    [undefined, false],
  ])('a device track of %s ms is taken: %s', async (ms, taken) => {
    const page = await pickWith(ms);
    expect(page.document.isAudioAdded).toBe(taken);
    expect(page.onClose).toHaveBeenCalledTimes(taken ? 1 : 0);
    if (!taken) {
      expect(page.shown).toHaveBeenCalledWith({
        message: 'Audio duration should be within 1 minute',
        color: 0xffbb9000,
        durationMs: 2000,
      });
    }
  });

  test('picking nothing says so and changes nothing', async () => {
    const page = await mount();
    await page.waitForRows();
    await act(async () => (page.host.querySelectorAll('.category-item')[0] as HTMLElement).click());
    // Nothing was queued, so `pickFile` rejects and the page stops at its first catch, before any
    // length is read.
    await page.tap('Pick audio');
    expect(page.shown).toHaveBeenCalledWith({ message: 'Audio file not selected' });
    expect(page.document.isAudioAdded).toBe(false);
  });
});
