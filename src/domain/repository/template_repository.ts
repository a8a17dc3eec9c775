import type { TemplateCategory } from '../model/template_category';
import type { TemplateInfo } from '../model/template_info';
import type { VoderTemplate } from '../model/voder_template';
import type { Result } from '../util/result';
import type { BroadcastStream } from '../util/stream';

/** The home catalogue, template loads, preview videos and favourites; failures are thrown. */
export interface TemplateRepository {
  /** Categories with at least one entry the device may see, in catalogue order. */
  getCategoriesWithTemplatesInfo(): Promise<Result<TemplateCategory[]>>;

  /** The entries of one stored category name that the device may see. */
  getTemplateInfoList(category: string): Promise<TemplateInfo[]>;

  /**
   * A catalogue template (when an id is given; the path is then ignored), else a new
   * composition over the video, or over a white background without one.
   */
  getTemplate(
    videoPath: string | null | undefined,
    templateId: string | null | undefined,
  ): Promise<VoderTemplate>;

  /** Progress texts of every template load; never closed. */
  getTemplateEvents(): BroadcastStream<string>;

  /** The local file of a preview address, downloaded when missing or empty. */
  getPreviewVideo(url: string): Promise<string>;

  getFavoriteTemplates(): Promise<TemplateInfo[]>;
  addFavoriteTemplate(info: TemplateInfo): Promise<boolean>;
  removeFavoriteTemplate(templateId: string): Promise<boolean>;
}
