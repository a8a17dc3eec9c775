/*
 * Writes a template's state through a narrow writer interface and reports the outcome under rule
 * `E`, where a thrown Failure is flattened to its text inside an `unrecognizedException`.
 */
import type { TemplateState } from '../enum/template_state';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

/** The part of the template remote data source this use case writes through. */
export interface TemplateInfoFieldsWriter {
  updateTemplateInfoFields(templateId: string, fields: { state?: TemplateState | null }): Promise<boolean>;
}

export class UpdateTemplateInfoFieldsUseCase {
  constructor(private readonly source: TemplateInfoFieldsWriter) {}

  execute(templateId: string, options: { state?: TemplateState | null } = {}): Promise<Result<boolean>> {
    return resultByRule(
      'E',
      async () => {
        // An omitted state is sent as an explicit null. The writer's boolean is ignored, so a
        // writer that answers false still gives a success of true.
        await this.source.updateTemplateInfoFields(templateId, { state: options.state ?? null });
        return true;
      },
      { type: 'bool' },
    );
  }
}
