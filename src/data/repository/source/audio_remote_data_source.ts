import type { AudioCategory } from '../../../domain/model/audio_category';
import type { AudioInfo } from '../../../domain/model/audio_info';
import type { StreamData } from '../../../domain/model/stream_data';
import type { AudioCategoryRsp } from '../../model/audio_category_rsp';
import type { AudioInfoRsp } from '../../model/audio_info_rsp';

/** The audio library in the cloud stores; failures are thrown. */
export interface AudioRemoteDataSource {
  /** Highest weight first. */
  fetchAudioCategories(): Promise<AudioCategoryRsp[]>;

  /** Highest weight first; throws the socket failure when there is no connection. */
  fetchAudioByCategory(categoryId: string): Promise<AudioInfoRsp[]>;

  /** The new category's id. */
  addNewCategory(category: AudioCategory): Promise<string>;

  /**
   * Uploads a track whose source and thumbnail are local paths; one message per step. The work
   * runs only while the stream is consumed, and a failure ends the stream by throwing.
   */
  uploadAudio(info: AudioInfo): AsyncIterable<StreamData<AudioInfo>>;
}
