import { SnackbarService } from '../../toolkit/overlay/snackbar';
import { lightTheme } from '../theme/theme';

// The service (and its messenger key) is the toolkit's; the app shell registers one instance.
export { SnackbarService };

/** The background of a message that tells of a failure: the theme's error red. */
export const errorSnackColor = lightTheme.colors.error;

let installed: SnackbarService | undefined;

/** The app shell hands over the service it registered. */
export function installSnackbarService(service: SnackbarService | undefined): void {
  installed = service;
}

/**
 * A short message to the user: background `color` (ARGB), `duration` in ms (default 1 s).
 * Dropped silently while no root messenger exists.
 */
export function showSnackBar(message: string, options: { color?: number; duration?: number } = {}): void {
  installed?.show({
    message,
    ...(options.color === undefined ? {} : { color: options.color }),
    ...(options.duration === undefined ? {} : { durationMs: options.duration }),
  });
}
