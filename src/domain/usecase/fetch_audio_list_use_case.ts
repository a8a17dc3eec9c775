import type { AudioInfo } from '../model/audio_info';
import { PaginatedData } from '../model/paginated_data';
import type { AudioRepository } from '../repository/audio_repository';
import { Result } from '../util/result';

export class FetchAudioListUseCase {
  constructor(private readonly repository: AudioRepository) {}

  /** Every track of the category at once; failures reach the caller as thrown. */
  async call(categoryId: string): Promise<Result<PaginatedData<AudioInfo>>> {
    const tracks = await this.repository.fetchAudioByCategory(categoryId);
    return Result.success(new PaginatedData(tracks.length, tracks), 'PaginatedData<AudioInfo>');
  }
}
