import type { SavedVideoRepository } from '../repository/saved_video_repository';

/** Registered for the saved-video repository; offers no operation. */
export class GetSavedVideosTemplateIdUseCase {
  constructor(readonly repository: SavedVideoRepository) {}
}
