import { useEffect } from 'react';
import { toastService } from '../common/toast';
import { sl } from '../di/service_locator';
import { AudioPlayerToken, nonCanvasAudioPlayer } from '../di/tokens';
import { NavigatorView } from '../toolkit/navigator/navigator_view';
import { SnackbarHost, SnackbarService } from '../toolkit/overlay/snackbar';
import { ToastHost } from '../toolkit/overlay/toast';
import { permissionRequestDialog } from './dialog/permission_warning_dialog';
import { rootNavigator } from './routes/root_navigator';
import { applyTheme, lightTheme } from './theme/theme';
import { installPreviewAudioPlayer } from './util/media_util';
import { installPermissionRequestDialog } from './util/permission_util';
import { installSnackbarService } from './util/snackbar_util';

export const appTitle = 'Brevio';

/** The parts of `screen.orientation` the lock needs; browsers without it have none. */
type OrientationHost = { orientation?: { lock?: (o: string) => Promise<void> } };

/** Portrait only; the browser grants the lock only to installed or fullscreen apps, so a refusal is fine. */
export function lockPortrait(host: OrientationHost | undefined = globalThis.screen as OrientationHost): void {
  try {
    host?.orientation?.lock?.('portrait')?.catch(() => {});
  } catch {
    // Not supported here; the manifest asks for portrait anyway.
  }
}

/** The root view: navigator, messengers, theme, title and language. */
export function MyApp() {
  const snackbar = sl.get(SnackbarService);
  // Before the screens' own effects run, so a message shown on their first mount is not lost.
  installSnackbarService(snackbar);
  // The storage and photos permission flow asks through the app's own dialog.
  installPermissionRequestDialog(permissionRequestDialog(rootNavigator()));
  // Audio lengths are measured on the shared preview player.
  installPreviewAudioPlayer(() => sl.get(AudioPlayerToken, { instanceName: nonCanvasAudioPlayer }));
  useEffect(() => lockPortrait());
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
    applyTheme(lightTheme);
  }, []);
  return (
    <>
      <NavigatorView navigator={rootNavigator()} />
      <SnackbarHost service={snackbar} />
      <ToastHost service={toastService} />
    </>
  );
}
