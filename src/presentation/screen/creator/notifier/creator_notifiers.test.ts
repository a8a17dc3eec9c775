/*
 * Checks the state holders behind the creator screens: the export form, the publish log, the state
 * switch, the delete and the audio upload. Each holder gets its data source as a function
 * returning a fake, and where needed a reload callback. The tests then call one action and compare
 * the final state with the calls the fakes recorded. Progress arrives as async streams, which
 * steps imitates, including streams that break off partway.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { composition, entry } from '../../../../data/datasource/remote/service/compositions.test_kit';
import { AudioCategory } from '../../../../domain/model/audio_category';
import { AudioInfo } from '../../../../domain/model/audio_info';
import { StreamData } from '../../../../domain/model/stream_data';
import { Failure } from '../../../../domain/util/failure';
import { Result } from '../../../../domain/util/result';
import { DbTemplateInfoUpdateNotifier, TemplateDeleteNotifier } from './template_admin_notifiers';
import { isUploadEnded, TemplateInfoNotifier, TemplateUploadNotifier } from './template_upload_notifiers';
import { CreateAudioCategoryNotifier, UploadAudioNotifier } from './upload_audio_notifiers';

// Undoes the console spies that some tests install, so that silenced output does not carry over
// into the next test.
afterEach(() => vi.restoreAllMocks());

/** A stream of the given messages that throws `failure` after them, when given. */
async function* steps<T>(messages: T[], failure?: Error): AsyncGenerator<T> {
  for (const message of messages) yield message;
  // The failure comes after all messages have been delivered, so a holder has already published
  // its progress when the stream breaks.
  if (failure) throw failure;
}

/**
 * A fake source whose two methods play the same script. Each call creates a new generator, as one
 * that has been read to its end yields nothing more.
 */
function publisher(messages: string[], failure?: Error) {
  return {
    uploadTemplate: vi.fn(() => steps(messages, failure)),
    deleteTemplate: vi.fn(() => steps(messages, failure)),
  };
}

describe('the export form', () => {
  test('starts from the blank entry and changes only the fields given', () => {
    const form = new TemplateInfoNotifier();
    // There is no entry to change before setTemplate, so this update is dropped: the state stays
    // null and the title does not turn up later.
    form.updateInfo({ title: 'ignored' });
    expect(form.state).toBeNull();
    const template = composition('/documents/bg.mp4');
    form.setTemplate(template);
    expect(form.template).toBe(template);
    // Setting a template fills the entry with defaults instead of details taken from the
    // composition; the draft state and the weight of 1000 are part of them.
    expect(form.state).toMatchObject({
      templateId: '',
      title: 'Untitled',
      description: 'No description',
      category: '',
      thumbnail: '',
      preview: '',
      tags: [],
      weight: 1000,
      state: 'draft',
    });
    form.updateInfo({ thumbnail: '/documents/t.png' });
    // The second update must keep the thumbnail set by the first, which shows that updates merge.
    // The empty tag is kept as well; the form does not filter it.
    form.updateInfo({ title: 'Neon', tags: ['a', ''] });
    expect(form.state).toMatchObject({
      title: 'Neon',
      thumbnail: '/documents/t.png',
      tags: ['a', ''],
      weight: 1000,
    });
  });
});

describe('the publish log', () => {
  // The second row has text after "Done", so the end is not recognised by comparing the whole
  // message with that word.
  test.each([
    ['Done', 1],
    ['Done (preview video left out)', 1],
  ])('one line per step; a last step "%s" reloads the catalogue once', async (last, reloads) => {
    const reload = vi.fn(async () => {});
    const source = publisher(['Template ID: x1', 'Thumbnail uploading...', last]);
    const upload = new TemplateUploadNotifier(() => source, reload);
    await upload.uploadTemplate(composition('/documents/bg.mp4'), entry());
    // Each message adds a line break, a bullet and its text, so the log begins with a line break
    // and three messages give three lines.
    expect(upload.state).toBe(`\n∘ Template ID: x1\n∘ Thumbnail uploading...\n∘ ${last}`);
    expect(isUploadEnded(upload.state)).toBe(true);
    expect(reload).toHaveBeenCalledTimes(reloads);
    // Clearing returns the log to the empty string, which isUploadEnded reads as not ended.
    upload.clear();
    expect(upload.state).toBe('');
  });

  test('a stream that breaks off ends the log with its failure and reloads nothing', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const reload = vi.fn(async () => {});
    const source = publisher(
      ['Template ID: x1', 'Background video uploading...'],
      Failure.unrecognizedException('Background video upload failed.'),
    );
    const upload = new TemplateUploadNotifier(() => source, reload);
    // The call resolves although the stream throws: the holder turns the error into a last log
    // line, so callers need no catch of their own.
    await upload.uploadTemplate(composition('/documents/bg.mp4'), entry());
    // Splitting at the separator leaves the last line alone; the steps logged before the failure
    // are still in front of it.
    expect(upload.state.split('\n∘ ').at(-1)).toBe('Upload failed: Background video upload failed.');
    // A failure counts as an end just as "Done" does, so ended does not mean published; the
    // untouched reload is what tells the two apart here.
    expect(isUploadEnded(upload.state)).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });

  // Only the last line decides. In the third row "Done" is followed by another step, so that log
  // is still running, while the same word in last place ends it.
  test.each([
    ['', false],
    ['\n∘ Template ID: x', false],
    ['\n∘ Done\n∘ Template ID: y', false],
    ['\n∘ Content uploaded\n∘ Done', true],
  ])('log %j has ended: %s', (log, ended) => {
    expect(isUploadEnded(log)).toBe(ended);
  });
});

