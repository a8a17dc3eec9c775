// First of all: the browser's stores start opening while the rest of the script is read.
import { storesAtStart } from './platform/stores_at_start';
import './presentation/theme/fonts';
import './styles.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './app';
import { FirebaseService } from './firebase_service';
import { setup } from './injection_container';
import { registerServiceWorker } from './platform/service_worker';
import { startBrowserPlatform } from './platform/start_platform';
import { MyApp } from './presentation/my_app';
import { preloadLazyScreens } from './presentation/routes/lazy_screen';
import { rootNavigator } from './presentation/routes/root_navigator';
import { loadHomeFonts } from './presentation/screen/home/home_fonts';
import { categoriesUiNotifierProvider } from './presentation/screen/template/categories_ui_notifier';
import { clearOldPickedFiles } from './presentation/util/file_util';
import { firstScreen, whenIdleAfter } from './presentation/util/milestones';
import {
  firstScreenPictures,
  picturesAheadOfReads,
  preloadPictures,
} from './presentation/util/picture_preload';
import { mirrorToHistory } from './toolkit/navigator/history_mirror';
import { ProviderContainer } from './toolkit/provider/container';
import { ProviderScope } from './toolkit/provider/react';

loadHomeFonts();
// The last first screen's first thumbnails, asked for now: they arrive while the app starts.
preloadPictures(firstScreenPictures.recall().slice(0, picturesAheadOfReads));

/**
 * Passing React these callbacks replaces its own error logging, so the console line has to be
 * written here.
 */
function reportFrameworkError(error: unknown): void {
  console.error(error);
  FirebaseService.recordFrameworkError(error);
}

// The home's catalogue (always the first screen) starts its read before the root renders, once
// the services are registered: the render waits for the file system, and on a slow phone that
// render alone holds a read back by about a tenth of a second.
const container = new ProviderContainer();

void startApp({
  startPlatform: () => startBrowserPlatform({}, storesAtStart),
  initializeCloud: () => FirebaseService.initialize(),
  setup: () => setup(),
  startFirstReads: () => {
    container.read(categoriesUiNotifierProvider.notifier);
  },
  render: () => {
    const root = document.getElementById('root');
    if (!root) throw new Error('xyz: missing #root element');
    // The back button pops the root navigator's routes.
    mirrorToHistory(rootNavigator(), window);
    // Nothing of this is needed for the first screen, and on a slow phone each would slow it.
    whenIdleAfter(firstScreen, () => {
      preloadLazyScreens();
      registerServiceWorker();
      void clearOldPickedFiles();
    });
    createRoot(root, {
      onCaughtError: reportFrameworkError,
      onUncaughtError: reportFrameworkError,
    }).render(
      <StrictMode>
        <ProviderScope container={container}>
          <MyApp />
        </ProviderScope>
      </StrictMode>,
    );
  },
  recordFailure: (error) => {
    console.error('Start-up failed', error);
    try {
      FirebaseService.cloud.crashReporter.recordError(error, { fatal: true }).catch(() => {});
    } catch {
      // The cloud itself did not start; the console line is all there is.
    }
  },
  retry: () => window.location.reload(),
});
