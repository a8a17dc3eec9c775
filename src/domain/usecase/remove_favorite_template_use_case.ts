/*
 * Removes a template from the favorites under rule `F`, so a thrown Failure keeps its kind in the
 * result.
 */
import type { TemplateRepository } from '../repository/template_repository';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

export class RemoveFavoriteTemplateUseCase {
  constructor(private readonly repository: TemplateRepository) {}

  execute(templateId: string): Promise<Result<boolean>> {
    return resultByRule(
      'F',
      async () => {
        // The repository's answer is dropped: true means only that the call did not throw.
        await this.repository.removeFavoriteTemplate(templateId);
        return true;
      },
      { type: 'bool' },
    );
  }
}
