import type { AnalyticsParameters } from '../../../domain/repository/analytics_repository';

/** Analytics events; sending never fails to the caller. */
export interface AnalyticsRemoteDataSource {
  logEvent(name: string, parameters?: AnalyticsParameters | null): Promise<void>;
}
