/*
 * Passes the template id to the repository with no failure rule around it, so a thrown Failure too
 * rejects to the caller.
 */
import type { SavedVideoRepository } from '../repository/saved_video_repository';

export class StoreSavedVideoTemplateIdUseCase {
  constructor(private readonly repository: SavedVideoRepository) {}

  execute(templateId: string): Promise<void> {
    return this.repository.storeSavedVideoTemplateId(templateId);
  }
}
