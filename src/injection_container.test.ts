/*
 * Checks the wiring of the service locator: which keys each module registers and in what order,
 * that setup runs the modules in sequence without creating an audio player, and that registered
 * keys resolve. environment() builds a start environment from an in-memory platform and cloud
 * clients in emulator mode, and started() runs the full setup over it in a new locator. The module
 * table serves twice: row by row for modules run alone, and flattened as the expected order of a
 * whole setup.
 */
import { describe, expect, test } from 'vitest';
import { CoreLocalDataSourceImpl } from './data/datasource/local/core_local_data_source_impl';
import { AuthInterceptor } from './data/datasource/remote/util/auth_interceptor';
import type { HttpResponse, RequestOptions } from './data/datasource/remote/util/http_client';
import {
  setUpFirebaseModule,
  setUpNetworkModule,
  setUpServiceModule,
  setupAppModule,
  setupCacheModule,
} from './di/core_modules';
import { setupDataSourceModule, setupRepositoryModule } from './di/data_modules';
import { ServiceLocator } from './di/service_locator';
import type { StartEnvironment } from './di/start_environment';
import { AudioPlayerToken, CoreApiToken, CoreLocalDataSourceToken, nonCanvasAudioPlayer } from './di/tokens';
import { setupUseCaseModule } from './di/use_case_module';
import { setup } from './injection_container';
import { createCloud } from './platform/cloud/cloud';
import { readCloudSettings } from './platform/cloud/cloud_settings';
import { MemoryRemoteConfig } from './platform/cloud/remote_config';
import { MemoryAudioPlayer } from './platform/media/memory_audio_player';
import { installMemoryPlatform } from './platform/memory_platform';

async function environment(): Promise<StartEnvironment & { fetched: () => number }> {
  const platform = await installMemoryPlatform();
  // Real SDK clients in emulator mode; nothing here reaches the network.
  const cloud = createCloud(
    readCloudSettings({ VITE_USE_LOCAL_CLOUD: 'true' }, 'http://127.0.0.1:9'),
    'di-test',
  );
  let fetched = 0;
  const remoteConfig = new MemoryRemoteConfig();
  // Counts the calls in place of a real fetch, so a test can tell how often setup asks for remote
  // configuration.
  remoteConfig.fetchAndActivate = async () => {
    fetched++;
    return true;
  };
  // The spread copies the cloud's other parts and swaps only remote configuration for the counting
  // one.
  return {
    platform,
    cloud: { ...cloud, remoteConfig },
    newAudioPlayer: () => new MemoryAudioPlayer(),
    launchUrl: async () => true,
    supportEmail: 'support@example.com',
    // A function rather than a number, so the count is read when a test asks; a plain property
    // would stay at the 0 it had here.
    fetched: () => fetched,
  };
}

async function started(): Promise<{ sl: ServiceLocator; env: Awaited<ReturnType<typeof environment>> }> {
  const env = await environment();
  // A new locator is passed to setup explicitly, in place of the default sl, so registrations do
  // not pile up from test to test.
  const sl = new ServiceLocator();
  await setup(env, sl);
  return { sl, env };
}

/**
 * A named registration shows as "key#instance", so the two audio players, which share one key, can
 * be told apart in the lists.
 */
const names = (sl: ServiceLocator) =>
  sl
    .registrations()
    .map(({ key, instanceName }) => (instanceName ? `${key.name}#${instanceName}` : key.name));

/**
 * Rows follow the order in which setup runs the modules, and names within a row follow
 * registration order. Adding, removing or moving a registration therefore means editing this
 * table.
 */
