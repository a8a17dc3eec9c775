import { vi } from 'vitest';
import type { RecordLogEventUseCase } from '../../domain/usecase/record_log_event_use_case';
import { Result } from '../../domain/util/result';
import { AnalyticsEventNotifier, analyticsEventNotifierProvider } from './analytics_event_notifier';

/** Analytics that keep what is sent: the override to install, the recording fake and its events. */
export function recordedAnalytics() {
  const record = vi.fn(async (_name: string, _options?: unknown) => Result.success(undefined));
  return {
    record,
    override: analyticsEventNotifierProvider.overrideWith(
      () => new AnalyticsEventNotifier({ call: record } as unknown as RecordLogEventUseCase),
    ),
    /** Each event as [name, parameters]. */
    events: () =>
      record.mock.calls.map(([name, options]) => [
        name,
        (options as { parameters?: unknown } | undefined)?.parameters,
      ]),
  };
}
