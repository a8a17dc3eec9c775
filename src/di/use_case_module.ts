/*
 * Registers the use cases with the service locator, each under its own class as the key. Only
 * factories are stored here; one runs at the first `get` of its class and then resolves the
 * repository or data source it needs, so this setup may run before those keys are registered.
 * Platform functions and start-environment values are passed in as constructor arguments. The
 * locator refuses duplicate keys, so setup can run once per locator: a second run rejects at
 * `GetTemplateUseCase`, its first registration.
 */
import { galleryFolders } from '../common/gallery_folders';
import { AddFavoriteTemplateUseCase } from '../domain/usecase/add_favorite_template_use_case';
import { CreateGifStickerUseCase } from '../domain/usecase/create_gif_sticker_use_case';
import { CreateImageStickerUseCase } from '../domain/usecase/create_image_sticker_use_case';
import { CreateTextStickerUseCase } from '../domain/usecase/create_text_sticker_use_case';
import { ExportAsJsonUseCase } from '../domain/usecase/export_as_json_use_case';
import { FetchAudioCategoryUseCase } from '../domain/usecase/fetch_audio_category_use_case';
import { FetchAudioListUseCase } from '../domain/usecase/fetch_audio_list_use_case';
import { FetchGifCategoryUseCase } from '../domain/usecase/fetch_gif_category_use_case';
import { FetchGifListUseCase } from '../domain/usecase/fetch_gif_list_use_case';
import { FetchStickersCategoryUseCase } from '../domain/usecase/fetch_stickers_category_use_case';
import { FetchStickersUseCase } from '../domain/usecase/fetch_stickers_use_case';
import { GetCategoriesUseCase } from '../domain/usecase/get_categories_use_case';
import { GetFavoriteTemplateListUseCase } from '../domain/usecase/get_favorite_template_list_use_case';
import { GetFeedbackUseCase } from '../domain/usecase/get_feedback_use_case';
import { GetImageProviderFromSourceUseCase } from '../domain/usecase/get_image_provider_from_source_use_case';
import { GetPreviewVideoProgressUseCase } from '../domain/usecase/get_preview_video_progress_use_case';
import { GetPreviewVideoUseCase } from '../domain/usecase/get_preview_video_use_case';
import { GetSavedVideoListUseCase } from '../domain/usecase/get_saved_video_list_use_case';
import { GetSavedVideosTemplateIdUseCase } from '../domain/usecase/get_saved_videos_template_id_use_case';
import { GetTemplateInfoListUseCase } from '../domain/usecase/get_template_info_list_use_case';
import { GetTemplateProgressUseCase } from '../domain/usecase/get_template_progress_use_case';
import { GetTemplateUseCase } from '../domain/usecase/get_template_use_case';
import { GetThumbnailUrlUseCase } from '../domain/usecase/get_thumbnail_url_use_case';
import { IsAppUpdateAvailableUseCase } from '../domain/usecase/is_app_update_available_use_case';
import { IsContentCreatorUseCase } from '../domain/usecase/is_content_creator_use_case';
import { IsForceUpdateRequireUseCase } from '../domain/usecase/is_force_update_require_use_case';
import { IsNetworkAvailableUseCase } from '../domain/usecase/is_network_available_use_case';
import { RecordLogEventUseCase } from '../domain/usecase/record_log_event_use_case';
import { RemoveFavoriteTemplateUseCase } from '../domain/usecase/remove_favorite_template_use_case';
import { StoreSavedVideoTemplateIdUseCase } from '../domain/usecase/store_saved_video_template_id_use_case';
import { UpdateTemplateInfoFieldsUseCase } from '../domain/usecase/update_template_info_fields_use_case';
import { isNetworkAvailable, isUrl } from '../presentation/util/network_util';
import { isAssetPath, isLocalFile } from '../presentation/util/storage_util';
import type { ServiceLocator } from './service_locator';
import type { StartEnvironment } from './start_environment';
import {
  AnalyticsRepositoryToken,
  AppCoreRepositoryToken,
  AudioRepositoryToken,
  DeviceInfoToken,
  ElementRepositoryToken,
  SavedVideoRepositoryToken,
  TemplateRemoteDataSourceToken,
  TemplateRepositoryToken,
} from './tokens';

