/*
 * Lists the templates of one category as a Result. The name goes to the repository unchanged, and
 * the repository also leaves out entries the device may not see.
 */
import type { TemplateInfo } from '../model/template_info';
import type { TemplateRepository } from '../repository/template_repository';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

export class GetTemplateInfoListUseCase {
  constructor(private readonly repository: TemplateRepository) {}

  call(category: string): Promise<Result<TemplateInfo[]>> {
    return resultByRule('E-issue', () => this.repository.getTemplateInfoList(category), {
      type: 'List<TemplateInfo>',
    });
  }
}
