/**
 * Contract for logging named events with optional flat, primitive-valued parameters.
 */
export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

export interface AnalyticsRepository {
  logEvent(name: string, parameters?: AnalyticsParameters | null): Promise<void>;
}
