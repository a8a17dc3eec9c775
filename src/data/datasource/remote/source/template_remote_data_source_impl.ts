/*
 * Reads, publishes and deletes templates whose documents live in a cloud database and whose media
 * live in a file store, with a copy of the template list held in local preferences. A change time
 * in the database ties these together: publishing and deleting set it as their last write, and the
 * list read compares it with the locally stored time to choose between the copy and a full fetch.
 * Publishing uploads media before writing documents, because the documents carry the addresses
 * that the uploads return. Both long jobs are async generators, so work advances only as the
 * consumer asks for the next message.
 */
import type { TemplateState } from '../../../../domain/enum/template_state';
import type { PreviewProgress } from '../../../../domain/model/preview_progress';
import type { Sticker } from '../../../../domain/model/sticker';
import type { TemplateInfo } from '../../../../domain/model/template_info';
import type { VoderTemplate } from '../../../../domain/model/voder_template';
import { Failure } from '../../../../domain/util/failure';
import { type BroadcastStream, Subject } from '../../../../domain/util/stream';
import { platform } from '../../../../platform/platform';
import { AppException } from '../../../../presentation/util/app_exception';
import { toPascaleCase } from '../../../../presentation/util/extension';
import { getUint8Data } from '../../../../presentation/util/file_util';
import {
  type DownloadProgressOptions,
  downloadFileWithDio,
  isNetworkAvailable,
  isUrl,
} from '../../../../presentation/util/network_util';
import { isAssetPath } from '../../../../presentation/util/storage_util';
import { toTemplateInfoRsp } from '../../../mapper/template_info_mapper';
import { toTemplateRsp } from '../../../mapper/template_mapper';
import type { TemplateInfoRsp } from '../../../model/template_info_rsp';
import type { VoderTemplateRsp } from '../../../model/voder_template_rsp';
import type {
  CatalogueGroup,
  TemplateRemoteDataSource,
} from '../../../repository/source/template_remote_data_source';
import { storeReadFailure } from '../service/document_store';
import { type FileStorePort, messageOf, uploadForAddress } from '../service/file_store';
import type { FirestoreDatabaseService } from '../service/firestore_database_service';
import { stickerObjectName, templateObjectName } from '../service/object_names';
import type { SharedPreferenceService } from '../service/shared_preference_service';

/** The few synchronous file tests the data source makes. */
export interface LocalFiles {
  isFile(path: string): boolean;
  /**
   * fetchPreviewVideo takes undefined as zero bytes, so a file of unknown size is downloaded.
   */
  sizeOf(path: string): number | undefined;
}

/**
 * The first three are required. The constructor fills in the rest with the app's own
 * implementations, so a caller can replace the network, disk or clock one at a time.
 */
export interface TemplateRemoteDataSourceDeps {
  files: FileStorePort;
  database: FirestoreDatabaseService;
  preferences: SharedPreferenceService;
  isNetworkAvailable?: () => Promise<boolean>;
  download?: (url: string, path: string, options: DownloadProgressOptions) => Promise<void>;
  /**
   * Callers here pass exactly one of the two paths. An undefined result makes the upload return
   * undefined instead of throwing.
   */
  readBytes?: (source: { assetPath?: string; localPath?: string }) => Promise<Uint8Array | undefined>;
  localFiles?: LocalFiles;
  /** Milliseconds since the epoch. */
  now?: () => number;
  log?: (line: string) => void;
}

/**
 * The wrappers look up `platform.files` at call time, so it need not be set up when this module
 * loads.
 */
const platformFiles: LocalFiles = {
  isFile: (path) => platform.files.isFile(path),
  sizeOf: (path) => platform.files.sizeOf(path),
};

const noConnection = () => Failure.socketException('No Internet connection');

