/*
 * Works out whether the running app must be updated, may be updated, or neither, and publishes
 * that as a single state. The forced check is asked first and the optional one only if the forced
 * one clearly says no, so a forced update can't be hidden by an optional one. A failed check
 * counts as no update, so the user isn't stopped by an unreadable configuration.
 */
import { sl } from '../../../di/service_locator';
import { IsAppUpdateAvailableUseCase } from '../../../domain/usecase/is_app_update_available_use_case';
import { IsForceUpdateRequireUseCase } from '../../../domain/usecase/is_force_update_require_use_case';
import type { Result } from '../../../domain/util/result';
import { notifierProvider, provider } from '../../../toolkit/provider/provider';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import type { AppUpdateType } from './app_update_type';

interface YesNoCheck {
  call(): Promise<Result<boolean>>;
}

/** The two remote-configuration checks, forced first. */
export interface UpdateChecks {
  readonly forceUpdate: YesNoCheck;
  readonly updateAvailable: YesNoCheck;
}

export const updateChecksProvider = provider<UpdateChecks>(
  () => ({
    forceUpdate: sl.get(IsForceUpdateRequireUseCase),
    updateAvailable: sl.get(IsAppUpdateAvailableUseCase),
  }),
  { name: 'updateChecksProvider' },
);

/** Whether this build must or may be updated; decided once per run. */
export class AppUpdateNotifier extends StateNotifier<AppUpdateType> {
  /**
   * Never set back, so a failed check isn't tried again by this notifier either.
   */
  #started = false;

  constructor(private readonly checks: UpdateChecks) {
    // Starts at the harmless answer, so nothing is offered while the checks are running.
    super('noUpdate');
  }

  /** Starts the check; later calls do nothing, so each dialog shows at most once a run. */
  async _checkForceUpdate(): Promise<void> {
    if (this.#started) return;
    // Set before the first await; set any later, a second call made during the wait would run the
    // checks again. That second call returns at once, before the answer is known, so callers
    // should follow the state and not the promise.
    this.#started = true;
    const result = await this.checks.forceUpdate.call();
    if (result.kind === 'failure') {
      // A failed forced check ends here without asking the optional one: even if that would say
      // yes, the state stays 'noUpdate'.
      this.state = 'noUpdate';
    } else if (result.value) {
      this.state = 'forceUpdate';
    } else {
      await this._checkOptionalUpdate();
    }
  }

  async _checkOptionalUpdate(): Promise<void> {
    const result = await this.checks.updateAvailable.call();
    // Failure and a plain "no" end the same way; only a successful "yes" offers the update.
    this.state = result.kind === 'success' && result.value ? 'updateAvailable' : 'noUpdate';
  }
}

export const appUpdateNotifierProvider = notifierProvider(
  (ref) => new AppUpdateNotifier(ref.read(updateChecksProvider)),
  { name: 'appUpdateNotifierProvider' },
);
