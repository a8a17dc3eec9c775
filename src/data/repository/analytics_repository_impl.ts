/*
 * Passes analytics events on to the remote source with unchanged arguments and returns its promise
 * directly, adding no error handling.
 */
import type { AnalyticsParameters, AnalyticsRepository } from '../../domain/repository/analytics_repository';
import type { AnalyticsRemoteDataSource } from './source/analytics_remote_data_source';

export class AnalyticsRepositoryImpl implements AnalyticsRepository {
  constructor(private readonly source: AnalyticsRemoteDataSource) {}

  logEvent(name: string, parameters?: AnalyticsParameters | null): Promise<void> {
    return this.source.logEvent(name, parameters);
  }
}