export class TemplateRemoteDataSourceImpl implements TemplateRemoteDataSource {
  readonly templateInfoCollection = 'template_info';
  readonly contentCollection = 'content';
  /**
   * The folder names form the first part of an object's path in the file store, as in
   * `thumbnail/<object name>`. Changing one affects new uploads only, since published documents
   * hold complete addresses.
   */
  readonly thumbnailFolder = 'thumbnail';
  readonly backgroundVideoFolder = 'background_video';
  readonly previewVideoFolder = 'preview_video';
  readonly stickerFolder = 'sticker';

  /**
   * Shared by all preview downloads of this instance; listeners tell them apart by the `url` in
   * each event.
   */
  private readonly previewEvents = new Subject<PreviewProgress>();
  private readonly files: FileStorePort;
  private readonly database: FirestoreDatabaseService;
  private readonly preferences: SharedPreferenceService;
  private readonly isOnline: () => Promise<boolean>;
  private readonly download: NonNullable<TemplateRemoteDataSourceDeps['download']>;
  private readonly readBytes: NonNullable<TemplateRemoteDataSourceDeps['readBytes']>;
  private readonly localFiles: LocalFiles;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(deps: TemplateRemoteDataSourceDeps) {
    this.files = deps.files;
    this.database = deps.database;
    this.preferences = deps.preferences;
    this.isOnline = deps.isNetworkAvailable ?? isNetworkAvailable;
    this.download = deps.download ?? downloadFileWithDio;
    this.readBytes = deps.readBytes ?? getUint8Data;
    this.localFiles = deps.localFiles ?? platformFiles;
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? ((line) => console.log(line));
  }

  /**
   * `remote` is both the decision and the value to store: undefined means the local copy is
   * current, a number means fetch the list and record that number. With local=100 and remote=250
   * the list is fetched and 250 stored; the next call finds 250 < 250 false and reads the local
   * copy.
   */
  async getTemplatesInfo(): Promise<CatalogueGroup[]> {
    // Needed even when the local copy would do, because finding that out takes a read of the
    // database's change time.
    if (!(await this.isOnline())) throw noConnection();
    let remote = await this._isNeededToFetchData();
    let list: TemplateInfoRsp[] = [];
    if (remote === undefined) {
      const stored = await this.preferences.readTemplateInfoRspList();
      list = stored.list;
      // A damaged copy would otherwise stay until the cloud's flag moves again: read it afresh.
      if (stored.unreadable > 0) remote = await this.preferences.getTemplateInfoFetchTime();
    }
    // After a damaged copy `remote` holds the local time, which is written back unchanged. The
    // test is against undefined because 0 is a valid time that a truthiness test would skip.
    if (remote !== undefined) {
      // Stays outside the try: a failed fetch must reach the caller, while a failed store is only
      // logged and the fetched list is still returned.
      list = await this.database.getTemplatesInfoRspList();
      try {
        await this.preferences.setTemplateInfoRspList(list);
        // Only now: a failed read or store must leave the next call fetching again.
        await this.preferences.updateTemplateInfoFetchTime(remote);
      } catch (error) {
        this.log(`xyz: getTemplatesInfo: store error: ${messageOf(error)}`);
      }
    }
    return this._listByCategory(list);
  }

  /** The cloud's change flag when it is newer than the stored list, else undefined. */
  async _isNeededToFetchData(): Promise<number | undefined> {
    const local = await this.preferences.getTemplateInfoFetchTime();
    const remote = await this.database.getLastTemplateInfoUpdate();
    this.log(`xyz: getTemplatesInfo: update local=${local}, remote=${remote}`);
    // Equal times count as up to date. The database's value is returned, not this device's clock,
    // so that later comparisons don't depend on how well the clock is set.
    return local < remote ? remote : undefined;
  }

