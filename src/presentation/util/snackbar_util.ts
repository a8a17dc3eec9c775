/** What the root snack-bar host is asked to show. Colours are 32-bit ARGB. */
export interface SnackBarRequest {
  message: string;
  textColor: number;
  backgroundColor: number;
  /** Milliseconds. */
  duration: number;
  elevation: number;
  /** The same on every side. */
  margin: number;
  floating: true;
}

/** The root snack-bar host, as the app shell installs it. */
export interface SnackBarMessenger {
  showSnackBar(request: SnackBarRequest): void;
}

/** Points at the root messenger once the app shell has mounted it. */
export class SnackbarMessengerKey {
  currentState: SnackBarMessenger | undefined;
}

export const defaultSnackBarColor = 0xff264473;
export const snackBarTextColor = 0xffedf2f4;

export class SnackbarService {
  constructor(readonly messengerKey: SnackbarMessengerKey = new SnackbarMessengerKey()) {}

  /** Dropped silently while the root messenger does not exist yet. */
  show(options: { message: string; color?: number; duration?: number }): void {
    this.messengerKey.currentState?.showSnackBar({
      message: options.message,
      textColor: snackBarTextColor,
      backgroundColor: options.color ?? defaultSnackBarColor,
      duration: Math.trunc(options.duration ?? 1000),
      elevation: 2,
      margin: 6,
      floating: true,
    });
  }
}

let installed: SnackbarService | undefined;

/** The app shell hands over the service it registered. */
export function installSnackbarService(service: SnackbarService | undefined): void {
  installed = service;
}

/** A short message to the user; `duration` in milliseconds (default 1 s). */
export function showSnackBar(message: string, options: { color?: number; duration?: number } = {}): void {
  installed?.show({ message, ...options });
}
