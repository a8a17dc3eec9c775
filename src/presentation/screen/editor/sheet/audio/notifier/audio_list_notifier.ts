import { sl } from '../../../../../../di/service_locator';
import type { AudioInfo } from '../../../../../../domain/model/audio_info';
import type { PaginatedData } from '../../../../../../domain/model/paginated_data';
import { FetchAudioListUseCase } from '../../../../../../domain/usecase/fetch_audio_list_use_case';
import { failureOf, isProgrammingError } from '../../../../../../domain/util/result';
import { notifierProvider } from '../../../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../../../toolkit/provider/state_notifier';
import { UiState } from '../../../../../state/ui_state';

export type AudioListUiState = UiState<PaginatedData<AudioInfo>>;

const pageType = 'PaginatedData<AudioInfo>';

/** Every page is published this long after its request, so the list's progress mark shows. */
export const audioListPublishDelayMs = 500;

type FetchAudioList = Pick<FetchAudioListUseCase, 'call'>;

/**
 * The tracks of one audio category; remembers the last category asked for. An answer for a
 * category asked for before another is dropped, whatever the order answers come in.
 */
export class AudioListNotifier extends StateNotifier<AudioListUiState> {
  #categoryId: string | undefined;
  #publishedPage: number | undefined;

  constructor(private readonly fetchList: FetchAudioList) {
    super(UiState.loading(pageType));
  }

  get categoryId(): string | undefined {
    return this.#categoryId;
  }

  /** The page number the state last published answers, of the category `categoryId`. */
  get publishedPage(): number | undefined {
    return this.#publishedPage;
  }

  /** A later page repeats the category's whole list: the library hands out every track at once. */
  async fetch(page: number, categoryId?: string): Promise<void> {
    this.state = UiState.loading(pageType);
    if (categoryId !== undefined) this.#categoryId = categoryId;
    const id = this.#categoryId;
    if (id === undefined) return;
    let next: AudioListUiState;
    let fault: unknown;
    try {
      const result = await this.fetchList.call(id);
      next =
        result.kind === 'failure'
          ? UiState.error(result.failure.message, pageType)
          : UiState.success(result.value, pageType);
    } catch (error) {
      // The use case lets failures through as thrown; the list must still leave its spinner.
      next = UiState.error(failureOf(error).message, pageType);
      if (isProgrammingError(error)) fault = error;
    }
    await new Promise((resolve) => setTimeout(resolve, audioListPublishDelayMs));
    if (this.mounted && id === this.#categoryId) {
      this.#publishedPage = page;
      this.state = next;
    }
    // A fault of our own still reaches crash reporting.
    if (fault !== undefined) throw fault;
  }
}

export const audioListNotifierProvider = notifierProvider(
  () => new AudioListNotifier(sl.get(FetchAudioListUseCase)),
  { autoDispose: true, name: 'audioListNotifierProvider' },
);
