import type { TemplateInfo } from '../../../domain/model/template_info';
import type { BroadcastStream } from '../../../domain/util/stream';
import type { VoderTemplateRsp } from '../../model/voder_template_rsp';
import type { TemplateCacheState } from '../../state/template_cache_state';

/** The on-device template cache and the favourites list. */
export interface TemplateLocalDataSource {
  /**
   * Caches a template's background and pictures and ends with the local composition (or one
   * error state). The work runs only while the stream is consumed.
   */
  saveTemplate(rsp: VoderTemplateRsp): AsyncIterable<TemplateCacheState>;

  /** Background download percentages, "0" to "100"; never closed. */
  getBgVideoProgress(): BroadcastStream<string>;

  /** Where the template's sample video lives; its folder is created, the file is not. */
  getPreviewVideoPath(templateId: string): Promise<string>;

  /** Oldest first; entries that cannot be read are left out. */
  getFavoriteTemplates(): Promise<TemplateInfo[]>;

  /** Stores the entry unless an equal one is stored already. */
  addFavoriteTemplate(info: TemplateInfo): Promise<boolean>;

  /** Removes every favourite with that template id. */
  removeFavoriteTemplate(templateId: string): Promise<boolean>;
}
