import type { AudioCategory } from '../model/audio_category';
import type { AudioInfo } from '../model/audio_info';

/** The audio library; failures are thrown. */
export interface AudioRepository {
  fetchAudioCategories(): Promise<AudioCategory[]>;
  fetchAudioByCategory(categoryId: string): Promise<AudioInfo[]>;
}
