/*
 * Joins the on-device cache and the cloud stores into the template operations the app uses. List
 * reads pass through a shared visibility rule: a device that is not a content creator sees
 * approved entries only, and the creator check behind that rule is cached for the run. Loading a
 * catalogue template fetches the cloud document, streams it through the local cache and answers
 * the first outcome, while step messages go to a shared event stream. Background download
 * percentages join that same stream from construction on.
 */
import { categoryInfoOf } from '../../common/categories_info';
import { Background } from '../../domain/model/background';
import { TemplateCategory } from '../../domain/model/template_category';
import type { TemplateInfo } from '../../domain/model/template_info';
import { VoderTemplate } from '../../domain/model/voder_template';
import type { TemplateRepository } from '../../domain/repository/template_repository';
import { Failure } from '../../domain/util/failure';
import { Result } from '../../domain/util/result';
import { type BroadcastStream, Subject } from '../../domain/util/stream';
import { isSafeTemplateId } from '../../domain/util/template_id';
import { textOf } from '../../domain/util/text_form';
import { fileIndex } from '../../platform/files/file_index';
import { AppException } from '../../presentation/util/app_exception';
import { isForContentCreator } from '../../presentation/util/app_util';
import { toTemplateInfo } from '../mapper/template_info_mapper';
import type { TemplateInfoRsp } from '../model/template_info_rsp';
import type { TemplateLocalDataSource } from './source/template_local_data_source';
import type { TemplateRemoteDataSource } from './source/template_remote_data_source';

/**
 * Outside calls that a test can replace; an omitted one falls back to the platform's own in the
 * constructor.
 */
export interface TemplateRepositoryDeps {
  /** Whether this device may see draft templates; asked once. */
  isForContentCreator?: () => Promise<boolean>;
  /** Synchronous size of a local file, undefined when missing. */
  sizeOf?: (path: string) => number | undefined;
  /**
   * Milliseconds since the epoch; becomes the id of a new composition.
   */
  now?: () => number;
  log?: (line: string) => void;
}

/** The preview object names start with the template id followed by "_". */
const previewIdPattern = /%2F(.*?)_/;

/** The template id carried by a preview address, or undefined when it has none that is safe. */
export function previewTemplateId(url: string): string | undefined {
  // For an address containing "%2Fabc_title.mp4" the lazy group stops at the first underscore and
  // gives "abc". The id later names a cache folder, so a match alone is not enough and it must
  // also pass the id check.
  const id = previewIdPattern.exec(url)?.[1];
  return id !== undefined && isSafeTemplateId(id) ? id : undefined;
}

export class TemplateRepositoryImpl implements TemplateRepository {
  /**
   * One stream for the whole repository: messages carry no template id, so listeners get the texts
   * of whichever load is running.
   */
  private readonly templateEvents = new Subject<string>();
  private readonly askContentCreator: () => Promise<boolean>;
  /**
   * Holds the promise rather than its answer, so calls that overlap share one check. Undefined
   * means not asked yet, or that the last check failed.
   */
  private contentCreator: Promise<boolean> | undefined;
  private readonly sizeOf: (path: string) => number | undefined;
  private readonly now: () => number;
  private readonly log: (line: string) => void;

  constructor(
    private readonly local: TemplateLocalDataSource,
    private readonly remote: TemplateRemoteDataSource,
    deps: TemplateRepositoryDeps = {},
  ) {
    this.askContentCreator = deps.isForContentCreator ?? (() => isForContentCreator());
    // Looks the index up on each call, so the repository can be constructed before the index is
    // needed.
    this.sizeOf = deps.sizeOf ?? ((path) => fileIndex().sizeOf(path));
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? ((line) => console.log(line));
    // For the whole run, also while no load listens.
    local.getBgVideoProgress().listen((percent) => this.templateEvents.add(`Downloaded video ${percent}%`));
  }

  /**
   * Groups keep the order of the remote source. A failed catalogue read is thrown before the
   * creator check is made and is not turned into a failure result.
   */
  async getCategoriesWithTemplatesInfo(): Promise<Result<TemplateCategory[]>> {
    const groups = await this.remote.getTemplatesInfo();
    const creator = await this.isContentCreator();
    const categories: TemplateCategory[] = [];
    for (const [name, entries] of groups) {
      const visible = this.visible(entries, creator);
      // A group with just drafts would otherwise show ordinary devices a heading with nothing
      // under it.
      if (visible.length === 0) continue;
      const row = categoryInfoOf(name);
      categories.push(new TemplateCategory(name, row.icon, row.color, visible));
    }
    this.log(`getTemplatesInfoByCategories: success (${categories.length}): ${textOf(categories)}`);
    return Result.success(categories, 'List<TemplateCategory>');
  }

  async getTemplateInfoList(category: string): Promise<TemplateInfo[]> {
    const entries = await this.remote.getTemplateInfoList(category);
    return this.visible(entries, await this.isContentCreator());
  }

