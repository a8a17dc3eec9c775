/*
 * Reads the favourite templates from the repository and wraps the list in a Result, so callers
 * check its kind before using the value.
 */
import type { TemplateInfo } from '../model/template_info';
import type { TemplateRepository } from '../repository/template_repository';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

export class GetFavoriteTemplateListUseCase {
  constructor(private readonly repository: TemplateRepository) {}

  execute(): Promise<Result<TemplateInfo[]>> {
    return resultByRule('F', () => this.repository.getFavoriteTemplates(), { type: 'List<TemplateInfo>' });
  }
}
