// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { composition } from '../../../data/datasource/remote/service/compositions.test_kit';
import type { TemplateInfo } from '../../../domain/model/template_info';
import type { VoderTemplate } from '../../../domain/model/voder_template';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import { TemplateExportScreenArgs } from '../../util/route_args';
import {
  type CategoriesSource,
  categoriesUiNotifierProvider,
  getCategoriesUseCaseProvider,
} from '../template/categories_ui_notifier';
import { fakeCategories } from '../template/template.test_kit';
import { click, pressEnter, settle, stage, typeInto } from './creator.test_kit';
import { type TemplatePublisher, templatePublisherProvider } from './notifier/creator_sources';
import {
  templateInfoProvider,
  templateUploadNotifierProvider as templateUploadLog,
} from './notifier/template_upload_notifiers';
import { TemplateExportScreen, uploadThumbnailPath } from './template_export_screen';

// Mounts the export screen on a test stage and works it through its buttons and fields, with the
// publisher and the category source swapped for fakes. Opening seeds the form from the route
// arguments, and the tests then compare the form's entry, the JSON preview, the snack bar and the
// route stack. Publishing runs over a stream the test feeds by hand, so the status dialog can be
// looked at between two steps. Spies and the page body are reset after each test, since the
// queries search the document for what is mounted.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** A publish whose steps the test hands out one by one. */
function controlledPublish() {
  const calls: { template: VoderTemplate; info: TemplateInfo }[] = [];
  const queue: string[] = [];
  // Resolves the promise the stream is parked on. It stays undefined until the stream first finds
  // the queue empty, hence the optional call in send.
  let wake: (() => void) | undefined;
  const publisher: TemplatePublisher = {
    uploadTemplate(template, info) {
      calls.push({ template, info });
      return (async function* () {
        for (;;) {
          // The queue is looked at again after each wake, so a wake without a message just parks
          // the stream once more instead of yielding undefined.
          while (queue.length === 0) await new Promise<void>((resolve) => (wake = resolve));
          const message = queue.shift() as string;
          yield message;
          // Ends the stream as the real one would after its last step, which lets the notifier's
          // loop finish. This runs only when the next step is asked for, so after the catalogue
          // reload has been awaited.
          if (message.startsWith('Done')) return;
        }
      })();
    },
    deleteTemplate: () => (async function* () {})(),
  };
  // Messages are queued before the wake. A stream that has not parked yet finds them by itself,
  // and one wake is enough for several, since the stream parks only on an empty queue.
  const send = async (...messages: string[]) => {
    queue.push(...messages);
    await act(async () => wake?.());
    await settle();
  };
  return { publisher, calls, send };
}

/**
 * Passing null as args opens the route without a composition. For capture, null leaves no file at
 * the path, while an empty array leaves an empty file.
 */
async function openExport(
  args: unknown = new TemplateExportScreenArgs(composition('/documents/bg.mp4')),
  capture: Uint8Array | null = new Uint8Array([137, 80, 78, 71]),
) {
  const publish = controlledPublish();
  const catalogue = fakeCategories([]);
  // Each StateNotifier here only carries a fake as its state, which is what a read of the
  // overridden provider returns.
  const s = await stage({ main: () => <p>main</p>, template_export: TemplateExportScreen }, [
    templatePublisherProvider.overrideWith(() => new StateNotifier<TemplatePublisher>(publish.publisher)),
    getCategoriesUseCaseProvider.overrideWith(() => new StateNotifier<CategoriesSource>(catalogue)),
  ]);
  // An empty Uint8Array is an object and so truthy: the empty file does get written, and only null
  // skips this.
  if (capture) await s.platform.files.writeBytes(uploadThumbnailPath(), capture);
  // The home catalogue is up before the screen opens, as in the app.
  s.container.read(categoriesUiNotifierProvider.notifier);
  await act(async () => void s.navigator.push('template_export', args));
  await settle();
  // Read anew on each call, because every update puts a new entry in the holder and a kept one
  // would go stale.
  const entry = () => s.container.read(templateInfoProvider);
  const json = () => s.host.querySelector('[data-testid="preview-json"]')?.textContent ?? '';
  return { ...s, publish, catalogue, entry, json };
}

describe('opening from the editor', () => {
  test('shows the blank entry with the captured thumbnail and both JSON tabs', async () => {
    const s = await openExport();
    expect(s.field('Template Title').value).toBe('Untitled');
    expect(s.field('Template Description').value).toBe('No description');
    expect(s.field('Tags (Separated by comma)').value).toBe('');
    expect(s.button('Category')?.textContent).toContain('Category');
    expect(s.host.querySelector('img[alt="Thumbnail"]')).not.toBeNull();
    // The thumbnail is the one value here set by the screen itself, right after the composition is
    // handed over; the others come from the default entry.
    expect(JSON.parse(s.json())).toMatchObject({
      id: '',
      title: 'Untitled',
      category: '',
      thumbnail: '/documents/template_cache/upload_video_thumbnail.png',
      weight: 1000,
      state: 'draft',
    });
    // Both tabs show their text in the same element, so json() now returns the composition instead
    // of the entry.
    await click(s.button('Main Template'));
    expect(JSON.parse(s.json())).toMatchObject({ background: { source: '/documents/bg.mp4' } });
  });

  // Null is no TemplateExportScreenArgs, so the form is never seeded and its state stays null.
  // Done then returns ahead of the checks, which is why not even a snack bar appears.
  test('without a composition the fields are empty and done does nothing', async () => {
    const s = await openExport(null);
    expect(s.field('Template Title').value).toBe('');
    expect(s.json()).toBe('');
    await click(s.button('Done'));
    expect(s.snack).not.toHaveBeenCalled();
    // The two routes are main and the export screen; a dialog would be a third.
    expect(s.navigator.routes).toHaveLength(2);
  });
});

