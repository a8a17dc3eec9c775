import type { BroadcastStream } from '../util/stream';

/** The part of the template remote data source that reports preview downloads. */
export interface PreviewProgressSource {
  getTemplateEvents(): BroadcastStream<string>;
}

export class GetPreviewVideoProgressUseCase {
  constructor(private readonly source: PreviewProgressSource) {}

  /** Percentages, "0" to "100", of the preview download that is running. */
  call(): BroadcastStream<string> {
    return this.source.getTemplateEvents();
  }
}
