import { toTemplateInfo } from '../../../../data/mapper/template_info_mapper';
import { TemplateInfoRsp } from '../../../../data/model/template_info_rsp';
import type { TemplateInfo } from '../../../../domain/model/template_info';
import type { VoderTemplate } from '../../../../domain/model/voder_template';
import type { Ref } from '../../../../toolkit/provider/container';
import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';
import { categoriesUiNotifierProvider } from '../../template/categories_ui_notifier';
import { failureText, type TemplatePublisher, templatePublisherProvider } from './creator_sources';

/** One step line of an upload log. */
export function logLine(message: string): string {
  return `\n∘ ${message}`;
}

/** Starts the log line of an upload whose stream broke off; no stream message begins so. */
export const uploadFailedPrefix = 'Upload failed: ';

/** The last step of a log, without its bullet. */
export function lastStep(log: string): string {
  const at = log.lastIndexOf('\n∘ ');
  return at < 0 ? log : log.slice(at + 3);
}

/** A publish ends with a step starting "Done", or with the line of a failure. */
export function isUploadEnded(log: string): boolean {
  const step = lastStep(log);
  return log !== '' && (step.startsWith('Done') || step.startsWith(uploadFailedPrefix));
}

export type TemplateInfoFieldChanges = Partial<
  Pick<TemplateInfo, 'title' | 'description' | 'category' | 'thumbnail' | 'preview' | 'tags'>
>;

/** The export form: the entry being filled in and the composition it goes with. */
export class TemplateInfoNotifier extends StateNotifier<TemplateInfo | null> {
  template: VoderTemplate | null = null;

  constructor() {
    super(null);
  }

  setTemplate(template: VoderTemplate): void {
    this.template = template;
    this.state = toTemplateInfo(TemplateInfoRsp.default_());
  }

  updateInfo(changes: TemplateInfoFieldChanges): void {
    if (this.state === null) return;
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    this.state = this.state.copyWith(given);
  }
}

export const templateInfoProvider = notifierProvider(() => new TemplateInfoNotifier(), {
  autoDispose: true,
  name: 'templateInfoProvider',
});

/** The step log of the last publish; kept for the run, cleared by the status dialog. */
export class TemplateUploadNotifier extends StateNotifier<string> {
  constructor(
    private readonly publisher: () => TemplatePublisher,
    private readonly reloadCatalogue: () => Promise<void>,
  ) {
    super('');
  }

  async uploadTemplate(template: VoderTemplate, info: TemplateInfo): Promise<void> {
    try {
      for await (const message of this.publisher().uploadTemplate(template, info)) {
        this.state = this.state + logLine(message);
        if (message.startsWith('Done')) await this.reloadCatalogue();
      }
    } catch (error) {
      // Without this line the status dialog would wait for "Done" for ever.
      console.log(`xyz: uploadTemplate: error: ${failureText(error)}`);
      this.state = this.state + logLine(uploadFailedPrefix + failureText(error));
    }
  }

  clear(): void {
    this.state = '';
  }
}

function catalogueReloader(ref: Ref): () => Promise<void> {
  return () => ref.read(categoriesUiNotifierProvider.notifier).loadCategories();
}

export const templateUploadNotifierProvider = notifierProvider(
  (ref) => new TemplateUploadNotifier(() => ref.read(templatePublisherProvider), catalogueReloader(ref)),
  { name: 'templateUploadNotifierProvider' },
);