describe('the fields act on the keyboard action key only', () => {
  test('a typed title counts once submitted; an empty one keeps the last', async () => {
    const s = await openExport();
    const title = s.field('Template Title');
    await typeInto(title, 'Neon intro');
    expect(s.entry()?.title).toBe('Untitled');
    await pressEnter(title);
    expect(s.entry()?.title).toBe('Neon intro');
    // Submitting an empty text is dropped before it reaches the form, so the entry keeps "Neon
    // intro" although the field is blank.
    await typeInto(title, '');
    await pressEnter(title);
    expect(s.entry()?.title).toBe('Neon intro');
  });

  test('tags split at each comma with empty pieces kept', async () => {
    const s = await openExport();
    const tags = s.field('Tags (Separated by comma)');
    // Four pieces come out: "neon" and "logo" lose their spaces, the gap between the two commas
    // stays as an empty string, and "x" is last.
    await typeInto(tags, '  neon , logo ,, x');
    await pressEnter(tags);
    expect(s.entry()?.tags).toEqual(['neon', 'logo', '', 'x']);
    expect(JSON.parse(s.json()).tags).toEqual(['neon', 'logo', '', 'x']);
  });
});

test('a second preview video gets a new player and the first one is released', async () => {
  const s = await openExport();
  // Both files are queued up front, and each tap on Preview takes the next one.
  s.picker.queue.push(new File([new Uint8Array([1])], 'a.mp4', { type: 'video/mp4' }));
  s.picker.queue.push(new File([new Uint8Array([2])], 'b.mp4', { type: 'video/mp4' }));
  await click(s.button('Preview'));
  await settle();
  expect(s.players).toHaveLength(1);
  await click(s.button('Preview'));
  await settle();
  expect(s.players).toHaveLength(2);
  expect(s.players[0]?.disposed).toBe(true);
  expect(s.players[1]?.disposed).toBe(false);
  // The new player must run the path now held in the entry, not the path of the first pick.
  expect(s.players[1]?.source).toBe(s.entry()?.preview);
  expect(s.picker.asked).toEqual(['video', 'video']);
});

describe('done', () => {
  // The checks go thumbnail, title, category, description. The default capture and the title
  // "Untitled" pass, so the category is the first one missing.
  test('without a category says so and opens no dialog', async () => {
    const s = await openExport();
    await click(s.button('Done'));
    expect(s.snack).toHaveBeenCalledWith('Please select a category');
    expect(s.navigator.routes).toHaveLength(2);
    expect(s.publish.calls).toHaveLength(0);
  });

  test.each([
    ['no file', null],
    ['an empty file', new Uint8Array()],
  ])('a capture that left %s asks for a thumbnail and publishes nothing', async (_, capture) => {
    const s = await openExport(undefined, capture);
    // With a category chosen the rest of the entry is complete, so the capture alone can stop the
    // publish.
    await click(s.button('Category'));
    await click(s.button('game'));
    await click(s.button('Done'));
    expect(s.snack).toHaveBeenCalledWith('Please select a thumbnail');
    expect(s.navigator.routes).toHaveLength(2);
    expect(s.publish.calls).toHaveLength(0);
  });

  test('publishes the entry and shows the steps until "Done", then "Close" clears the log', async () => {
    const s = await openExport();
    await click(s.button('Category'));
    await click(s.button('game'));
    await click(s.button('Done'));
    // The publisher is called within the tap itself, before any step has been sent, so the call is
    // already recorded while the log is still empty.
    expect(s.publish.calls).toHaveLength(1);
    expect(s.publish.calls[0]?.info).toMatchObject({ category: 'game', title: 'Untitled' });
    expect(s.text()).toContain('Upload Template status');

    await s.publish.send('Template ID: n1', 'Thumbnail uploading...');
    const log = () => s.host.querySelector('[data-testid="upload-log"]')?.textContent;
    // Each step brings its own line break and bullet, so the log begins with a line break too.
    expect(log()).toBe('\n∘ Template ID: n1\n∘ Thumbnail uploading...');
    expect(s.host.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(s.button('Close')).toBeUndefined();
    // Back is refused while the dialog is up.
    await act(async () => void (await s.navigator.maybePop()));
    expect(s.navigator.routes).toHaveLength(3);

    // Opening the screen may have fetched the catalogue already, so only the difference from here
    // on counts.
    const before = s.catalogue.calls;
    await s.publish.send('Done');
    expect(s.catalogue.calls).toBe(before + 1);
    await click(s.button('Close'));
    await settle();
    expect(s.navigator.routes).toHaveLength(2);
    // The log's provider outlives the dialog. Left uncleared, the next publish would append to
    // these lines and start out with "Done" as its last step.
    expect(s.container.read(templateUploadLog)).toBe('');
  });
});
