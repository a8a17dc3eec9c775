import type { TemplateState } from '../../../domain/enum/template_state';
import type { PreviewProgress } from '../../../domain/model/preview_progress';
import type { TemplateInfo } from '../../../domain/model/template_info';
import type { VoderTemplate } from '../../../domain/model/voder_template';
import type { BroadcastStream } from '../../../domain/util/stream';
import type { TemplateInfoRsp } from '../../model/template_info_rsp';
import type { VoderTemplateRsp } from '../../model/voder_template_rsp';

/** One catalogue group: the category name and its entries. */
export type CatalogueGroup = readonly [category: string, entries: TemplateInfoRsp[]];

/** Templates and the catalogue in the cloud stores; failures are thrown. */
export interface TemplateRemoteDataSource {
  /** The catalogue grouped by category; reads the cloud only when its change flag moved. */
  getTemplatesInfo(): Promise<CatalogueGroup[]>;

  /** Entries whose stored category equals the name exactly, highest weight first. */
  getTemplateInfoList(category: string): Promise<TemplateInfoRsp[]>;

  /** Throws (a plain error) when the document is missing or unreadable. */
  getTemplate(templateId: string): Promise<VoderTemplateRsp>;

  /** Throws (a plain error) when the entry is missing or unreadable. */
  getTemplateInfo(templateId: string): Promise<TemplateInfoRsp>;

  /** Downloads the preview into the file unless the file already holds one. */
  fetchPreviewVideo(filePath: string, url: string): Promise<void>;

  /** Preview download percentages, "0" to "100", each with its address; never closed. */
  getTemplateEvents(): BroadcastStream<PreviewProgress>;

  /** Deletes the file-store object behind a download address of our bucket. */
  deleteFromStorage(url: string): Promise<void>;

  /**
   * Publishes a composition as a new template; one progress text per step. The work runs only
   * while the stream is consumed, and a failure ends the stream by throwing.
   */
  uploadTemplate(template: VoderTemplate, info: TemplateInfo): AsyncIterable<string>;

  /** Deletes a template's media and documents; one progress text per step. */
  deleteTemplate(templateId: string): AsyncIterable<string>;

  /** Updates only the given fields of the entry and moves the change flag. */
  updateTemplateInfoFields(templateId: string, fields: { state?: TemplateState | null }): Promise<boolean>;

  /** The object's download address, or undefined when there is nothing to upload or the store failed. */
  uploadFileIntoStorage(
    folder: string,
    name: string,
    localPath: string | null | undefined,
    options?: { assetPath?: string | null },
  ): Promise<string | undefined>;
}
