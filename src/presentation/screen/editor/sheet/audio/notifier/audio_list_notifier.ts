import { sl } from '../../../../../../di/service_locator';
import type { AudioInfo } from '../../../../../../domain/model/audio_info';
import type { PaginatedData } from '../../../../../../domain/model/paginated_data';
import { FetchAudioListUseCase } from '../../../../../../domain/usecase/fetch_audio_list_use_case';
import { failureOf } from '../../../../../../domain/util/result';
import { notifierProvider } from '../../../../../../toolkit/provider/provider';
import { UiState } from '../../../../../state/ui_state';
import { ItemListNotifier } from '../../catalogue/item_list_notifier';

export type AudioListUiState = UiState<PaginatedData<AudioInfo>>;

const pageType = 'PaginatedData<AudioInfo>';

/** Every page is published this long after its request, so the list's progress mark shows. */
export const audioListPublishDelayMs = 500;

type FetchAudioList = Pick<FetchAudioListUseCase, 'call'>;

/**
 * The tracks of one audio category; remembers the last category asked for. An answer for a
 * category asked for before another is dropped, whatever the order answers come in.
 */
export class AudioListNotifier extends ItemListNotifier<string, PaginatedData<AudioInfo>, AudioListUiState> {
  constructor(fetchList: FetchAudioList) {
    super({
      // A later page repeats the category's whole list: the library hands out every track at once.
      fetchPage: (categoryId) => fetchList.call(categoryId),
      loading: () => UiState.loading(pageType),
      success: (page) => UiState.success(page, pageType),
      error: (message) => UiState.error(message, pageType),
      // The use case lets failures through as thrown; the list must still leave its spinner.
      thrownMessage: (error) => failureOf(error).message,
      publishDelayMs: audioListPublishDelayMs,
    });
  }
}

export const audioListNotifierProvider = notifierProvider(
  () => new AudioListNotifier(sl.get(FetchAudioListUseCase)),
  { autoDispose: true, name: 'audioListNotifierProvider' },
);
