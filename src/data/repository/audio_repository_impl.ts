/*
 * Fetches audio records from the remote source and maps them to domain models in the order
 * received; a failure of the source rejects the returned promise.
 */
import type { AudioCategory } from '../../domain/model/audio_category';
import type { AudioInfo } from '../../domain/model/audio_info';
import type { AudioRepository } from '../../domain/repository/audio_repository';
import { toAudioCategory, toAudioInfo } from '../mapper/audio_mapper';
import type { AudioRemoteDataSource } from './source/audio_remote_data_source';

export class AudioRepositoryImpl implements AudioRepository {
  constructor(private readonly source: AudioRemoteDataSource) {}

  async fetchAudioCategories(): Promise<AudioCategory[]> {
    // map also passes the index, so the mapper must not gain an optional numeric second parameter.
    return (await this.source.fetchAudioCategories()).map(toAudioCategory);
  }

  async fetchAudioByCategory(categoryId: string): Promise<AudioInfo[]> {
    return (await this.source.fetchAudioByCategory(categoryId)).map(toAudioInfo);
  }
}
