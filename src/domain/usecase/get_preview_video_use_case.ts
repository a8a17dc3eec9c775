import type { TemplateRepository } from '../repository/template_repository';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

export class GetPreviewVideoUseCase {
  constructor(private readonly repository: TemplateRepository) {}

  /** The local path of the preview behind the address. */
  call(url: string): Promise<Result<string>> {
    return resultByRule('E', () => this.repository.getPreviewVideo(url), { type: 'String' });
  }
}