  /**
   * Groups come out in the order their first entry appears, and entries keep their order within a
   * group. Entries 1, 2, 3 with keys X, Y, X give [[X, [1, 3]], [Y, [2]]]; an empty list gives an
   * empty array.
   */
  _listByCategory(list: readonly TemplateInfoRsp[]): CatalogueGroup[] {
    const groups = new Map<string, TemplateInfoRsp[]>();
    for (const entry of list) {
      let key: string;
      // An entry whose category can't be converted is logged and dropped, so one bad document
      // doesn't cost the user the whole catalogue.
      try {
        key = toPascaleCase(entry.category);
      } catch (error) {
        this.log(`xyz, template load error: id=${entry.id}: ${messageOf(error)}`);
        continue;
      }
      const group = groups.get(key);
      if (group) group.push(entry);
      else groups.set(key, [entry]);
    }
    return [...groups];
  }

  /**
   * Goes straight to the database, with no network check and no use of the local copy.
   */
  getTemplateInfoList(category: string): Promise<TemplateInfoRsp[]> {
    return this.database.getTemplateInfoList(category);
  }

  /**
   * A caller that gets a result can rely on `rsp.id` being equal to `templateId`; a missing or
   * mismatched document ends in an AppException.
   */
  async getTemplate(templateId: string): Promise<VoderTemplateRsp> {
    if (!(await this.isOnline())) throw noConnection();
    const rsp = await this.readSingle(() => this.database.getTemplate(templateId));
    if (!rsp) throw new AppException(`Template not found: ${templateId}`);
    // The cache and the editor go by the inner id: another template's files must not land there.
    if (rsp.id !== templateId) {
      // The foreign id is cut to 64 characters to bound the message, and quoted so that an empty
      // id or control characters stay visible.
      throw new AppException(
        `Template ${templateId} holds the document of another template (${JSON.stringify(rsp.id.slice(0, 64))})`,
      );
    }
    return rsp;
  }

  /**
   * Makes no network check up front, unlike getTemplate; readSingle asks about the network only
   * once the read has failed.
   */
  async getTemplateInfo(templateId: string): Promise<TemplateInfoRsp> {
    const rsp = await this.readSingle(() => this.database.getTemplateInfo(templateId));
    if (!rsp) throw new AppException(`Template info not found: ${templateId}`);
    return rsp;
  }

  /** A read that did not happen is the no-network failure when offline, else a server failure. */
  private async readSingle<T>(read: () => Promise<T>): Promise<T> {
    try {
      // The `await` matters: returning the bare promise would let a rejection bypass the catch
      // below.
      return await read();
    } catch (error) {
      // A Failure already says what went wrong and passes unchanged; only other errors are sorted
      // by network state.
      if (error instanceof Failure) throw error;
      throw (await this.isOnline()) ? storeReadFailure(error) : noConnection();
    }
  }

  /**
   * A file with any content counts as already downloaded, and the call then returns without
   * sending an event. Missing and empty files are fetched.
   */
  async fetchPreviewVideo(filePath: string, url: string): Promise<void> {
    if ((this.localFiles.sizeOf(filePath) ?? 0) > 0) return;
    // Gives listeners a starting value even if the download is slow to report progress.
    this.previewEvents.add({ url, message: '0' });
    await this.download(url, filePath, {
      // The fraction becomes a whole percentage with the decimals cut off: 0.456 is sent as '45'.
      onProgress: (fraction) => this.previewEvents.add({ url, message: String(Math.trunc(fraction * 100)) }),
    });
  }

  getTemplateEvents(): BroadcastStream<PreviewProgress> {
    return this.previewEvents.stream;
  }

  /** Refuses any address that is not one of our bucket's download addresses. */
  async deleteFromStorage(url: string): Promise<void> {
    const objectPath = await this.files.objectPathOf(url);
    if (objectPath === undefined) {
      throw Failure.unrecognizedException(`Not a file-store address of this app: ${url.slice(0, 200)}`);
    }
    await this.files.delete(objectPath);
  }

