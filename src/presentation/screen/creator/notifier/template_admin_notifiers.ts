import { TemplateState } from '../../../../domain/enum/template_state';
import type { TemplateInfo } from '../../../../domain/model/template_info';
import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';
import { categoriesUiNotifierProvider } from '../../template/categories_ui_notifier';
import { switchedTemplateStatesProvider } from '../../template/switched_template_states';
import {
  failureText,
  type TemplateInfoFieldsUpdater,
  type TemplatePublisher,
  templatePublisherProvider,
  updateTemplateInfoFieldsUseCaseProvider,
} from './creator_sources';

/** The last text of a state switch; the home catalogue shows each one as a snack bar. */
export class DbTemplateInfoUpdateNotifier extends StateNotifier<string | null> {
  constructor(
    private readonly updater: () => TemplateInfoFieldsUpdater,
    /** Told of every switch the cloud took, so the cards show it. */
    private readonly onSwitched: (templateId: string, state: TemplateState) => void = () => {},
  ) {
    super(null);
  }

  async toggleState(info: TemplateInfo): Promise<void> {
    this.state = 'Updating...';
    const state: TemplateState = info.state === 'approved' ? 'draft' : 'approved';
    const result = await this.updater().execute(info.templateId, { state });
    if (result.kind === 'success') this.onSwitched(info.templateId, state);
    this.state =
      result.kind === 'success' ? `Updated to ${TemplateState.text(state)}` : result.failure.message;
  }
}

export const dbTemplateInfoUpdateNotifierProvider = notifierProvider(
  (ref) =>
    new DbTemplateInfoUpdateNotifier(
      () => ref.read(updateTemplateInfoFieldsUseCaseProvider),
      (templateId, state) => ref.read(switchedTemplateStatesProvider.notifier).setState(templateId, state),
    ),
  { name: 'dbTemplateInfoUpdateNotifierProvider' },
);

/** Starts the state of a delete that broke off; no step message begins so. */
export const deleteFailedPrefix = 'Delete failed: ';

/** The last step of a delete; the catalogue is reloaded once a delete is done. */
export class TemplateDeleteNotifier extends StateNotifier<string | null> {
  constructor(
    private readonly publisher: () => TemplatePublisher,
    private readonly reloadCatalogue: () => Promise<void>,
  ) {
    super(null);
  }

  async deleteTemplate(templateId: string): Promise<void> {
    try {
      for await (const message of this.publisher().deleteTemplate(templateId)) {
        this.state = message;
        if (message === 'Done') await this.reloadCatalogue();
      }
    } catch (error) {
      // A failed delete leaves the catalogue as it is. The steps are not shown to the user, but a
      // refusal is: otherwise a confirmed delete would end in silence.
      console.log(`xyz: deleteTemplate: error: ${failureText(error)}`);
      this.state = deleteFailedPrefix + failureText(error);
    }
  }
}

export const templateDeleteNotifierProvider = notifierProvider(
  (ref) =>
    new TemplateDeleteNotifier(
      () => ref.read(templatePublisherProvider),
      () => ref.read(categoriesUiNotifierProvider.notifier).loadCategories(),
    ),
  { name: 'templateDeleteNotifierProvider' },
);
