/*
 * Keeps the saved videos' paths as a loading, success or error state. Creating the holder starts
 * the first load, and each later getVideos call goes back to loading before it publishes the
 * outcome. The provider builds the holder from use cases held by the service locator.
 */
import { sl } from '../../../di/service_locator';
import { GetSavedVideoListUseCase } from '../../../domain/usecase/get_saved_video_list_use_case';
import { StoreSavedVideoTemplateIdUseCase } from '../../../domain/usecase/store_saved_video_template_id_use_case';
import { notifierProvider } from '../../../toolkit/provider/provider';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import { UiState } from '../../state/ui_state';

const pathsType = 'List<String>';

/**
 * Only execute is asked for, so plain objects with that method can stand in for the use case
 * classes.
 */
export interface SavedVideoUseCases {
  getList: Pick<GetSavedVideoListUseCase, 'execute'>;
  store: Pick<StoreSavedVideoTemplateIdUseCase, 'execute'>;
}

/** The exported videos found in the gallery folders; the editor refreshes it after each export. */
export class SavedVideoListNotifier extends StateNotifier<UiState<string[]>> {
  constructor(private readonly useCases: SavedVideoUseCases) {
    super(UiState.loading(pathsType));
    void this.getVideos();
  }

  async getVideos(): Promise<void> {
    this.state = UiState.loading(pathsType);
    try {
      const result = await this.useCases.getList.execute();
      this.state =
        result.kind === 'success'
          ? UiState.success(result.value, pathsType)
          : UiState.error(result.failure.message, pathsType);
    } catch (error) {
      // A thrown error becomes a state as well, so the unawaited call in the constructor does not
      // lose it.
      this.state = UiState.error(String(error), pathsType);
    }
  }

  /** Stores the exported template's id; nobody waits for the store. */
  addVideo(templateId: string): void {
    void this.useCases.store.execute(templateId);
  }
}

export const savedVideoListNotifierProvider = notifierProvider(
  () =>
    new SavedVideoListNotifier({
      getList: sl.get(GetSavedVideoListUseCase),
      store: sl.get(StoreSavedVideoTemplateIdUseCase),
    }),
  { name: 'savedVideoListNotifierProvider' },
);
