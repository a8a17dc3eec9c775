/*
 * Loads one page of audio categories at a time and publishes it as a loading, error or success
 * state. Creating the notifier starts the page 1 request, so a listener needs no first call of its
 * own. Each fetch replaces the whole state, and pages are not joined together.
 */
import { sl } from '../../../../../../di/service_locator';
import { AudioCategory } from '../../../../../../domain/model/audio_category';
import { PaginatedData } from '../../../../../../domain/model/paginated_data';
import { FetchAudioCategoryUseCase } from '../../../../../../domain/usecase/fetch_audio_category_use_case';
import { notifierProvider } from '../../../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../../../toolkit/provider/state_notifier';
import { UiState } from '../../../../../state/ui_state';

/** Stands for the device's own files; always the first chip. */
export const myFilesAudioCategory = new AudioCategory({
  id: '-1',
  title: 'My files',
  icon: '',
  weight: 1000,
});

export type AudioCategoriesUiState = UiState<PaginatedData<AudioCategory>>;

const pageType = 'PaginatedData<AudioCategory>';

/**
 * Only `call` is required, so a plain object with that one function can stand in for the use case.
 */
type FetchAudioCategories = Pick<FetchAudioCategoryUseCase, 'call'>;

/** The audio library's categories, "My files" first; fetches page 1 when created. */
export class AudioCategoriesNotifier extends StateNotifier<AudioCategoriesUiState> {
  constructor(private readonly fetchCategories: FetchAudioCategories) {
    super(UiState.loading(pageType));
    void this.fetchAudioCategories(1);
  }

  async fetchAudioCategories(page: number): Promise<void> {
    this.state = UiState.loading(pageType);
    const result = await this.fetchCategories.call(page);
    // The holder can be released during the await; a late answer is then dropped and the state
    // stays at loading.
    if (!this.mounted) return;
    if (result.kind === 'failure') {
      this.state = UiState.error(result.failure.message, pageType);
      return;
    }
    const { count, results } = result.value;
    // "My files" is not counted: the count stays what the library holds.
    const shown = page === 1 ? [myFilesAudioCategory, ...results] : results;
    // With five library categories, page 1 publishes a count of 5 beside six results, so the count
    // must not be used as the list's length.
    this.state = UiState.success(new PaginatedData(count, shown), pageType);
  }
}

export const audioCategoryNotifierProvider = notifierProvider(
  () => new AudioCategoriesNotifier(sl.get(FetchAudioCategoryUseCase)),
  { autoDispose: true, name: 'audioCategoryNotifierProvider' },
);