const moduleTable = [
  ['service', setUpServiceModule, ['SnackbarService', 'PackageInfo', 'AndroidDeviceInfo']],
  ['app', setupAppModule, ['AudioPlayer', 'AudioPlayer#nonCanvasAudioPlayer2']],
  ['cache', setupCacheModule, ['SharedPreferences', 'SharedPreferenceService']],
  [
    'cloud',
    setUpFirebaseModule,
    [
      'FirebaseCrashlytics',
      'FirebaseAnalytics',
      'FirebaseFirestore',
      'FirebaseStorage',
      'FirebaseRemoteConfig',
      'FirestoreDatabaseService',
    ],
  ],
  ['network', setUpNetworkModule, ['AuthInterceptor', 'Dio', 'ApiClient', 'CoreApi', 'ElementApi']],
  [
    'data source',
    setupDataSourceModule,
    [
      'TemplateLocalDataSource',
      'TemplateRemoteDataSource',
      'AudioRemoteDataSource',
      'ElementLocalDataSource',
      'ElementRemoteDataSource',
      'CoreLocalDataSource',
      'AnalyticsRemoteDataSource',
    ],
  ],
  [
    'repository',
    setupRepositoryModule,
    [
      'TemplateRepository',
      'SavedVideoRepository',
      'ElementRepository',
      'AnalyticsRepository',
      'AppCoreRepository',
      'AudioRepository',
    ],
  ],
  [
    'use case',
    setupUseCaseModule,
    [
      'GetTemplateUseCase',
      'ExportAsJsonUseCase',
      'GetCategoriesUseCase',
      'GetTemplateInfoListUseCase',
      'UpdateTemplateInfoFieldsUseCase',
      'GetPreviewVideoUseCase',
      'GetTemplateProgressUseCase',
      'GetPreviewVideoProgressUseCase',
      'AddFavoriteTemplateUseCase',
      'RemoveFavoriteTemplateUseCase',
      'GetFavoriteTemplateListUseCase',
      'GetThumbnailUrlUseCase',
      'GetImageProviderFromSourceUseCase',
      'CreateTextStickerUseCase',
      'FetchStickersCategoryUseCase',
      'FetchStickersUseCase',
      'CreateImageStickerUseCase',
      'FetchGifCategoryUseCase',
      'FetchGifListUseCase',
      'CreateGifStickerUseCase',
      'FetchAudioCategoryUseCase',
      'FetchAudioListUseCase',
      'RecordLogEventUseCase',
      'GetSavedVideoListUseCase',
      'StoreSavedVideoTemplateIdUseCase',
      'GetSavedVideosTemplateIdUseCase',
      'IsContentCreatorUseCase',
      'IsNetworkAvailableUseCase',
      'IsForceUpdateRequireUseCase',
      'IsAppUpdateAvailableUseCase',
      'GetFeedbackUseCase',
    ],
  ],
] as const;

describe('the modules', () => {
  test.each(moduleTable)('the %s module registers its keys in order', async (_, module, expected) => {
    const sl = new ServiceLocator();
    // Each module runs alone, with no registrations from earlier modules present. setup gives the
    // network, data source and repository modules no environment; here each row passes one, so a
    // single call shape fits the whole table.
    await module(sl, await environment());
    expect(names(sl)).toEqual(expected);
  });

  test('setup runs the modules in order, fetches remote configuration once and resolves nothing', async () => {
    const env = await environment();
    let players = 0;
    const sl = new ServiceLocator();
    const newAudioPlayer = () => {
      players++;
      return new MemoryAudioPlayer();
    };
    await setup({ ...env, newAudioPlayer }, sl);
    // Compares the full sequence, so a module run out of turn fails even when the same keys end up
    // registered.
    expect(names(sl)).toEqual(moduleTable.flatMap(([, , expected]) => expected));
    expect(env.fetched()).toBe(1);
    // Zero shows that registering a player only stores how to make it; the player itself waits
    // until someone resolves the key.
    expect(players).toBe(0);
  });

  test('every registered key resolves', async () => {
    const { sl } = await started();
    // Walks the locator's own list, so new registrations are covered without editing this test.
    // The key's name labels a failed assertion.
    for (const { key, instanceName } of sl.registrations())
      expect(sl.get(key, instanceName ? { instanceName } : {}), key.name).toBeDefined();
  });
});

describe('resolutions', () => {
  test('the two audio-player keys give two players, each always the same one', async () => {
    const { sl } = await started();
    const canvas = sl.get(AudioPlayerToken);
    const preview = sl.get(AudioPlayerToken, { instanceName: nonCanvasAudioPlayer });
    expect(canvas).not.toBe(preview);
    // Asking again must give the same object: callers under one key share a single player, while
    // the other key keeps its own.
    expect(sl.get(AudioPlayerToken)).toBe(canvas);
    expect(sl.get(AudioPlayerToken, { instanceName: nonCanvasAudioPlayer })).toBe(preview);
  });

  test('the interceptor is built over the core data source registered after it', async () => {
    const { sl, env } = await started();
    // The network module registers this key before the data source module registers the core data
    // source, so the dependency has to be looked up on resolution or later, not at registration.
    const interceptor = sl.get(AuthInterceptor);
    expect(sl.get(CoreLocalDataSourceToken)).toBeInstanceOf(CoreLocalDataSourceImpl);
    let sent: RequestOptions | undefined;
    // The second argument acts as the next step of the chain: it keeps the options it receives and
    // answers 200, so nothing is sent.
    await interceptor.onRequest(
      { method: 'GET', path: 'x', queryParameters: {}, headers: [] },
      async (options) => {
        sent = options;
        return { statusCode: 200 } as HttpResponse;
      },
    );
    // The expected value comes from the environment given to setup, which shows that its package
    // info reached the interceptor.
    expect(sent?.headers).toContainEqual(['Apk-Version', env.platform.packageInfo.buildNumber]);
  });

  test('CoreApi has no operations', async () => {
    const { sl } = await started();
    const api = sl.get(CoreApiToken);
    // A class without methods has only its constructor on the prototype, so adding a method to
    // this API fails the test.
    expect(Object.getOwnPropertyNames(Object.getPrototypeOf(api))).toEqual(['constructor']);
  });
});
