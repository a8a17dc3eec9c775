// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AudioCategory } from '../../../domain/model/audio_category';
import type { AudioInfo } from '../../../domain/model/audio_info';
import { PaginatedData } from '../../../domain/model/paginated_data';
import { StreamData } from '../../../domain/model/stream_data';
import { Result } from '../../../domain/util/result';
import type { AudioPlayer } from '../../../platform/media/audio_player';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import {
  AudioCategoriesNotifier,
  audioCategoryNotifierProvider,
} from '../editor/sheet/audio/notifier/audio_categories_notifier';
import { click, settle, stage, typeInto } from './creator.test_kit';
import {
  type AudioPublisher,
  audioPublisherProvider,
  previewAudioPlayerProvider,
} from './notifier/creator_sources';
import { UploadAudioScreen } from './upload_audio_screen';

// Mounts the audio upload screen with a fake publisher, player and category source, then fills it
// in as a user would. A file is picked, a category is chosen, and the tap on upload has the player
// load the file before the track goes to the publisher. The fakes record what reached them, so the
// tests can tell a refused upload from a sent one and count the category fetches. The dialog for
// adding a category is opened from the same screen and shares that publisher and category list.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const rock = new AudioCategory({ id: 'c1', title: 'Rock', icon: '', weight: 5 });

async function openUpload(options: { playable?: boolean } = {}) {
  // Holds the page number of each fetch: [1] is the first load alone, [1, 1] means the list was
  // loaded again from its first page.
  const fetched: number[] = [];
  const categories = {
    async call(page: number) {
      fetched.push(page);
      return Result.success(new PaginatedData(1, [rock]));
    },
  };
  const uploads: AudioInfo[] = [];
  const publisher: AudioPublisher = {
    uploadAudio(info) {
      // Recorded when the method is called, not when the first step is read, because only the
      // inner function is a generator.
      uploads.push(info);
      return (async function* () {
        yield StreamData.processing('Creating audio ref on database...');
        yield StreamData.success();
      })();
    },
    addNewCategory: vi.fn(async () => 'new1'),
  };
  // setSource resolves to undefined, meaning no known length, and the track is then expected to go
  // out with duration 0.
  const player = {
    // This file's length cannot be read.
    setSource: vi.fn(async () => {
      // Only an explicit false makes loading fail; with the option left out the file loads.
      if (options.playable === false) throw new Error('Cannot load');
      return undefined;
    }),
    play: vi.fn(async () => {}),
    pause: vi.fn(async () => {}),
  };
  // The categories notifier is the real one over a fake source, so its loading and reloading are
  // exercised here as well.
  const s = await stage({ main: () => <p>main</p>, upload_audio: UploadAudioScreen }, [
    audioPublisherProvider.overrideWith(() => new StateNotifier(publisher)),
    previewAudioPlayerProvider.overrideWith(() => new StateNotifier(player as unknown as AudioPlayer)),
    audioCategoryNotifierProvider.overrideWith(() => new AudioCategoriesNotifier(categories)),
  ]);
  await act(async () => void s.navigator.push('upload_audio'));
  await settle();
  const pickAudio = async (name: string) => {
    // The file has to be queued before the tap, as the tap is what makes the picker hand it out.
    s.picker.queue.push(new File([new Uint8Array([1])], name, { type: 'audio/mpeg' }));
    await click(s.button('Pick Audio'));
    await settle();
  };
  const chooseRock = async () => {
    await click(s.button('Audio category'));
    await click(s.button('Rock'));
  };
  return { ...s, fetched, uploads, publisher, player, pickAudio, chooseRock };
}

test('a picked file names the track; the list of categories leaves out "My files"', async () => {
  const s = await openUpload();
  expect(s.host.querySelector('[data-testid="audio-path"]')?.textContent).toBe('No file selected');
  await s.pickAudio('my_song-01.final.mp3');
  // Everything from the first dot on is dropped, not just the extension, and the underscore and
  // the hyphen become spaces.
  expect(s.field('Title').value).toBe('my song 01');
  // A second pick of the same name shows its title again over what was typed.
  await typeInto(s.field('Title'), 'typed');
  // The title worked out is the same as before, so a field that reacted only to a changed title
  // would keep "typed".
  await s.pickAudio('my_song-01.final.mp3');
  expect(s.field('Title').value).toBe('my song 01');
  // The middle of the path is left open, as the picked file is stored under a name the test does
  // not fix; the extension must survive.
  expect(s.host.querySelector('[data-testid="audio-path"]')?.textContent).toMatch(
    /^\/documents\/picked\/.+\.mp3$/,
  );
  await click(s.button('Audio category'));
  // Comparing the whole list, not just looking for "Rock", is what proves that no further entry is
  // offered.
  expect([...s.host.querySelectorAll('[role="option"]')].map((o) => o.textContent)).toEqual(['Rock']);
});

