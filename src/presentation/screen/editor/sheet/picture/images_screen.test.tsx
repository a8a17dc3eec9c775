// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Failure } from '../../../../../domain/util/failure';
import { Result } from '../../../../../domain/util/result';
import { installMemoryPlatform } from '../../../../../platform/memory_platform';
import { QueuedFilePicker } from '../../../../../platform/pickers/file_picker';
import { resetPlatform } from '../../../../../platform/platform';
import { SnackbarService } from '../../../../../toolkit';
import { AppException } from '../../../../util/app_exception';
import { installSnackbarService } from '../../../../util/snackbar_util';
import { categoryPages, elementPages, mountCatalogue, settle } from './catalogue.test_kit';
import { ImagesScreen } from './images_screen';
import { showGifListBottomSheet, showStickerListBottomSheet } from './sticker_list_sheets';

// No layout here: a list end counts as reached at once, as in a list too short to scroll.
beforeEach(() => {
  // With the global undefined, `useNearView` also starts out true, so every tile renders its
  // picture at once and the tests can read its `src`.
  vi.stubGlobal('IntersectionObserver', undefined);
});
/**
 * Its message reaches the screen only in the GIF tab; the item grid answers the same failure with
 * its own general retry text.
 */
const offline = Failure.socketException('No Internet connection');

afterEach(() => {
  // Several tests install a memory platform with a queued picker. Resetting here keeps one test's
  // picker and files out of the next.
  vi.unstubAllGlobals();
  resetPlatform();
});

async function openPictures(kit: Awaited<ReturnType<typeof mountCatalogue>>) {
  // The callback is returned so that a test can count its runs: once after an add that worked, not
  // at all after one that failed.
  const onClose = vi.fn();
  await act(async () => showStickerListBottomSheet(kit.host, onClose));
  return onClose;
}

/** "My files", then the device pick, which opens the crop dialog. */
async function openCropDialog(kit: Awaited<ReturnType<typeof mountCatalogue>>) {
  await kit.click(kit.chip('My files'));
  await kit.click(kit.q('.my-stickers-page .app-button-tap'));
  // The pick is asynchronous, so the dialog may appear some time after the click has been handled.
  await vi.waitFor(() => expect(kit.q('.cropper-dialog')).not.toBeNull());
}

async function pickWithoutCrop(kit: Awaited<ReturnType<typeof mountCatalogue>>) {
  await openCropDialog(kit);
  // The dialog's buttons share one class, so the wanted one is found by its text.
  const button = [...kit.view.host.querySelectorAll<HTMLElement>('.cropper-dialog .app-button-tap')].find(
    (b) => b.textContent === 'Without crop',
  );
  await kit.click(button);
}

