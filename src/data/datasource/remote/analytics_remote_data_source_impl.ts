/*
 * Writes each analytics event to the log and forwards it to the analytics port, ignoring a failure
 * of the port.
 */
import type { AnalyticsParameters } from '../../../domain/repository/analytics_repository';
import { textOf } from '../../../domain/util/text_form';
import type { AnalyticsPort } from '../../../platform/cloud/analytics';
import type { AnalyticsRemoteDataSource } from '../../repository/source/analytics_remote_data_source';

export class AnalyticsRemoteDataSourceImpl implements AnalyticsRemoteDataSource {
  constructor(
    private readonly analytics: AnalyticsPort,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  async logEvent(name: string, parameters?: AnalyticsParameters | null): Promise<void> {
    // Logged before sending, so the line is there even when the port fails.
    this.log(`analytics: record analytics=> ${name}: ${textOf(parameters)}`);
    try {
      // The port gets a shallow copy, so it cannot add or replace keys on the caller's object;
      // null is passed on as undefined.
      await this.analytics.logEvent(name, parameters ? { ...parameters } : undefined);
    } catch {
      // Analytics must never disturb what the user is doing.
    }
  }
}
