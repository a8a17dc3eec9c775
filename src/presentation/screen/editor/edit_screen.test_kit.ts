import { ProcessData } from '../../../domain/model/process_data';
import { type Override, StateNotifier } from '../../../toolkit';
import { createVideoNotifierProvider } from '../export';
import { templateProgressNotifierProvider } from './notifier/template_progress_notifier';
import { type GetTemplate, getTemplateUseCaseProvider } from './notifier/template_ui_notifier';

/**
 * For tests that open route "editor" without the registered services: the template load never
 * answers, so the editor stays on its loading view, and no export can start.
 */
export function editorTestOverrides(): Override[] {
  const pending: GetTemplate = { call: () => new Promise<never>(() => {}) };
  return [
    getTemplateUseCaseProvider.overrideWith(() => new StateNotifier<() => GetTemplate>(() => pending)),
    templateProgressNotifierProvider.overrideWith(() => new StateNotifier('Loading...') as never),
    createVideoNotifierProvider.overrideWith(
      () =>
        Object.assign(new StateNotifier(new ProcessData('none')), { createVideo: async () => {} }) as never,
    ),
  ];
}
