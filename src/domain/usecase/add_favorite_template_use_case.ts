/*
 * Stores a favourite through the repository and reports the outcome as a Result.
 */
import type { TemplateInfo } from '../model/template_info';
import type { TemplateRepository } from '../repository/template_repository';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

export class AddFavoriteTemplateUseCase {
  constructor(private readonly repository: TemplateRepository) {}

  execute(info: TemplateInfo): Promise<Result<boolean>> {
    return resultByRule(
      'F',
      async () => {
        // The boolean this resolves to is not passed on; a call that doesn't throw answers true.
        await this.repository.addFavoriteTemplate(info);
        return true;
      },
      { type: 'bool' },
    );
  }
}