/**
 * Contains no `await`, so all its registrations are made before the call returns. Being async, it
 * reports a duplicate key as a rejected promise, which the caller has to await to notice.
 */
async function _setTemplateUseCases(sl: ServiceLocator): Promise<void> {
  // A function rather than a value, so the lookup waits until a factory runs. Resolving it here
  // would build the repository during setup, or throw if its module had not registered it yet.
  // Each call returns the same singleton, so the template use cases share one repository.
  const repository = () => sl.get(TemplateRepositoryToken);
  // `isNetworkAvailable` is passed uncalled; calling it here would fix one answer for the lifetime
  // of the singleton.
  sl.registerLazySingleton(
    GetTemplateUseCase,
    () => new GetTemplateUseCase(repository(), isNetworkAvailable),
  );
  sl.registerLazySingleton(ExportAsJsonUseCase, () => new ExportAsJsonUseCase(repository()));
  sl.registerLazySingleton(GetCategoriesUseCase, () => new GetCategoriesUseCase(repository()));
  sl.registerLazySingleton(GetTemplateInfoListUseCase, () => new GetTemplateInfoListUseCase(repository()));
  // Takes the remote data source instead of `repository()`, so creating this use case needs
  // `TemplateRemoteDataSourceToken` to be registered but does not itself ask for the repository
  // key.
  sl.registerLazySingleton(
    UpdateTemplateInfoFieldsUseCase,
    () => new UpdateTemplateInfoFieldsUseCase(sl.get(TemplateRemoteDataSourceToken)),
  );
  sl.registerLazySingleton(GetPreviewVideoUseCase, () => new GetPreviewVideoUseCase(repository()));
  sl.registerLazySingleton(GetTemplateProgressUseCase, () => new GetTemplateProgressUseCase(repository()));
  // Must receive the data source through the locator rather than a fresh one: download progress is
  // published by the object's own `getTemplateEvents`, and the singleton is the object other users
  // of the key download through.
  sl.registerLazySingleton(
    GetPreviewVideoProgressUseCase,
    () => new GetPreviewVideoProgressUseCase(sl.get(TemplateRemoteDataSourceToken)),
  );
  sl.registerLazySingleton(AddFavoriteTemplateUseCase, () => new AddFavoriteTemplateUseCase(repository()));
  sl.registerLazySingleton(
    RemoveFavoriteTemplateUseCase,
    () => new RemoveFavoriteTemplateUseCase(repository()),
  );
  sl.registerLazySingleton(
    GetFavoriteTemplateListUseCase,
    () => new GetFavoriteTemplateListUseCase(repository()),
  );
  sl.registerLazySingleton(GetThumbnailUrlUseCase, () => new GetThumbnailUrlUseCase(repository()));
  // The three checks are handed over as functions and no key is looked up, so this use case can be
  // created even when no repository is registered.
  sl.registerLazySingleton(
    GetImageProviderFromSourceUseCase,
    () => new GetImageProviderFromSourceUseCase({ isUrl, isLocalFile, isAssetPath }),
  );
}

async function _setUpElementUseCases(sl: ServiceLocator): Promise<void> {
  // The two lookups are separate so that each factory touches only what it needs: creating
  // `FetchAudioListUseCase` resolves the audio repository and leaves the element repository
  // unbuilt.
  const elements = () => sl.get(ElementRepositoryToken);
  const audio = () => sl.get(AudioRepositoryToken);
  // The three sticker creators take no arguments, so their factories depend on no other
  // registration.
  sl.registerLazySingleton(CreateTextStickerUseCase, () => new CreateTextStickerUseCase());
  sl.registerLazySingleton(FetchStickersCategoryUseCase, () => new FetchStickersCategoryUseCase(elements()));
  sl.registerLazySingleton(FetchStickersUseCase, () => new FetchStickersUseCase(elements()));
  sl.registerLazySingleton(CreateImageStickerUseCase, () => new CreateImageStickerUseCase());
  sl.registerLazySingleton(FetchGifCategoryUseCase, () => new FetchGifCategoryUseCase(elements()));
  sl.registerLazySingleton(FetchGifListUseCase, () => new FetchGifListUseCase(elements()));
  sl.registerLazySingleton(CreateGifStickerUseCase, () => new CreateGifStickerUseCase());
  sl.registerLazySingleton(FetchAudioCategoryUseCase, () => new FetchAudioCategoryUseCase(audio()));
  sl.registerLazySingleton(FetchAudioListUseCase, () => new FetchAudioListUseCase(audio()));
}

