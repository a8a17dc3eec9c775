/*
 * Fetches the home catalogue's categories. The repository already answers with a Result, so
 * passResultByRule is used; resultByRule would wrap that Result in another.
 */
import type { TemplateCategory } from '../model/template_category';
import type { TemplateRepository } from '../repository/template_repository';
import type { Result } from '../util/result';
import { passResultByRule } from './result_rules';

export class GetCategoriesUseCase {
  constructor(private readonly repository: TemplateRepository) {}

  call(): Promise<Result<TemplateCategory[]>> {
    return passResultByRule('F-issue', () => this.repository.getCategoriesWithTemplatesInfo(), {
      type: 'List<TemplateCategory>',
    });
  }
}
