import { sl } from '../../di/service_locator';
import { CrashlyticsToken } from '../../di/tokens';

/** A failure the user has been told of goes to crash reporting as a handled one, and to the log. */
export function reportHandledError(error: unknown, reason: string): void {
  console.log(`xyz: ${reason}: error: ${error instanceof Error ? error.message : String(error)}`);
  if (!sl.isRegistered(CrashlyticsToken)) return;
  sl.get(CrashlyticsToken)
    .recordError(error, { fatal: false, reason })
    .catch(() => {});
}