describe('picture catalogue sheet', () => {
  test('pages through every category, selects the first real one and shows its items', async () => {
    // The 21 categories arrive in three pages, and "My files" in front makes 22 chips. Comparing
    // the whole call list with [1], [2], [3] also proves that no page was requested twice.
    const kit = await mountCatalogue({ stickerCategories: categoryPages(21), stickers: elementPages(3) });
    await openPictures(kit);
    await vi.waitFor(() => expect(kit.chips()).toHaveLength(22), { timeout: 2000 });
    expect(kit.useCases.stickerCategories.mock.calls).toEqual([[1], [2], [3]]);
    expect(kit.chips()[0]).toBe('My files');
    expect(kit.selectedChip()).toBe('Cat 1');
    await vi.waitFor(() => expect(kit.tiles()).toHaveLength(3), { timeout: 2000 });
    // The arguments are category id, then page: the first real category is loaded from page 1
    // without a tap.
    expect(kit.useCases.stickers).toHaveBeenCalledWith(1, 1);
  });

  test('a tile adds its picture and closes the sheet, whose callback runs once', async () => {
    const kit = await mountCatalogue({ stickerCategories: categoryPages(2), stickers: elementPages(2) });
    const onClose = await openPictures(kit);
    await vi.waitFor(() => expect(kit.tiles()).toHaveLength(2), { timeout: 2000 });
    await kit.click(kit.tiles()[1]);
    await settle(5);
    // Item addresses carry the category and the position, so the second tile of category 1 is 102.
    // A tile's picture is added by `url`, a device picture by `localPath`.
    expect(kit.document.addImageSticker).toHaveBeenCalledWith({ url: 'https://thumb/102.png' });
    expect(kit.events).toContain('feature_image_add');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(kit.q('.catalogue-sheet')).toBeNull();
  });

  test('with no categories only "My files" shows and no list is asked for', async () => {
    const kit = await mountCatalogue({ stickerCategories: categoryPages(0) });
    await openPictures(kit);
    await vi.waitFor(() => expect(kit.chips()).toEqual(['My files']));
    await settle(20);
    expect(kit.useCases.stickers).not.toHaveBeenCalled();
    // Nothing ever calls `fetch` on the list holder here, so the grid stays in its first loading
    // state instead of showing an empty list.
    expect(kit.q('.paged-first-loading')).not.toBeNull();
  });

  test('"My files" swaps the grid for the pick page; a category brings page 1 of it back', async () => {
    const kit = await mountCatalogue({ stickerCategories: categoryPages(3), stickers: elementPages(15) });
    await openPictures(kit);
    await vi.waitFor(() => expect(kit.tiles().length).toBeGreaterThan(0), { timeout: 2000 });
    await kit.click(kit.chip('My files'));
    // The second tap shows that "My files" is no toggle: the pick page must still be there
    // afterwards.
    await kit.click(kit.chip('My files'));
    expect(kit.q('.my-stickers-page')?.textContent).toContain('Pick image');
    expect(kit.tiles()).toHaveLength(0);
    await kit.click(kit.chip('Cat 3'));
    expect(kit.selectedChip()).toBe('Cat 3');
    await vi.waitFor(() => expect(kit.tiles().length).toBeGreaterThan(0), { timeout: 2000 });
    expect(kit.useCases.stickers).toHaveBeenCalledWith(3, 1);
    // Tapping the selected category again asks for nothing.
    const asked = kit.useCases.stickers.mock.calls.length;
    await kit.click(kit.chip('Cat 3'));
    await settle(5);
    // The call count is compared with the one taken just before the tap, since paging has already
    // made calls of its own.
    expect(kit.useCases.stickers.mock.calls.length).toBe(asked);
  });

  test('after a category tap the new category is paged to its end too', async () => {
    const kit = await mountCatalogue({ stickerCategories: categoryPages(2), stickers: elementPages(15) });
    await openPictures(kit);
    await vi.waitFor(() => expect(kit.tiles()).toHaveLength(15), { timeout: 3000 });
    await kit.click(kit.chip('Cat 2'));
    // With 15 items the grid asks for a second page by itself. The last call being (2, 2) shows
    // that the automatic paging follows the tapped category and does not go on with category 1.
    await vi.waitFor(() => expect(kit.useCases.stickers).toHaveBeenLastCalledWith(2, 2), { timeout: 3000 });
    await vi.waitFor(() => expect(kit.q('.paged-next-loading')).toBeNull(), { timeout: 3000 });
    expect(kit.tiles()).toHaveLength(15);
  });

  test("a category tapped while the grid's own next page loads never shows the page of the one before", async () => {
    const pages = elementPages(15);
    // The `!` is sound because a Promise runs its executor at once, so `releaseNext` is set before
    // anything can call it.
    let releaseNext!: () => void;
    const nextOfFirst = new Promise<void>((resolve) => {
      releaseNext = resolve;
    });
    const stickers = vi.fn(async (categoryId: number, page: number) => {
      // Only page 2 of category 1 is held back. Its page 1 and everything of category 2 answer
      // normally, so the held page becomes the late one.
      if (categoryId === 1 && page === 2) await nextOfFirst;
      return pages(categoryId, page);
    });
    const kit = await mountCatalogue({ stickerCategories: categoryPages(2), stickers });
    await openPictures(kit);
    // The tap must come while this request is in flight; an earlier tap would leave no late answer
    // to test.
    await vi.waitFor(() => expect(stickers).toHaveBeenCalledWith(1, 2), { timeout: 3000 });
    await kit.click(kit.chip('Cat 2'));
    await vi.waitFor(() => expect(stickers).toHaveBeenCalledWith(2, 2), { timeout: 3000 });
    // Category 1's page is let go only after category 2 has requested its own page 2, so it
    // arrives when the grid already belongs to the other category.
    await act(async () => releaseNext());
    // The wait gives a wrongly accepted page time to appear; checking at once could pass before it
    // was drawn.
    await settle(700);
    const shown = kit.all$('.element-tile-box img').map((img) => img.getAttribute('src'));
    expect(shown).toHaveLength(15);
    // The count alone would miss a swap of equal size. The prefix ties each picture to category 2,
    // whose addresses start with 2 where those of category 1 start with 1.
    expect(shown.every((src) => src?.startsWith('https://thumb/2'))).toBe(true);
  });

  test('a failed item page after a category tap keeps the items shown and ends in the retry tile', async () => {
    const stickers = elementPages(4);
    const kit = await mountCatalogue({ stickerCategories: categoryPages(2), stickers });
    await openPictures(kit);
    await vi.waitFor(() => expect(kit.tiles()).toHaveLength(4), { timeout: 2000 });
    // The failure is queued only once the first list is on screen, so the request that uses it up
    // is the tap's, for page 1 of category 2.
    stickers.mockImplementationOnce(async () => Result.failure(offline));
    await kit.click(kit.chip('Cat 2'));
    await vi.waitFor(() => expect(kit.q('.paged-next-error')).not.toBeNull(), { timeout: 2000 });
    // These four are still the tiles of category 1: the failed tap leaves the old items in place
    // and adds the retry tile after them.
    expect(kit.tiles()).toHaveLength(4);
    expect(kit.q('.paged-next-error')?.textContent).toBe('Something went wrong. Tap to try again.');
  });

  // The two sizes differ in what the grid had left to do before the tap: a list of 4 is complete,
  // while one of 15 makes it ask for a further page. The retry has to start the new category
  // afresh in both cases.
  test.each([
    ['was shown whole', 4],
    ['had more pages', 15],
  ])(
    'retrying a failed category tap shows that category alone, when the one before %s',
    async (_name, count) => {
      const stickers = elementPages(count);
      const kit = await mountCatalogue({ stickerCategories: categoryPages(2), stickers });
      await openPictures(kit);
      await vi.waitFor(() => expect(kit.tiles()).toHaveLength(count), { timeout: 3000 });
      stickers.mockImplementationOnce(async () => Result.failure(offline));
      await kit.click(kit.chip('Cat 2'));
      await vi.waitFor(() => expect(kit.q('.paged-next-error')).not.toBeNull(), { timeout: 2000 });
      await kit.click(kit.q('.paged-next-error'));
      await vi.waitFor(() => expect(kit.q('.paged-next-loading')).toBeNull(), { timeout: 3000 });
      await vi.waitFor(() => expect(kit.tiles()).toHaveLength(count), { timeout: 3000 });
      const shown = kit.all$('.element-tile-box img').map((img) => img.getAttribute('src'));
      // Both categories have `count` items, so the length check above would also hold for the old
      // tiles. Only the addresses show that those are gone and were not mixed with the new ones.
      expect(shown.every((src) => src?.startsWith('https://thumb/2'))).toBe(true);
      expect(stickers.mock.calls.at(-1)?.[0]).toBe(2);
    },
  );

  test('cancelling the gallery pick changes nothing', async () => {
    // An `undefined` entry in the queue plays the part of a pick the user cancels.
    const picker = new QueuedFilePicker([undefined]);
    await installMemoryPlatform({ picker });
    const kit = await mountCatalogue({ stickerCategories: categoryPages(1) });
    await openPictures(kit);
    await vi.waitFor(() => expect(kit.chips()).toHaveLength(2));
    await kit.click(kit.chip('My files'));
    await kit.click(kit.q('.my-stickers-page .app-button-tap'));
    await settle(5);
    expect(picker.asked).toEqual(['image']);
    // A single route means that no crop dialog was opened on top.
    expect(kit.navigator.routes).toHaveLength(1);
    expect(kit.document.addImageSticker).not.toHaveBeenCalled();
    expect(kit.q('.catalogue-sheet')).not.toBeNull();
  });

  test('closing the crop dialog changes nothing and leaves no picked copy behind', async () => {
    const picker = new QueuedFilePicker([new File([new Uint8Array([5])], 'me.png', { type: 'image/png' })]);
    const platform = await installMemoryPlatform({ picker });
    const kit = await mountCatalogue({ stickerCategories: categoryPages(1) });
    await openPictures(kit);
    await vi.waitFor(() => expect(kit.chips()).toHaveLength(2));
    await openCropDialog(kit);
    // The pick is copied into this folder before the dialog is answered, so closing the dialog has
    // a file to clean up.
    expect(platform.files.list('/documents/picked')).toHaveLength(1);
    await kit.click(kit.q('.cropper-close'));
    await settle(5);
    expect(kit.document.addImageSticker).not.toHaveBeenCalled();
    expect(kit.q('.catalogue-sheet')).not.toBeNull();
    // Removing the copy may finish after the dialog has closed, hence the wait rather than a
    // direct check.
    await vi.waitFor(() => expect(platform.files.list('/documents/picked')).toEqual([]));
  });

  test('a device picture "Without crop" is added by its own path and the sheet closes', async () => {
    const picker = new QueuedFilePicker([
      new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' }),
    ]);
    const platform = await installMemoryPlatform({ picker });
    const kit = await mountCatalogue({ stickerCategories: categoryPages(1) });
    // The document copies the picture while it adds it.
    const copied: Uint8Array[] = [];
    // The bytes are read inside the mock because the picked file is deleted once the add has
    // finished; a read after the tap would come too late.
    kit.document.addImageSticker.mockImplementation(async ({ localPath }) => {
      copied.push(await platform.files.readBytes(localPath!));
    });
    const onClose = await openPictures(kit);
    await vi.waitFor(() => expect(kit.chips()).toHaveLength(2));
    await pickWithoutCrop(kit);
    await settle(5);
    const [source] = kit.document.addImageSticker.mock.calls[0] ?? [];
    // The stored name is a generated one that keeps the extension of the picked file, here
    // `me.png`, and drops the rest.
    expect(source?.localPath).toMatch(/^\/documents\/picked\/image_\d+_\d+\.png$/);
    expect(copied).toEqual([new Uint8Array([1, 2, 3])]);
    // Once the sticker has its own copy, the picked one goes.
    await vi.waitFor(() => expect(platform.files.isFile(source!.localPath!)).toBe(false));
    // `arrayContaining` accepts any order and further events, so only the presence of these two is
    // checked.
    expect(kit.events).toEqual(expect.arrayContaining(['without_cropped', 'feature_image_local_add']));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['dragged down', 'dismissed'],
  ['replaced by another sheet', 'replaced'],
] as const)('a GIF sheet %s runs its close callback once', async (_name, reason) => {
  const kit = await mountCatalogue({ gifCategories: categoryPages(1) });
  const onClose = vi.fn();
  await act(async () => showGifListBottomSheet(kit.host, onClose));
  await act(async () => {
    // Closing by reason and showing a second sheet on the same host are two ways to end the first
    // sheet. The second sheet gets a callback of its own, so `onClose` counts the first one alone.
    if (reason === 'dismissed') kit.host.current?.close('dismissed');
    else showStickerListBottomSheet(kit.host, () => {});
  });
  await settle(5);
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('replace mode', () => {
  test('a device picture replaces the selected one by its path; the page stays', async () => {
    const picker = new QueuedFilePicker([new File([new Uint8Array([7])], 'me.jpg', { type: 'image/jpeg' })]);
    await installMemoryPlatform({ picker });
    const kit = await mountCatalogue({ stickerCategories: categoryPages(1) });
    // The screen is shown directly with `isReplace`, without the sheet helpers, so there is no
    // close callback to check in this mode.
    await act(async () => kit.host.show(<ImagesScreen isReplace />));
    await vi.waitFor(() => expect(kit.chips()).toHaveLength(2));
    await pickWithoutCrop(kit);
    await settle(5);
    expect(kit.document.replaceCurrentSticker).toHaveBeenCalledWith({
      localPath: expect.stringMatching(/^\/documents\/picked\/image_\d+_\d+\.jpg$/),
    });
    expect(kit.events).toContain('feature_image_local_replace');
    // In add mode the same pick closes the sheet; a replacement leaves the user on the pick page.
    expect(kit.q('.my-stickers-page')).not.toBeNull();
  });

  test('each tapped tile is busy until its own replacement ends; the catalogue stays', async () => {
    const kit = await mountCatalogue({ stickerCategories: categoryPages(1), stickers: elementPages(3) });
    const finish: Array<() => void> = [];
    // Each call stays pending until its resolver is run, and the resolvers are kept in tap order:
    // `finish[0]` belongs to the first tile and `finish[1]` to the third.
    kit.document.replaceCurrentSticker.mockImplementation(
      () => new Promise<void>((resolve) => finish.push(resolve)),
    );
    await act(async () => kit.host.show(<ImagesScreen isReplace />));
    await vi.waitFor(() => expect(kit.tiles()).toHaveLength(3), { timeout: 2000 });
    await kit.click(kit.tiles()[0]);
    await kit.click(kit.tiles()[2]);
    const busy = () => kit.tiles().map((t) => t.getAttribute('aria-busy'));
    // The untouched middle tile stays idle, so the busy state belongs to a tile and not to the
    // grid.
    expect(busy()).toEqual(['true', 'false', 'true']);
    await act(async () => finish[0]?.());
    // Ending the first replacement must not clear the third tile, whose own promise is still open.
    expect(busy()).toEqual(['false', 'false', 'true']);
    expect(kit.document.replaceCurrentSticker.mock.calls).toEqual([
      [{ url: 'https://thumb/101.png' }],
      [{ url: 'https://thumb/103.png' }],
    ]);
    expect(kit.events.filter((e) => e === 'feature_image_replace')).toHaveLength(2);
    expect(kit.q('.images-screen')).not.toBeNull();
  });
});

describe('a failed add or replace says what failed', () => {
  function spySnackbars() {
    // A real service is installed and spied on, so the test sees the message that the failure
    // handling passes to it.
    const snackbars = new SnackbarService();
    installSnackbarService(snackbars);
    return vi.spyOn(snackbars, 'show');
  }
  // The service is installed globally and has to be taken out again, or later tests would report
  // to this one.
  afterEach(() => installSnackbarService(undefined));

  test.each([
    ['a picture tile', 'picture'],
    ['a GIF tile', 'gif'],
    ['a device picture', 'device'],
  ] as const)('%s that cannot be added keeps its sheet open', async (_, kind) => {
    const picker = new QueuedFilePicker([new File([new Uint8Array([1])], 'me.png', { type: 'image/png' })]);
    await installMemoryPlatform({ picker });
    const shown = spySnackbars();
    const kit = await mountCatalogue({
      stickerCategories: categoryPages(1),
      gifCategories: categoryPages(1),
      stickers: elementPages(2),
      gifs: elementPages(2),
    });
    // A catalogue picture and a device picture share `addImageSticker`; only GIFs have a method of
    // their own.
    const add = kind === 'gif' ? kit.document.addGifSticker : kit.document.addImageSticker;
    add.mockRejectedValueOnce(new AppException('No internet connection'));
    const onClose = vi.fn();
    await act(async () =>
      kind === 'gif'
        ? showGifListBottomSheet(kit.host, onClose)
        : showStickerListBottomSheet(kit.host, onClose),
    );
    if (kind === 'device') {
      // Two chips, "My files" and the single category, mean the row is ready for the tap that
      // leads to the device pick.
      await vi.waitFor(() => expect(kit.chips()).toHaveLength(2));
      await pickWithoutCrop(kit);
    } else {
      await vi.waitFor(() => expect(kit.tiles()).toHaveLength(2), { timeout: 2000 });
      await kit.click(kit.tiles()[0]);
    }
    await settle(5);
    // One call shows that the failed add is not repeated by itself; trying again is left to the
    // user.
    expect(add).toHaveBeenCalledTimes(1);
    // The exception's text reaches the user unchanged.
    expect(shown).toHaveBeenCalledWith({ message: 'No internet connection' });
    expect(onClose).not.toHaveBeenCalled();
    expect(kit.q('.catalogue-sheet')).not.toBeNull();
  });

  test('a tile whose replacement fails says why and leaves its busy state', async () => {
    const shown = spySnackbars();
    const kit = await mountCatalogue({ stickerCategories: categoryPages(1), stickers: elementPages(2) });
    kit.document.replaceCurrentSticker.mockRejectedValueOnce(
      new AppException('Download failed. Please try again.'),
    );
    await act(async () => kit.host.show(<ImagesScreen isReplace />));
    await vi.waitFor(() => expect(kit.tiles()).toHaveLength(2), { timeout: 2000 });
    await kit.click(kit.tiles()[1]);
    await settle(5);
    expect(shown).toHaveBeenCalledWith({ message: 'Download failed. Please try again.' });
    // The second tile was the one tapped, so its `false` shows that a rejected replacement ends
    // the busy state just as a finished one does.
    expect(kit.tiles().map((t) => t.getAttribute('aria-busy'))).toEqual(['false', 'false']);
  });
});

describe('GIF catalogue sheet', () => {
  test('loads the first category; a tile adds the GIF by its content address and closes', async () => {
    const kit = await mountCatalogue({ gifCategories: categoryPages(12), gifs: elementPages(2) });
    const onClose = vi.fn();
    await act(async () => showGifListBottomSheet(kit.host, onClose));
    await vi.waitFor(() => expect(kit.tiles()).toHaveLength(2), { timeout: 2000 });
    expect(kit.useCases.gifs).toHaveBeenCalledWith(1, 1);
    expect(kit.selectedChip()).toBe('Cat 1');
    await kit.click(kit.tiles()[0]);
    await settle(5);
    // The tile displays the thumbnail address, but the GIF is added by its content address, so the
    // two must not be mixed up.
    expect(kit.document.addGifSticker).toHaveBeenCalledWith('https://content/101.gif');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('an empty first category page shows no chips and asks for no GIFs', async () => {
    const kit = await mountCatalogue({ gifCategories: categoryPages(0) });
    await act(async () => showGifListBottomSheet(kit.host, () => {}));
    await settle(20);
    expect(kit.chips()).toEqual([]);
    // An empty page is still a success, so the shimmer gives way to a row without chips.
    expect(kit.q('.category-shimmer')).toBeNull();
    // `GifCategoryListTab` starts the first list only if the page holds a category.
    expect(kit.useCases.gifs).not.toHaveBeenCalled();
  });
});

describe('failed pages', () => {
  test('a failed first category page leaves the shimmer; no list is asked for', async () => {
    const kit = await mountCatalogue({ stickerCategories: vi.fn(async () => Result.failure(offline)) });
    await openPictures(kit);
    await settle(20);
    // The picture tab keeps its shimmer on a failure, unlike the GIF tab, which shows the message.
    expect(kit.q('.category-shimmer')).not.toBeNull();
    expect(kit.chips()).toEqual([]);
    expect(kit.useCases.stickers).not.toHaveBeenCalled();
  });

  test('a failed first item page offers "Try Again", which asks for the same category again', async () => {
    const stickers = elementPages(3);
    // Only the first call fails; the next one falls back to the normal pages, which lets the retry
    // succeed.
    stickers.mockImplementationOnce(async () => Result.failure(offline));
    const kit = await mountCatalogue({ stickerCategories: categoryPages(2), stickers });
    await openPictures(kit);
    await vi.waitFor(() => expect(kit.q('.paged-first-error')).not.toBeNull(), { timeout: 2000 });
    expect(kit.q('.paged-first-error')?.textContent).toContain('Something went wrong');
    await kit.click(kit.q('.paged-try-again'));
    await vi.waitFor(() => expect(kit.tiles()).toHaveLength(3), { timeout: 2000 });
    // Two equal calls show that the retry repeats category 1, page 1, and neither skips a page nor
    // changes category.
    expect(stickers.mock.calls).toEqual([
      [1, 1],
      [1, 1],
    ]);
  });

  test('the GIF tab shows the failure in place of its chips', async () => {
    const kit = await mountCatalogue({ gifCategories: vi.fn(async () => Result.failure(offline)) });
    await act(async () => showGifListBottomSheet(kit.host, () => {}));
    // No category has been appended at this point, so the tab takes the branch that prints the
    // failure's own message.
    await vi.waitFor(() => expect(kit.q('.gif-tab-error')?.textContent).toBe('No Internet connection'));
  });
});
