import { sl } from '../../di/service_locator';
import { CrashlyticsToken } from '../../di/tokens';

/** A failure the user has been told of goes to crash reporting as a handled one, and to the log. */
export function reportHandledError(error: unknown, reason: string): void {
  console.log(`xyz: ${reason}: error: ${error instanceof Error ? error.message : String(error)}`);
  recordHandledError(error, reason);
}

/** Crash reporting alone, where there is one: a handled failure never stops anything. */
export function recordHandledError(error: unknown, reason: string): void {
  if (!sl.isRegistered(CrashlyticsToken)) return;
  sl.get(CrashlyticsToken)
    .recordError(error, { fatal: false, reason })
    .catch(() => {});
}
