import { sl } from '../../../../di/service_locator';
import { GetTemplateUseCase } from '../../../../domain/usecase/get_template_use_case';
import { useWatch } from '../../../../toolkit';
import { notifierProvider, provider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';
import { TemplateUiState } from '../state/template_ui_state';
import { type TemplateNotifier, templateNotifierProvider } from './template_notifier';

export type GetTemplate = Pick<GetTemplateUseCase, 'call'>;

/** The editor preview's load: asks for the composition, then has the document holder open it. */
export class TemplateUiNotifier extends StateNotifier<TemplateUiState | undefined> {
  constructor(
    private readonly templateNotifier: TemplateNotifier,
    private readonly getTemplate: () => GetTemplate,
  ) {
    super(undefined);
  }

  /** Returns at once; the preview calls it while it is being set up. */
  loadTemplate(templateId?: string | null, videoPath?: string | null): void {
    queueMicrotask(() => void this.load(templateId, videoPath));
  }

  private async load(
    templateId: string | null | undefined,
    videoPath: string | null | undefined,
  ): Promise<void> {
    this.state = TemplateUiState.loading();
    if (templateId) void this.templateNotifier.prepareBackground(templateId);
    try {
      const result = await this.getTemplate().call(videoPath, templateId);
      if (result.kind === 'failure') {
        this.templateNotifier.dropPreparedBackground();
        this.state = TemplateUiState.error(result.failure.message);
        return;
      }
      // Finished even when this holder was released meanwhile: the document holder is kept.
      await this.templateNotifier.loadTemplate(result.value);
      this.state = TemplateUiState.success(result.value);
    } catch (error) {
      this.templateNotifier.dropPreparedBackground();
      this.state = TemplateUiState.error(error instanceof Error ? error.message : String(error));
    }
  }
}

export const getTemplateUseCaseProvider = provider<() => GetTemplate>(
  () => () => sl.get(GetTemplateUseCase),
  {
    name: 'getTemplateUseCaseProvider',
  },
);

/** One per editor visit: released when the editor's views are gone. */
export const templateUiNotifierProvider = notifierProvider(
  (ref) =>
    new TemplateUiNotifier(ref.read(templateNotifierProvider.notifier), ref.read(getTemplateUseCaseProvider)),
  { autoDispose: true, name: 'templateUiNotifierProvider' },
);

/**
 * Whether this visit's load has set the document. The document holder outlives the editor:
 * until then it still holds the previous visit's composition, which no view may show and no
 * control may act on (an export of it, or an edit the load then throws away).
 */
export function useVisitLoaded(): boolean {
  return useWatch(templateUiNotifierProvider)?.kind === 'success';
}
