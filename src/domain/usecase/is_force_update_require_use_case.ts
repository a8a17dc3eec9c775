/*
 * Asks the repository whether an update is forced and answers under rule `All`, so even a
 * TypeError thrown there comes back as a failure result.
 */
import type { AppCoreRepository } from '../repository/app_core_repository';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

export class IsForceUpdateRequireUseCase {
  constructor(private readonly repository: AppCoreRepository) {}

  call(): Promise<Result<boolean>> {
    return resultByRule('All', () => this.repository.isForceUpdateRequire(), {
      type: 'bool',
      onError: (error) => console.log(`xyz, call: IsForceUpdateRequireUseCase, error=${error}`),
    });
  }
}
