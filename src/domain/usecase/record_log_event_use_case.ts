/*
 * Hands an event to the analytics repository under `F-only`: a thrown Failure becomes a failure
 * result, anything else rejects to the caller.
 */
import type { AnalyticsParameters, AnalyticsRepository } from '../repository/analytics_repository';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

export class RecordLogEventUseCase {
  constructor(private readonly repository: AnalyticsRepository) {}

  call(name: string, options: { parameters?: AnalyticsParameters | null } = {}): Promise<Result<void>> {
    // Omitted parameters reach the repository as null, not undefined.
    return resultByRule('F-only', () => this.repository.logEvent(name, options.parameters ?? null), {
      type: 'void',
    });
  }
}
