import type { TemplateCategory } from '../../domain/model/template_category';
import type { VoderTemplate } from '../../domain/model/voder_template';
import { recordText } from '../../domain/util/text_form';

/** Route "see_all": the catalogue category to list. */
export class SeeAllScreenArgs {
  constructor(readonly category: TemplateCategory) {}

  toString(): string {
    return recordText('SeeAllScreenArgs', { category: this.category });
  }
}

/** Route "share": the exported video file. */
export class ShareScreenArgs {
  constructor(readonly path: string) {}

  toString(): string {
    return recordText('ShareScreenArgs', { path: this.path });
  }
}

/** Route "template_export": the composition to publish. */
export class TemplateExportScreenArgs {
  constructor(readonly template: VoderTemplate) {}

  toString(): string {
    return recordText('TemplateExportScreenArgs', { template: this.template });
  }
}
