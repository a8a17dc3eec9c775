/*
 * Opens a catalogue template or a new composition, refusing the former while offline. The
 * connectivity check and the load both run inside resultByRule, so an error from either becomes a
 * failure result.
 */
import type { VoderTemplate } from '../model/voder_template';
import type { TemplateRepository } from '../repository/template_repository';
import { Failure } from '../util/failure';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

export class GetTemplateUseCase {
  constructor(
    private readonly repository: TemplateRepository,
    private readonly isNetworkAvailable: () => Promise<boolean>,
  ) {}

  async call(
    videoPath: string | null | undefined,
    templateId: string | null | undefined,
  ): Promise<Result<VoderTemplate>> {
    // Only null and undefined mean "no template"; an empty id still counts as a catalogue id.
    const fromCatalogue = templateId !== null && templateId !== undefined;
    return resultByRule(
      'F',
      async () => {
        // A new composition over a local video, or over nothing, needs no download.
        if (fromCatalogue && !(await this.isNetworkAvailable())) {
          // Thrown rather than returned, so it takes the same path as repository errors, including
          // the log.
          throw Failure.socketException('No Internet connection');
        }
        return this.repository.getTemplate(videoPath, templateId);
      },
      { type: 'VoderTemplate', onError: (error) => console.log(`xyz, error=> ${error}`) },
    );
  }
}
