/*
 * Keeps a template's video and pictures in one folder per template id, and the favourite templates
 * as JSON texts in the key-value store. saveTemplate resolves the folder, fetches the background,
 * then the image stickers, and ends with a template that points at the local files; a failure on
 * the way becomes a last error state. Files with content are reused, so a run after a failure
 * fetches just what is missing. Percentages of the video travel on a separate stream. Favourites
 * are read, changed and written back as a whole list.
 */
import { Background } from '../../../domain/model/background';
import type { Sticker } from '../../../domain/model/sticker';
import type { TemplateInfo } from '../../../domain/model/template_info';
import { deepEqual } from '../../../domain/util/equality';
import { Failure } from '../../../domain/util/failure';
import { type BroadcastStream, Subject } from '../../../domain/util/stream';
import { isSafeTemplateId } from '../../../domain/util/template_id';
import { joinPath } from '../../../platform/files/paths';
import type { KeyValueStore } from '../../../platform/kv/key_value_store';
import { platform } from '../../../platform/platform';
import { hasContent } from '../../../presentation/util/file_util';
import { downloadFileWithDio } from '../../../presentation/util/network_util';
import { getTemplateCachedDir } from '../../../presentation/util/storage_util';
import { toTemplateInfo, toTemplateInfoRsp } from '../../mapper/template_info_mapper';
import { toSticker, toVoderTemplate } from '../../mapper/template_mapper';
import type { StickerRsp } from '../../model/sticker_rsp';
import { TemplateInfoRsp } from '../../model/template_info_rsp';
import type { VoderTemplateRsp } from '../../model/voder_template_rsp';
import type { TemplateLocalDataSource } from '../../repository/source/template_local_data_source';
import { TemplateCacheState } from '../../state/template_cache_state';

export interface TemplateCacheOptions {
  /** Where the diagnostic lines go; the console by default. */
  log?: (line: string) => void;
}

/**
 * Saved lists are found by this key; under another value existing favourites would no longer
 * appear.
 */
export const favoriteTemplatesKey = 'favorite_templates';
/**
 * The name is how a later run recognises the cached video; changing it makes stored videos be
 * fetched again.
 */
export const bgVideoFileName = 'bg_video.mp4';
export const previewVideoFileName = 'preview_video.mp4';
/**
 * Cached pictures are named by list position. Pictures added in the editor must use another
 * prefix (named by sticker id), or a position and an id that happen to be equal share a file.
 */