  async getTemplate(
    videoPath: string | null | undefined,
    templateId: string | null | undefined,
  ): Promise<VoderTemplate> {
    // An id takes precedence: the video path is then ignored and the template comes from the cloud
    // and cache. Without an id nothing is fetched and a new 1280 by 720 composition of 10000 ms is
    // built.
    if (templateId !== null && templateId !== undefined) return this.loadTemplateFromDb(templateId);
    const background =
      videoPath === null || videoPath === undefined
        ? new Background({ type: 'solidColor', source: '#FFFFFF' })
        : new Background({ type: 'video', source: videoPath });
    return new VoderTemplate({
      id: String(this.now()),
      width: 1280,
      height: 720,
      duration: 10000,
      background,
      stickers: [],
    });
  }

  getTemplateEvents(): BroadcastStream<string> {
    return this.templateEvents.stream;
  }

  /**
   * Answers the local path once the file holds data. The id is checked before the path is
   * requested, because requesting it creates the template's folder.
   */
  async getPreviewVideo(url: string): Promise<string> {
    const templateId = previewTemplateId(url);
    if (templateId === undefined) throw new AppException('Template id not found');
    const file = await this.local.getPreviewVideoPath(templateId);
    // Undefined (missing) and 0 (empty) both lead to a download; any other size is taken as
    // already downloaded. The path is returned after the download ends, and a failed download
    // rejects the call.
    if ((this.sizeOf(file) ?? 0) === 0) await this.remote.fetchPreviewVideo(file, url);
    return file;
  }

  async getFavoriteTemplates(): Promise<TemplateInfo[]> {
    const favorites = await this.local.getFavoriteTemplates();
    // Favourites stored while the device counted as a content creator's may be drafts.
    if (await this.isContentCreator()) return favorites;
    return favorites.filter((info) => info.state === 'approved');
  }

  addFavoriteTemplate(info: TemplateInfo): Promise<boolean> {
    return this.local.addFavoriteTemplate(info);
  }

  removeFavoriteTemplate(templateId: string): Promise<boolean> {
    return this.local.removeFavoriteTemplate(templateId);
  }

  // A failed check counts as "not a creator" and is asked again next time, so one
  // unavailable hash does not break every catalogue read for the rest of the run.
  private isContentCreator(): Promise<boolean> {
    // The catch handler runs after this assignment, so its reset to undefined is not overwritten
    // by the promise. Callers already waiting on that promise all get false; the next call starts
    // a new check.
    this.contentCreator ??= this.askContentCreator().catch((error: unknown) => {
      this.log(`xyz, content creator check failed: ${String(error)}`);
      this.contentCreator = undefined;
      return false;
    });
    return this.contentCreator;
  }

  /** Drafts and entries without a state are for content creators only. */
  private visible(entries: readonly TemplateInfoRsp[], creator: boolean): TemplateInfo[] {
    // A null state is not equal to 'approved', so such an entry is hidden like a draft.
    const shown = creator ? entries : entries.filter((rsp) => rsp.state === 'approved');
    return shown.map(toTemplateInfo);
  }

  /**
   * Fetches the document first, so a missing template rejects before any caching starts. The cache
   * stream is then consumed to its end, and the promise settles on the first done or error state,
   * on a throw, or on an end without either.
   */
  private async loadTemplateFromDb(templateId: string): Promise<VoderTemplate> {
    this.log(`xyz: getTemplate: templateId: ${templateId} loading...`);
    const rsp = await this.remote.getTemplate(templateId);
    const states = this.local.saveTemplate(rsp);
    return new Promise<VoderTemplate>((resolve, reject) => {
      let settled = false;
      // Guards the one answer. After a done state the call at the end of the loop finds settled
      // true and does nothing, and an error state that follows is logged but does not replace the
      // template.
      const settle = (done: () => void) => {
        if (settled) return;
        settled = true;
        done();
      };
      // The load runs to the stream's end; only its first outcome is the answer.
      void (async () => {
        try {
          // This loop is what drives the caching, since the stream does its work only while it is
          // consumed. Leaving the loop at the first done state would cut off whatever the stream
          // still does afterwards.
          for await (const state of states) {
            state.when({
              caching: (message) => {
                this.log(`xyz: _loadTemplateFromDb: caching: ${message}`);
                this.templateEvents.add(message);
              },
              done: (template) => settle(() => resolve(template)),
              error: (failure) => {
                this.log(`xyz: _loadTemplateFromDb: error: ${failure}`);
                settle(() => reject(failure));
              },
            });
          }
          // Without this a stream that ends early would leave the editor waiting for ever.
          settle(() => reject(Failure.unrecognizedException('Template caching ended without a template')));
        } catch (error) {
          // Covers a stream that throws instead of yielding an error state. Nobody awaits this
          // inner function, so an escaping error would become an unhandled rejection and leave the
          // caller waiting.
          settle(() => reject(error));
        }
      })();
    });
  }
}
