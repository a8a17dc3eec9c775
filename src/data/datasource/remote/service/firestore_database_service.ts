import type { TemplateState } from '../../../../domain/enum/template_state';
import type { AudioCategory } from '../../../../domain/model/audio_category';
import type { AudioInfo } from '../../../../domain/model/audio_info';
import { StreamData } from '../../../../domain/model/stream_data';
import { Failure } from '../../../../domain/util/failure';
import { getUint8Data } from '../../../../presentation/util/file_util';
import { resizeImage } from '../../../../presentation/util/image_util';
import { toAudioCategoryRsp, toAudioInfoRsp } from '../../../mapper/audio_mapper';
import { AudioCategoryRsp } from '../../../model/audio_category_rsp';
import { AudioInfoRsp } from '../../../model/audio_info_rsp';
import { templateStateNames } from '../../../model/stored_names';
import { TemplateInfoRsp } from '../../../model/template_info_rsp';
import { VoderTemplateRsp } from '../../../model/voder_template_rsp';
import { type DocumentStorePort, InvalidDocumentIdError, type StoredDocument } from './document_store';
import { type FileStorePort, messageOf, uploadForAddress } from './file_store';
import { audioObjectName } from './object_names';

export interface FirestoreDatabaseServiceDeps {
  documents: DocumentStorePort;
  files: FileStorePort;
  /** Bytes of a local file; fails when there is none. */
  readLocalFile?: (path: string) => Promise<Uint8Array>;
  resizeImage?: (bytes: Uint8Array) => Promise<Uint8Array>;
  /** The current time; audio records carry it as their dates. */
  now?: () => Date;
  log?: (line: string) => void;
}

async function readLocalFileOrFail(path: string): Promise<Uint8Array> {
  return (await getUint8Data({ localPath: path })) as Uint8Array;
}

/** Highest weight first; stable, so ties keep the store's order. */
export function sortByWeight<T>(list: T[], weightOf: (item: T) => number | null | undefined): T[] {
  return list.sort((a, b) => (weightOf(b) ?? 1) - (weightOf(a) ?? 1));
}

/** The one gateway to the cloud document store and, for audio, the file store. */
export class FirestoreDatabaseService {
  readonly templateInfoCollection = 'template_info';
  readonly contentCollection = 'content';
  readonly configurationCollection = 'configuration';
  readonly audioCategoryCollection = 'audio_category';
  readonly audioInfoCollection = 'audio_info';
  readonly configurationDocument = 'content';
  readonly lastTemplateInfoUpdateField = 'last_template_info_update';
  readonly audioFolder = 'audio';
  readonly audioThumbnailFolder = 'audio_thumbnail';

  private readonly documents: DocumentStorePort;
  private readonly files: FileStorePort;
  private readonly readLocalFile: (path: string) => Promise<Uint8Array>;
  private readonly resize: (bytes: Uint8Array) => Promise<Uint8Array>;
  private readonly now: () => Date;
  private readonly log: (line: string) => void;

  constructor(deps: FirestoreDatabaseServiceDeps) {
    this.documents = deps.documents;
    this.files = deps.files;
    this.readLocalFile = deps.readLocalFile ?? readLocalFileOrFail;
    this.resize = deps.resizeImage ?? ((bytes) => resizeImage(bytes));
    this.now = deps.now ?? (() => new Date());
    this.log = deps.log ?? ((line) => console.log(line));
  }

  async getTemplatesInfoRspList(): Promise<TemplateInfoRsp[]> {
    const docs = await this.documents.readAll(this.templateInfoCollection);
    return sortByWeight(this._fetchDataList(docs, TemplateInfoRsp.fromJson), (r) => r.weight);
  }

  /** The stored category must equal the name exactly. */
  async getTemplateInfoList(category: string): Promise<TemplateInfoRsp[]> {
    const docs = await this.documents.readWhere(this.templateInfoCollection, 'category', category);
    return sortByWeight(this._fetchDataList(docs, TemplateInfoRsp.fromJson), (r) => r.weight);
  }

  /** Undefined when missing or unreadable; a failed read reaches the caller as the store's error. */
  async getTemplateInfo(templateId: string): Promise<TemplateInfoRsp | undefined> {
    return this.readOne(this.templateInfoCollection, templateId, TemplateInfoRsp.fromJson);
  }

  /** Undefined when missing or unreadable; a failed read reaches the caller as the store's error. */
  async getTemplate(templateId: string): Promise<VoderTemplateRsp | undefined> {
    return this.readOne(this.contentCollection, templateId, VoderTemplateRsp.fromJson);
  }

  async fetchAudioCategoryList(): Promise<AudioCategoryRsp[]> {
    const docs = await this.documents.readAll(this.audioCategoryCollection);
    return sortByWeight(this._fetchDataList(docs, AudioCategoryRsp.fromJson), (r) => r.weight);
  }

  async fetchAudioDataList(categoryId: string): Promise<AudioInfoRsp[]> {
    const docs = await this.documents.readWhere(this.audioInfoCollection, 'category_id', categoryId);
    return sortByWeight(this._fetchDataList(docs, AudioInfoRsp.fromJson), (r) => r.weight);
  }

  /** The change flag; 0 when the document or the field is missing. */
  async getLastTemplateInfoUpdate(): Promise<number> {
    const data = await this.documents.read(this.configurationCollection, this.configurationDocument);
    const value = (data as Record<string, unknown> | undefined)?.[this.lastTemplateInfoUpdateField];
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  }