async function _setUpAnalyticsUseCases(sl: ServiceLocator): Promise<void> {
  sl.registerLazySingleton(
    RecordLogEventUseCase,
    () => new RecordLogEventUseCase(sl.get(AnalyticsRepositoryToken)),
  );
}

/**
 * Takes `env` because the video list works on the platform's files, which it gets from the start
 * environment and not from a token. The factory keeps a reference to `env`, so the object must
 * stay usable after setup ends.
 */
async function _setSaveVideoUseCases(sl: ServiceLocator, env: StartEnvironment): Promise<void> {
  // The download folder's videos are listed first. The files are read when first needed: the
  // services register before the file system has finished opening.
  sl.registerLazySingleton(
    GetSavedVideoListUseCase,
    () =>
      new GetSavedVideoListUseCase(env.platform.files, [galleryFolders.download, galleryFolders.pictures]),
  );
  // Storing and reading template ids go through the same repository singleton, whichever of the
  // two use cases is resolved first.
  sl.registerLazySingleton(
    StoreSavedVideoTemplateIdUseCase,
    () => new StoreSavedVideoTemplateIdUseCase(sl.get(SavedVideoRepositoryToken)),
  );
  sl.registerLazySingleton(
    GetSavedVideosTemplateIdUseCase,
    () => new GetSavedVideosTemplateIdUseCase(sl.get(SavedVideoRepositoryToken)),
  );
}

async function _appUseCases(sl: ServiceLocator, env: StartEnvironment): Promise<void> {
  sl.registerLazySingleton(IsContentCreatorUseCase, () => new IsContentCreatorUseCase());
  sl.registerLazySingleton(
    IsNetworkAvailableUseCase,
    () => new IsNetworkAvailableUseCase(isNetworkAvailable),
  );
  // Both update checks resolve the same core repository; the first one used causes it to be built
  // and the other reuses it.
  sl.registerLazySingleton(
    IsForceUpdateRequireUseCase,
    () => new IsForceUpdateRequireUseCase(sl.get(AppCoreRepositoryToken)),
  );
  sl.registerLazySingleton(
    IsAppUpdateAvailableUseCase,
    () => new IsAppUpdateAvailableUseCase(sl.get(AppCoreRepositoryToken)),
  );
  // `launchUrl` and `supportEmail` are read from `env` once, when the factory runs, so later
  // changes to `env` do not reach an existing use case. `launchUrl` is passed detached from `env`
  // and must not rely on `this` being that object.
  sl.registerLazySingleton(
    GetFeedbackUseCase,
    () =>
      new GetFeedbackUseCase({
        // The lookup happens when the function is called, so creating the use case does not
        // require device info to be registered. Because the function is async, a failed lookup
        // arrives as a rejected promise instead of a synchronous throw.
        readDeviceInfo: async () => sl.get(DeviceInfoToken),
        launchUrl: env.launchUrl,
        supportEmail: env.supportEmail,
      }),
  );
}

/**
 * Await this before resolving use cases: when the call returns its promise, only the template
 * group is registered, and `FetchGifListUseCase`, for example, follows after the first `await`.
 * The order of the groups decides the order of `registrations()` but not what can be resolved,
 * since dependencies are looked up later. If one group rejects, the groups before it stay
 * registered and those after it are never added.
 */
export async function setupUseCaseModule(sl: ServiceLocator, env: StartEnvironment): Promise<void> {
  await _setTemplateUseCases(sl);
  await _setUpElementUseCases(sl);
  await _setUpAnalyticsUseCases(sl);
  await _setSaveVideoUseCases(sl, env);
  await _appUseCases(sl, env);
}
