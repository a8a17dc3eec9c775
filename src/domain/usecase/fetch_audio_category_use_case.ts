/*
 * Loads the audio categories and presents the full list as one page, so callers can treat it like
 * the paged sources. The work runs inside resultByRule, which gives the Result.
 */
import type { AudioCategory } from '../model/audio_category';
import { PaginatedData } from '../model/paginated_data';
import type { AudioRepository } from '../repository/audio_repository';
import type { Result } from '../util/result';
import { resultByRule } from './result_rules';

export class FetchAudioCategoryUseCase {
  constructor(private readonly repository: AudioRepository) {}

  /** Every category at once; the page only goes to the log. */
  call(page: number): Promise<Result<PaginatedData<AudioCategory>>> {
    console.log(`xyz, fetchAudioCategories: page=${page}`);
    return resultByRule(
      'F',
      async () => {
        const categories = await this.repository.fetchAudioCategories();
        // The total is the list's own length, so it equals the number of entries handed over.
        return new PaginatedData(categories.length, categories);
      },
      { type: 'PaginatedData<AudioCategory>' },
    );
  }
}