export const cachedStickerPrefix = 'sticker_';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class TemplateLocalDataSourceImpl implements TemplateLocalDataSource {
  /**
   * One stream per instance, so a listener can subscribe before a run starts. The values carry no
   * template id.
   */
  private readonly bgVideoProgress = new Subject<string>();
  private readonly log: (line: string) => void;

  constructor(
    private readonly store: KeyValueStore,
    options: TemplateCacheOptions = {},
  ) {
    this.log = options.log ?? ((line) => console.log(line));
  }

  /**
   * Nothing runs until the consumer asks for the first state, and work pauses at each yield, so a
   * consumer that stops reading also stops the remaining downloads.
   */
  async *saveTemplate(rsp: VoderTemplateRsp): AsyncGenerator<TemplateCacheState, void, undefined> {
    yield TemplateCacheState.caching('Loading...');
    try {
      const folder = await this._getTemplateCacheDir(rsp.id);
      yield TemplateCacheState.caching('Downloading video...');
      const bgVideo = joinPath(folder, bgVideoFileName);
      // A cached video sends no percentages; its state just stays for 100 ms.
      if (this.isCached(bgVideo)) {
        await wait(100);
      } else {
        // The source is downloaded whatever the background's type says. Cutting the fraction means
        // 0.667 is sent as "66" and "100" is not sent before the fraction reaches 1.
        await this.downloadComplete(rsp.background.source, bgVideo, (fraction) =>
          this.bgVideoProgress.add(String(Math.trunc(fraction * 100))),
        );
      }
      yield TemplateCacheState.caching('Downloading stickers...');
      const stickers = await this._backupStickers(rsp.stickers, folder);
      yield TemplateCacheState.caching('Getting from local...');
      // The converted template still has the remote background and stickers; both are replaced
      // here, and the background becomes a video even if it was a colour or an image.
      const template = toVoderTemplate(rsp).copyWith({
        background: new Background({ type: 'video', source: bgVideo }),
        stickers,
      });
      yield TemplateCacheState.caching('Done');
      yield TemplateCacheState.done(template);
    } catch (error) {
      this.log(`xyz, saveTemplate: error=> ${error}`);
      yield TemplateCacheState.error(Failure.unrecognizedException(errorText(error)));
    }
  }

  getBgVideoProgress(): BroadcastStream<string> {
    return this.bgVideoProgress.stream;
  }

  /**
   * Creates the folder but not the file, so the caller can write to the path directly. Rejects for
   * an id that is refused.
   */
  async getPreviewVideoPath(templateId: string): Promise<string> {
    return joinPath(await this._getTemplateCacheDir(templateId), previewVideoFileName);
  }

  async getFavoriteTemplates(): Promise<TemplateInfo[]> {
    const favorites: TemplateInfo[] = [];
    for (const text of this.storedFavorites()) {
      const info = this.readFavorite(text);
      if (info) favorites.push(info);
    }
    return favorites;
  }

  async addFavoriteTemplate(info: TemplateInfo): Promise<boolean> {
    const stored = this.storedFavorites();
    // An unreadable text gives undefined, which equals no favourite, so it neither blocks the add
    // nor gets lost. A full duplicate answers true without a write.
    if (stored.some((text) => deepEqual(this.readFavorite(text), info))) return true;
    const text = JSON.stringify(toTemplateInfoRsp(info).toJson());
    await this.store.setStringList(favoriteTemplatesKey, [...stored, text]);
    return true;
  }

  async removeFavoriteTemplate(templateId: string): Promise<boolean> {
    const stored = this.storedFavorites();
    // Texts that cannot be read are kept: they may still be readable by a later version.
    const kept = stored.filter((text) => this.readFavorite(text)?.templateId !== templateId);
    // Equal lengths mean no entry had this id, so the write is skipped.
    if (kept.length !== stored.length) await this.store.setStringList(favoriteTemplatesKey, kept);
    return true;
  }

  /** The template's folder in the cache, created with its parents when missing. */
  private async _getTemplateCacheDir(templateId: string): Promise<string> {
    // The id becomes a folder name, so one such as "../t2" would lead out of the cache folder.
    // This has to come before the path is built.
    if (!isSafeTemplateId(templateId)) {
      throw Failure.unrecognizedException(`Invalid template id: ${JSON.stringify(templateId.slice(0, 64))}`);
    }
    const folder = joinPath(await getTemplateCachedDir(), templateId);
    await platform.files.mkdirs(folder);
    return folder;
  }

  /**
   * Works through the stickers one after another and returns them in the same order. The first
   * failure ends the loop, but pictures already stored remain for the next run.
   */
  private async _backupStickers(stored: readonly StickerRsp[], folder: string): Promise<Sticker[]> {
    const stickers: Sticker[] = [];
    for (const [i, rsp] of stored.entries()) {
      // Other types, GIFs included, are converted without a download.
      if (rsp.type !== 'image') {
        stickers.push(toSticker(rsp));
        continue;
      }
      const image = rsp.imageProperties;
      if (image === null) throw new Error(`Picture sticker ${rsp.id} has no image`);
      // `i` counts stickers of all types: a text at 0 followed by a picture gives sticker_1.png. A
      // reordered list would therefore match pictures to the wrong files.
      const file = joinPath(folder, `${cachedStickerPrefix}${i}.png`);
      if (!this.isCached(file)) await this.downloadComplete(image.source, file);
      const sticker = toSticker(rsp);
      stickers.push(
        sticker.copyWith({ imageProperties: sticker.imageProperties?.copyWith({ imageCachePath: file }) }),
      );
    }
    return stickers;
  }

  /** Only a file with content counts: an empty one is what an interrupted earlier run could leave. */
  private isCached(path: string): boolean {
    return hasContent(path);
  }

  /** The download commits the file only once complete; an empty body is no usable file either. */
  private async downloadComplete(url: string, path: string, onProgress?: (fraction: number) => void) {
    await downloadFileWithDio(url, path, onProgress ? { onProgress } : {});
    if (!this.isCached(path)) throw new Error(`Downloaded file is empty: ${url}`);
  }

  private storedFavorites(): string[] {
    // A key that was never written reads as an empty list.
    return this.store.getStringList(favoriteTemplatesKey) ?? [];
  }

  /** One unreadable text must not hide the rest of the list. */
  private readFavorite(text: string): TemplateInfo | undefined {
    try {
      // Both broken JSON and missing keys throw here and end in the same catch.
      return toTemplateInfo(TemplateInfoRsp.fromJson(JSON.parse(text)));
    } catch (error) {
      this.log(`fetch error: ${error}`);
      return undefined;
    }
  }
}