  setLastTemplateInfoUpdate(time: number): Promise<void> {
    return this.documents.set(this.configurationCollection, this.configurationDocument, {
      [this.lastTemplateInfoUpdateField]: time,
    });
  }

  /** A fresh id for a template to publish; its entry and document share it. */
  newTemplateId(): string {
    return this.documents.newId(this.templateInfoCollection);
  }

  setTemplateInfo(templateId: string, rsp: TemplateInfoRsp): Promise<void> {
    return this.documents.set(this.templateInfoCollection, templateId, rsp.toJson());
  }

  setContent(templateId: string, rsp: VoderTemplateRsp): Promise<void> {
    return this.documents.set(this.contentCollection, templateId, rsp.toJson());
  }

  deleteTemplateInfo(templateId: string): Promise<void> {
    return this.documents.delete(this.templateInfoCollection, templateId);
  }

  deleteContent(templateId: string): Promise<void> {
    return this.documents.delete(this.contentCollection, templateId);
  }

  /** Updates only the given fields, then moves the change flag. */
  async updateTemplateInfoFields(
    templateId: string,
    fields: { state?: TemplateState | null },
  ): Promise<boolean> {
    const changes: Record<string, unknown> = {};
    if (fields.state) changes.state = templateStateNames.nameOf(fields.state);
    if (Object.keys(changes).length > 0) {
      await this.documents.update(this.templateInfoCollection, templateId, changes);
    }
    await this.setLastTemplateInfoUpdate(this.now().getTime());
    return true;
  }

  /** The new category's document id, which is also its id. */
  async addNewAudioCategory(category: AudioCategory): Promise<string> {
    const id = this.documents.newId(this.audioCategoryCollection);
    const rsp = toAudioCategoryRsp(category.copyWith({ id }));
    await this.documents.set(this.audioCategoryCollection, id, rsp.toJson());
    return id;
  }

  /**
   * Uploads a track whose source and thumbnail are local paths. Runs only while consumed; a failure
   * of the audio file, a local read or the record write ends the stream by throwing.
   */
  async *uploadAudio(info: AudioInfo): AsyncGenerator<StreamData<AudioInfo>> {
    yield StreamData.processing('Creating audio ref on database...');
    const id = this.documents.newId(this.audioInfoCollection);
    yield StreamData.processing(`Audio ref ID: ${id}`);

    yield StreamData.processing('Uploading audio file...');
    const audioUrl = await this._uploadFileIntoStorage(
      this.audioFolder,
      audioObjectName(info.title, id, '.mp3'),
      { localPath: info.source },
    );
    if (audioUrl === undefined) throw Failure.unrecognizedException('Audio file upload failed.');
    yield StreamData.processing('Uploaded audio file');

    let thumbnailUrl: string | undefined;
    let thumbnailFailed = false;
    if (!info.thumbnailUrl) {
      yield StreamData.processing('No thumbnail image found');
    } else {
      yield StreamData.processing('Uploading thumbnail image...');
      const png = await this.resize(await this.readLocalFile(info.thumbnailUrl));
      thumbnailUrl = await this._uploadFileIntoStorage(
        this.audioThumbnailFolder,
        audioObjectName(info.title, id, '.jpg'),
        { data: png },
      );
      thumbnailFailed = thumbnailUrl === undefined;
      yield thumbnailFailed ? StreamData.error() : StreamData.processing('Uploaded thumbnail image');
    }

    yield StreamData.processing('Creating the AudioInfo Json...');
    const rsp = toAudioInfoRsp(
      info.copyWith({ id, source: audioUrl, thumbnailUrl: thumbnailUrl ?? null }),
      this.now,
    );
    yield StreamData.processing('Created the AudioInfo Json');

    yield StreamData.processing('Uploading AudioInfo Json...');
    await this.documents.set(this.audioInfoCollection, id, rsp.toJson());
    // The track is stored either way; without its cover that must not read as a full success.
    yield thumbnailFailed
      ? StreamData.processing('Done (the thumbnail image was left out)')
      : StreamData.success();
  }

  /**
   * Writes bytes (or a local file's bytes) to folder/name and answers the download address, or
   * undefined when the file store failed. A failed local read reaches the caller.
   */
  async _uploadFileIntoStorage(
    folder: string,
    name: string,
    source: { data?: Uint8Array; localPath?: string | null },
  ): Promise<string | undefined> {
    const bytes = source.localPath ? await this.readLocalFile(source.localPath) : source.data;
    if (bytes === undefined) return undefined;
    return uploadForAddress(this.files, `${folder}/${name}`, bytes, this.log);
  }

  /** Each document read with the reader; one that fails to read is logged and left out. */
  _fetchDataList<T>(docs: readonly StoredDocument[], reader: (json: unknown) => T): T[] {
    const list: T[] = [];
    for (const document of docs) {
      try {
        list.push(reader(document.data));
      } catch (error) {
        this.log(`xyz: fetchAudioDataList error: ${messageOf(error)}`);
      }
    }
    return list;
  }

  private async readOne<T>(
    collection: string,
    id: string,
    reader: (json: unknown) => T,
  ): Promise<T | undefined> {
    let data: unknown;
    try {
      data = await this.documents.read(collection, id);
    } catch (error) {
      // No document can have such an id; anything else is a read that did not happen.
      if (error instanceof InvalidDocumentIdError) return undefined;
      this.log(`xyz: ${collection} read failed: id=${id}: ${messageOf(error)}`);
      throw error;
    }
    if (data === undefined) return undefined;
    try {
      return reader(data);
    } catch (error) {
      this.log(`xyz: ${collection} read error: id=${id}: ${messageOf(error)}`);
      return undefined;
    }
  }
}