describe('upload', () => {
  // The flags say whether a file is picked and a category chosen. The first row lacks both and
  // still gets the file message, which pins the order of the two checks.
  test.each([
    ['no audio file', false, false, 'Please select audio file'],
    ['no category', true, false, 'Please select category'],
  ])('with %s says so and sends nothing', async (_, withFile, withCategory, message) => {
    const s = await openUpload();
    if (withFile) await s.pickAudio('a.mp3');
    if (withCategory) await s.chooseRock();
    await click(s.button('Upload Audio'));
    expect(s.snack).toHaveBeenCalledWith(message);
    expect(s.uploads).toHaveLength(0);
  });

  test('sends the track as filled in and shows its steps with "OK" at "Done"', async () => {
    const s = await openUpload();
    await s.pickAudio('a.mp3');
    await s.chooseRock();
    // Not a whole number, so the weight is expected to be 100 below and not the 12 that a lenient
    // parse would read.
    await typeInto(s.field('Weight'), '12a');
    // No Enter is pressed here: on this screen the tags follow the typing, unlike on the export
    // screen.
    await typeInto(s.field('Tags (Separated by comma)'), 'rock, calm');
    expect(s.host.querySelector('[data-testid="tag-list"]')?.textContent).toBe('[rock, calm]');
    await click(s.button('Upload Audio'));
    await settle();
    expect(s.uploads).toHaveLength(1);
    expect(s.uploads[0]).toMatchObject({
      id: 'CreatedByFirebase',
      title: 'a',
      weight: 100,
      categoryId: 'c1',
      duration: 0,
      thumbnailUrl: null,
      tags: ['rock', 'calm'],
    });
    expect(s.text()).toContain('Uploading Audio');
    // The two stream items give two lines; the success item carries no text of its own and is
    // logged as "Done".
    expect(s.host.querySelector('[data-testid="upload-log"]')?.textContent).toBe(
      '\n∘ Creating audio ref on database...\n∘ Done',
    );
    await click(s.button('OK'));
    await settle();
    // "OK" takes away the dialog alone and leaves the upload screen open for another track.
    expect(s.navigator.routes.map((r) => r.name)).toEqual(['main', 'upload_audio']);
  });

  // The load fails ahead of the publisher call, so nothing is recorded and no status dialog is
  // left on the stack.
  test('a file the player cannot load is not sent, and the tap says so', async () => {
    const s = await openUpload({ playable: false });
    await s.pickAudio('a.mp3');
    await s.chooseRock();
    await click(s.button('Upload Audio'));
    await settle();
    expect(s.uploads).toHaveLength(0);
    expect(s.navigator.routes).toHaveLength(2);
    expect(s.snack).toHaveBeenCalledWith('Audio file could not be read');
  });

  test('a second tap while the file is measured sends the track once', async () => {
    const s = await openUpload();
    await s.pickAudio('a.mp3');
    await s.chooseRock();
    const upload = s.button('Upload Audio');
    // Both taps fall into one act, so the second arrives while the first is still waiting for the
    // player. Two separate click calls could let the first upload run through in between.
    await act(async () => {
      upload?.click();
      upload?.click();
    });
    await settle();
    expect(s.uploads).toHaveLength(1);
  });
});

describe('the add-category dialog', () => {
  // The empty title is caught before the publisher is asked, and the dialog closes all the same,
  // leaving main and the upload screen.
  test('"OK" without a title closes it with a message', async () => {
    const s = await openUpload();
    await click(s.button('Add category'));
    expect(s.text()).toContain('Upload state.');
    await click(s.button('OK'));
    await settle();
    expect(s.snack).toHaveBeenCalledWith('Failed due to Empty title');
    expect(s.navigator.routes).toHaveLength(2);
    expect(s.publisher.addNewCategory).not.toHaveBeenCalled();
  });

  test('a new category reports its id and the list is fetched again', async () => {
    const s = await openUpload();
    await click(s.button('Add category'));
    await typeInto(s.field('Title'), 'Calm');
    await click(s.button('OK'));
    await settle();
    // "new1" is the id the fake publisher returns. The dialog stays open to show it, so it has to
    // be closed by hand further down.
    expect(s.text()).toContain('Created. id= new1. Close dialog');
    expect(s.publisher.addNewCategory).toHaveBeenCalledWith(
      new AudioCategory({ id: 'CreateFromFirebaseRef', title: 'Calm', icon: '', weight: 100 }),
    );
    // The first 1 is the load when the screen opened, the second the reload after the add.
    expect(s.fetched).toEqual([1, 1]);
    await click(s.button('CANCEL'));
    await settle();
    expect(s.navigator.routes).toHaveLength(2);
  });

  test('a refused add says why in the status line and "CANCEL" still closes', async () => {
    const s = await openUpload();
    // Only the next call is refused; later ones would return "new1" again.
    vi.mocked(s.publisher.addNewCategory).mockRejectedValueOnce(new Error('No Internet connection'));
    await click(s.button('Add category'));
    await typeInto(s.field('Title'), 'Calm');
    await click(s.button('OK'));
    await settle();
    expect(s.text()).toContain('Failed: No Internet connection');
    // A refused add leaves the list as it was, so the opening load stays the only fetch.
    expect(s.fetched).toEqual([1]);
    await click(s.button('CANCEL'));
    await settle();
    expect(s.navigator.routes).toHaveLength(2);
  });
});