  /**
   * `assetPath` wins when both paths are given, and an empty string counts as not given. Undefined
   * means no address was obtained, and the caller decides how serious that is: uploadTemplate
   * fails for a background or thumbnail but only notes a missing preview.
   */
  async uploadFileIntoStorage(
    folder: string,
    name: string,
    localPath: string | null | undefined,
    options: { assetPath?: string | null } = {},
  ): Promise<string | undefined> {
    const bytes = options.assetPath
      ? await this.readBytes({ assetPath: options.assetPath })
      : localPath
        ? await this.readBytes({ localPath })
        : undefined;
    // Compares with undefined, so an empty byte array still goes on to the upload.
    if (bytes === undefined) return undefined;
    return uploadForAddress(this.files, `${folder}/${name}`, bytes, this.log);
  }

  /**
   * Publishes a composition as a new template. Runs only while consumed; stopping the listening
   * stops the work at the next message. Nothing is rolled back on failure.
   */
  async *uploadTemplate(template: VoderTemplate, info: TemplateInfo): AsyncGenerator<string> {
    // Taken first because the object names and both documents are built from it.
    const id = this.database.newTemplateId();
    yield `Template ID: ${id}`;

    yield 'Thumbnail uploading...';
    const thumbnail = isUrl(info.thumbnail)
      ? info.thumbnail
      : await this.uploadFileIntoStorage(
          this.thumbnailFolder,
          templateObjectName(id, info.title, '.jpg'),
          info.thumbnail,
        );
    yield 'Thumbnail uploaded';

    // Gathers what is missing but not fatal, for the closing message.
    const leftOut: string[] = [];
    let preview = '';
    if (info.preview !== '') {
      yield 'Preview video uploading...';
      preview = isUrl(info.preview)
        ? info.preview
        : ((await this.uploadFileIntoStorage(
            this.previewVideoFolder,
            templateObjectName(id, info.title, '.mp4'),
            info.preview,
          )) ?? '');
      if (preview === '') leftOut.push('preview video left out');
      yield 'Preview video uploaded';
    } else {
      yield 'Preview video is empty';
    }

    yield 'Background video uploading...';
    const source = template.background.source;
    const background = isUrl(source)
      ? source
      : await this.uploadFileIntoStorage(
          this.backgroundVideoFolder,
          templateObjectName(id, info.title, '.mp4'),
          source,
        );
    // Thrown before any document is written, so a template without a background never gets into
    // the catalogue.
    if (background === undefined) throw Failure.unrecognizedException('Background video upload failed.');
    yield 'Background video uploaded';

    yield 'Stickers video uploading...';
    const { stickers, keptLocal } = await this._backupImageStickersIntoCloud(id, template.stickers);
    if (keptLocal > 0) {
      leftOut.push(
        keptLocal === 1 ? '1 sticker kept its local file' : `${keptLocal} stickers kept their local files`,
      );
    }
    // Audio tracks are never uploaded; a local one will not play on any other device.
    if (stickers.some((s) => s.type === 'audio' && !isUrl(s.audioProperties?.source ?? ''))) {
      leftOut.push('the audio kept its local file');
    }
    yield 'Stickers video uploaded';

    // Last check before the first database write: beyond it, both the thumbnail and the background
    // have addresses.
    if (thumbnail === undefined) throw Failure.unrecognizedException('Thumbnail upload failed.');
    const entry = info.copyWith({ templateId: id, thumbnail, preview });
    yield 'Template info uploading...';
    await this.database.setTemplateInfo(id, toTemplateInfoRsp(entry));
    yield 'Template info uploaded';

    const published = template.copyWith({
      id,
      background: template.background.copyWith({ source: background }),
      stickers,
    });
    yield 'Content uploading...';
    await this.database.setContent(id, toTemplateRsp(published));
    yield 'Content uploaded';

    yield 'Server flag time updating...';
    // Must follow both documents. A device that saw the new time earlier could store a list
    // lacking this template together with that time, and would then not fetch again until the next
    // change.
    await this.database.setLastTemplateInfoUpdate(this.now());
    yield 'Server flag time updated';

    // The template is live either way; what did not reach the file store must not read as done.
    yield leftOut.length === 0 ? 'Done' : `Done (${leftOut.join(', ')})`;
  }

