import type { PreviewProgress } from '../model/preview_progress';
import type { BroadcastStream } from '../util/stream';

/** The part of the template remote data source that reports preview downloads. */
export interface PreviewProgressSource {
  getTemplateEvents(): BroadcastStream<PreviewProgress>;
}

export class GetPreviewVideoProgressUseCase {
  constructor(private readonly source: PreviewProgressSource) {}

  /** Percentages, "0" to "100", of the preview downloads that are running, each with its address. */
  call(): BroadcastStream<PreviewProgress> {
    return this.source.getTemplateEvents();
  }
}
