/*
 * Hands out the repository's progress stream for template loads; it never closes, so listeners end
 * their own subscriptions.
 */
import type { TemplateRepository } from '../repository/template_repository';
import type { BroadcastStream } from '../util/stream';

export class GetTemplateProgressUseCase {
  constructor(private readonly repository: TemplateRepository) {}

  call(): BroadcastStream<string> {
    return this.repository.getTemplateEvents();
  }
}
