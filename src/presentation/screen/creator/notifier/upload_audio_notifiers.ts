/*
 * Sends new audio tracks and audio categories to the publisher and exposes the progress of a track
 * as a text log. An upload clears the log, adds a line per stream message and closes with a
 * failure line if the stream throws. Adding a category keeps no state: it hands back the new id
 * once the category list has been fetched again.
 */
import { AudioCategory } from '../../../../domain/model/audio_category';
import type { AudioInfo } from '../../../../domain/model/audio_info';
import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';
import { audioCategoryNotifierProvider } from '../../editor/sheet/audio/notifier/audio_categories_notifier';
import { type AudioPublisher, audioPublisherProvider, failureText } from './creator_sources';
import { logLine, uploadFailedPrefix } from './template_upload_notifiers';

/** The step log of the last audio upload; kept for the run. */
export class UploadAudioNotifier extends StateNotifier<string> {
  constructor(private readonly publisher: () => AudioPublisher) {
    super('');
  }

  async uploadAudio(info: AudioInfo): Promise<void> {
    // Otherwise the closing line of the previous upload would still be the last step, and the log
    // would read as ended before the new stream sent anything.
    this.clear();
    try {
      for await (const data of this.publisher().uploadAudio(info)) {
        this.state = this.state + logLine(data.message);
      }
    } catch (error) {
      console.log(`xyz: uploadAudio: error: ${failureText(error)}`);
      this.state = this.state + logLine(uploadFailedPrefix + failureText(error));
    }
  }

  clear(): void {
    this.state = '';
  }
}

export const uploadAudioNotifierProvider = notifierProvider(
  (ref) => new UploadAudioNotifier(() => ref.read(audioPublisherProvider)),
  { name: 'uploadAudioNotifierProvider' },
);

/** Adds an audio category, then has the category list fetched again. */
export class CreateAudioCategoryNotifier extends StateNotifier<null> {
  constructor(
    private readonly publisher: () => AudioPublisher,
    private readonly refetchCategories: () => Promise<void>,
  ) {
    super(null);
  }

  /**
   * Nothing is caught here, so a refused add rejects to the caller and skips the refetch. The id
   * is returned only after the refetch resolves.
   */
  async addCategory(title: string): Promise<string> {
    const category = new AudioCategory({ id: 'CreateFromFirebaseRef', title, icon: '', weight: 100 });
    const id = await this.publisher().addNewCategory(category);
    await this.refetchCategories();
    return id;
  }
}

export const createAudioCategoryNotifierProvider = notifierProvider(
  (ref) =>
    new CreateAudioCategoryNotifier(
      () => ref.read(audioPublisherProvider),
      () => ref.read(audioCategoryNotifierProvider.notifier).fetchAudioCategories(1),
    ),
  { autoDispose: true, name: 'createAudioCategoryNotifierProvider' },
);