  /**
   * Picture stickers with local or asset images get file-store addresses; others stay as they are.
   * `keptLocal` counts the pictures left on a local path (a failed upload or a missing file).
   */
  async _backupImageStickersIntoCloud(
    templateId: string,
    stickers: readonly Sticker[],
  ): Promise<{ stickers: Sticker[]; keptLocal: number }> {
    // Each sticker adds exactly one item, on whichever branch it takes, so the result keeps the
    // length and order of the input.
    const result: Sticker[] = [];
    let keptLocal = 0;
    // `i` is the position among all stickers, not just pictures: with text at 0 and pictures at 1
    // and 2, the object names are built from 1 and 2.
    for (const [i, sticker] of stickers.entries()) {
      const image = sticker.imageProperties;
      if (sticker.type !== 'image' || !image || isUrl(image.imageCachePath)) {
        result.push(sticker);
        continue;
      }
      const path = image.imageCachePath;
      // Assets skip the file test below because their bytes are read through `assetPath`, not from
      // a local path.
      const asset = isAssetPath(path);
      if (!asset && !this.localFiles.isFile(path)) {
        // Nothing to upload: the published document keeps a path no other device can open.
        keptLocal++;
        result.push(sticker);
        continue;
      }
      const address = await this.uploadFileIntoStorage(
        this.stickerFolder,
        stickerObjectName(templateId, i),
        asset ? null : path,
        asset ? { assetPath: path } : {},
      );
      if (address === undefined) {
        keptLocal++;
        result.push(sticker);
      } else {
        result.push(sticker.copyWith({ imageProperties: image.copyWith({ imageCachePath: address }) }));
      }
    }
    return { stickers: result, keptLocal };
  }

  /** Deletes media and documents step by step; media failures end their own step only. */
  async *deleteTemplate(templateId: string): AsyncGenerator<string> {
    yield `Delete is requested for ${templateId}`;

    yield 'Deleting thumbnail & preview video...';
    // The first error ends this step and is logged, after which the run goes on. The closing
    // message is sent in either case, so it marks the end of the step.
    try {
      // The media addresses are found only in the documents, so each document has to be read
      // before its deletion further down.
      const info = await this.getTemplateInfo(templateId);
      await this.deleteFromStorage(info.thumbnail);
      await this.deleteFromStorage(info.preview);
    } catch (error) {
      this.log(`xyz: deleteTemplate: error: ${messageOf(error)}`);
    }
    yield 'Thumbnail & preview video deleted';

    yield 'Deleting bg video & stickers...';
    try {
      // getTemplate rejects a document whose inner id differs, which keeps this step from deleting
      // another template's files.
      const rsp = await this.getTemplate(templateId);
      await this.deleteFromStorage(rsp.background.source);
      for (const sticker of rsp.stickers) {
        if (sticker.type === 'image' && sticker.imageProperties) {
          await this.deleteFromStorage(sticker.imageProperties.source);
        }
      }
    } catch (error) {
      this.log(`xyz: deleteTemplate: error: ${messageOf(error)}`);
    }
    yield 'BG video & Stickers deleted';

    yield 'Deleting Template info Data...';
    // No catch from here on: a database failure reaches the consumer and ends the run before the
    // change time is set.
    await this.database.deleteTemplateInfo(templateId);
    yield 'Template info Data deleted';

    yield 'Deleting Content Data...';
    await this.database.deleteContent(templateId);
    yield 'Content Data deleted';

    // Comes after both deletions, so that devices which see the newer time fetch a list without
    // this template.
    await this.database.setLastTemplateInfoUpdate(this.now());
    yield 'Done';
  }

  updateTemplateInfoFields(templateId: string, fields: { state?: TemplateState | null }): Promise<boolean> {
    return this.database.updateTemplateInfoFields(templateId, fields);
  }
}
