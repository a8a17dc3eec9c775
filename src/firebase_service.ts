import { type Cloud, createCloud } from './platform/cloud/cloud';
import type { CrashReporter } from './platform/cloud/crash_reporter';

/** The parts of `window` the crash hooks listen on. */
export type ErrorEventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

interface PlatformException {
  code: string;
  message: string;
  details: unknown;
}

function isPlatformException(error: unknown): error is PlatformException {
  return (
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
  );
}

let cloud: Cloud | undefined;
let reporter: CrashReporter | undefined;
let detach: (() => void) | undefined;

function record(error: unknown, fatal: boolean): void {
  // A report that cannot be sent must not itself become an unhandled rejection (and loop).
  reporter?.recordError(error, { fatal }).catch(() => {});
}

/** An error that reached the page uncaught: recorded as fatal, and the app goes on. */
function recordUncaught(error: unknown, log: (line: string) => void): void {
  record(error, true);
  if (isPlatformException(error) && error.code === 'VideoError') {
    log(`VideoError: ${error.message}`);
    log(`Details: ${String(error.details)}`);
  }
}

export const FirebaseService = {
  /** Initialises the default cloud project app, then installs the crash hooks. */
  async initialize(
    create: () => Cloud = () => createCloud(),
    target: ErrorEventTarget = window,
  ): Promise<Cloud> {
    cloud ??= create();
    FirebaseService._setupCrashlytics(cloud.crashReporter, target);
    return cloud;
  },

  /** The cloud made by `initialize`. */
  get cloud(): Cloud {
    if (!cloud) throw new Error('The cloud is not initialised yet.');
    return cloud;
  },

  _setupCrashlytics(
    crashReporter: CrashReporter,
    target: ErrorEventTarget = window,
    log: (line: string) => void = (line) => console.log(line),
  ): void {
    detach?.();
    reporter = crashReporter;
    const onError = (event: ErrorEvent) => recordUncaught(event.error ?? event.message, log);
    const onRejection = (event: PromiseRejectionEvent) => recordUncaught(event.reason, log);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    detach = () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  },

  /** Errors the view framework reports (render, effects, event handlers): recorded as non-fatal. */
  recordFrameworkError(error: unknown): void {
    record(error, false);
  },

  /** Forgets the cloud and the hooks; for tests. */
  reset(): void {
    detach?.();
    detach = undefined;
    reporter = undefined;
    cloud = undefined;
  },
};
