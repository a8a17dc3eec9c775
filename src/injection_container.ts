/*
 * Assembles the app's services: setup runs the registration modules one after another over a
 * single locator, handing some of them an environment of platform, cloud and browser functions.
 * browserEnvironment supplies that environment when the caller passes none.
 */
import { supportEmail } from './common/settings';
import {
  setUpFirebaseModule,
  setUpNetworkModule,
  setUpServiceModule,
  setupAppModule,
  setupCacheModule,
} from './di/core_modules';
import { setupDataSourceModule, setupRepositoryModule } from './di/data_modules';
import { type ServiceLocator, sl } from './di/service_locator';
import type { StartEnvironment } from './di/start_environment';
import { setupUseCaseModule } from './di/use_case_module';
import { FirebaseService } from './firebase_service';
import { HtmlAudioPlayer } from './platform/media/html_audio_player';
import { platform } from './platform/platform';
import { openUrl } from './platform/url_launcher/url_launcher';

/** The started platform and cloud, as the browser app has them. */
export function browserEnvironment(): StartEnvironment {
  return {
    platform,
    cloud: FirebaseService.cloud,
    // A function, so no player is made until one is asked for, and each call makes a new one.
    newAudioPlayer: () => new HtmlAudioPlayer(platform.files),
    launchUrl: async (url) => openUrl(url),
    supportEmail: supportEmail(),
  };
}

/** Registers every service, module by module; runs once, after the platform and cloud started. */
export async function setup(
  env: StartEnvironment = browserEnvironment(),
  locator: ServiceLocator = sl,
): Promise<void> {
  // Each module is awaited before the next begins, which keeps the registration order fixed; a
  // module that fails stops the ones after it.
  await setUpServiceModule(locator, env);
  await setupAppModule(locator, env);
  await setupCacheModule(locator, env);
  await setUpFirebaseModule(locator, env);
  await setUpNetworkModule(locator);
  await setupDataSourceModule(locator);
  await setupRepositoryModule(locator);
  await setupUseCaseModule(locator, env);
}
