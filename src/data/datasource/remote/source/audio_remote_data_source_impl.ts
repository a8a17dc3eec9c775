/*
 * Puts a connection test in front of some of the audio calls and passes the work on to the
 * database service. Loading a category's tracks and adding a category ask for the network state
 * first; listing categories and uploading do not. Results and failures of the service reach the
 * caller unchanged.
 */
import type { AudioCategory } from '../../../../domain/model/audio_category';
import type { AudioInfo } from '../../../../domain/model/audio_info';
import type { StreamData } from '../../../../domain/model/stream_data';
import { Failure } from '../../../../domain/util/failure';
import { isNetworkAvailable } from '../../../../presentation/util/network_util';
import type { AudioCategoryRsp } from '../../../model/audio_category_rsp';
import type { AudioInfoRsp } from '../../../model/audio_info_rsp';
import type { AudioRemoteDataSource } from '../../../repository/source/audio_remote_data_source';
import type { FirestoreDatabaseService } from '../service/firestore_database_service';

export interface AudioRemoteDataSourceDeps {
  database: FirestoreDatabaseService;
  /**
   * Optional so that a test can fix the answer; the platform check is used when it is left out.
   */
  isNetworkAvailable?: () => Promise<boolean>;
}

export class AudioRemoteDataSourceImpl implements AudioRemoteDataSource {
  private readonly database: FirestoreDatabaseService;
  private readonly isOnline: () => Promise<boolean>;

  constructor(deps: AudioRemoteDataSourceDeps) {
    this.database = deps.database;
    this.isOnline = deps.isNetworkAvailable ?? isNetworkAvailable;
  }

  fetchAudioCategories(): Promise<AudioCategoryRsp[]> {
    return this.database.fetchAudioCategoryList();
  }

  async fetchAudioByCategory(categoryId: string): Promise<AudioInfoRsp[]> {
    // Asked anew on every call, and before the query, so being offline shows up as a socket
    // failure instead of whatever the store would do.
    if (!(await this.isOnline())) throw Failure.socketException('No Internet connection');
    return this.database.fetchAudioDataList(categoryId);
  }

  async addNewCategory(category: AudioCategory): Promise<string> {
    // Must come before the service call, which picks an id and writes the document.
    if (!(await this.isOnline())) throw Failure.socketException('No Internet connection');
    return this.database.addNewAudioCategory(category);
  }

  /**
   * Returns the service's generator without starting it: no id is made and no file is read until
   * the caller iterates, and failures surface in that loop.
   */
  uploadAudio(info: AudioInfo): AsyncIterable<StreamData<AudioInfo>> {
    return this.database.uploadAudio(info);
  }
}
