import type { TemplateRepository } from '../repository/template_repository';

/** Registered for the template repository; offers no operation. */
export class GetThumbnailUrlUseCase {
  constructor(readonly repository: TemplateRepository) {}
}