describe('the state switch', () => {
  test.each([
    ['approved', 'draft', 'Updated to TemplateState.draft'],
    ['draft', 'approved', 'Updated to TemplateState.approved'],
  ] as const)('a %s template becomes %s', async (from, to, text) => {
    const execute = vi.fn(async () => Result.success(true, 'bool'));
    const holder = new DbTemplateInfoUpdateNotifier(() => ({ execute }));
    // Collects each published state in order, because the final state alone would not show that
    // "Updating..." came first.
    const seen: (string | null)[] = [];
    holder.addListener((next) => seen.push(next));
    await holder.toggleState(entry({ templateId: 't1', state: from }));
    // The switch sends the opposite of the entry's current state, and only that field, so the rest
    // of the stored entry is not part of the update.
    expect(execute).toHaveBeenCalledWith('t1', { state: to });
    expect(seen).toEqual(['Updating...', text]);
  });

  test('a refused switch publishes the failure message', async () => {
    // The use case reports a refusal as a failure Result, not by throwing, so this covers another
    // path than the broken streams do.
    const execute = vi.fn(async () =>
      Result.failure<boolean>(Failure.unrecognizedException('Missing or insufficient permissions.')),
    );
    const holder = new DbTemplateInfoUpdateNotifier(() => ({ execute }));
    await holder.toggleState(entry({ templateId: 't1' }));
    // The failure's message is published as it stands, without a prefix such as the "Upload
    // failed: " of the publish log.
    expect(holder.state).toBe('Missing or insufficient permissions.');
  });
});

describe('the delete', () => {
  test('steps become the state and "Done" reloads the catalogue once', async () => {
    const reload = vi.fn(async () => {});
    const source = publisher(['Delete is requested for t1', 'Content Data deleted', 'Done']);
    const holder = new TemplateDeleteNotifier(() => source, reload);
    await holder.deleteTemplate('t1');
    expect(source.deleteTemplate).toHaveBeenCalledWith('t1');
    // The delete keeps only the latest step: three messages end as "Done", where the publish log
    // would hold all three lines.
    expect(holder.state).toBe('Done');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('a delete that fails before "Done" leaves the catalogue alone', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const reload = vi.fn(async () => {});
    const holder = new TemplateDeleteNotifier(
      () => publisher(['Delete is requested for t1'], new Error('permission-denied')),
      reload,
    );
    await holder.deleteTemplate('t1');
    // The stream broke before "Done", so the catalogue is not fetched again, even though the
    // request itself had been reported.
    expect(reload).not.toHaveBeenCalled();
    expect(holder.state).toBe('Delete failed: permission-denied');
  });
});

describe('the audio upload', () => {
  // One track serves both uploads below, so any difference between the two logs comes from the
  // streams.
  const track = new AudioInfo({
    id: 'CreatedByFirebase',
    source: '/documents/picked/a.mp3',
    title: 'song',
    weight: 100,
    thumbnailUrl: null,
    categoryId: 'c1',
    duration: 0,
    tags: [],
  });

  test('each upload starts from an empty log; a broken stream ends with its failure', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Both streams are created up front, but a generator runs no code until it is read, so the
    // failure in the second waits for the second upload.
    const answers = [
      steps([StreamData.processing('Creating audio ref on database...'), StreamData.success()]),
      steps(
        [StreamData.processing('Uploading audio file...')],
        Failure.unrecognizedException('Audio file upload failed.'),
      ),
    ];
    // Each call takes the next stream from the list: the first upload gets the one that succeeds,
    // the second the one that breaks.
    const uploadAudio = vi.fn(() => answers.shift() as AsyncIterable<StreamData>);
    const holder = new UploadAudioNotifier(() => ({ uploadAudio, addNewCategory: vi.fn() }));
    await holder.uploadAudio(track);
    // The closing success message carries no text of its own here and is logged as "Done".
    expect(holder.state).toBe('\n∘ Creating audio ref on database...\n∘ Done');
    await holder.uploadAudio(track);
    // Nothing of the first upload is left in front: the log was reset before the first new step
    // was added.
    expect(holder.state).toBe('\n∘ Uploading audio file...\n∘ Upload failed: Audio file upload failed.');
  });

  test('a new category is sent with its title, then the category list is fetched again', async () => {
    // Both fakes write to this one list, which makes their relative order visible; separate call
    // counts could not show it.
    const order: string[] = [];
    const addNewCategory = vi.fn(async (category: AudioCategory) => {
      order.push(`add ${category.title}`);
      return 'new-id';
    });
    const holder = new CreateAudioCategoryNotifier(
      () => ({ addNewCategory, uploadAudio: vi.fn() }),
      async () => {
        order.push('refetch');
      },
    );
    // The caller receives the id answered by the source, not the fixed one that was sent with the
    // new category.
    expect(await holder.addCategory('Calm')).toBe('new-id');
    // Only the title comes from the caller; the id, the empty icon and the weight of 100 are
    // filled in by the holder.
    expect(addNewCategory).toHaveBeenCalledWith(
      new AudioCategory({ id: 'CreateFromFirebaseRef', title: 'Calm', icon: '', weight: 100 }),
    );
    // The refetch has to come second, since a list fetched before the add finished could lack the
    // new category.
    expect(order).toEqual(['add Calm', 'refetch']);
  });
});
