import { sl } from '../../../../di/service_locator';
import { GetTemplateProgressUseCase } from '../../../../domain/usecase/get_template_progress_use_case';
import type { BroadcastStream } from '../../../../domain/util/stream';
import { notifierProvider } from '../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../toolkit/provider/state_notifier';

/** How long "Done" stays before the text is cleared, ms. */
export const doneClearDelayMs = 500;

/** The last progress message of the template load, shown under the loading indicator. */
export class TemplateProgressNotifier extends StateNotifier<string> {
  constructor(progress: BroadcastStream<string>) {
    super('Loading...');
    const stop = progress.listen((message) => {
      this.state = message;
      if (message === 'Done') setTimeout(() => (this.state = ''), doneClearDelayMs);
    });
    this.onDispose(stop);
  }
}

/** Kept for the run: it follows the repository's progress stream from its creation. */
export const templateProgressNotifierProvider = notifierProvider(
  () => new TemplateProgressNotifier(sl.get(GetTemplateProgressUseCase).call()),
  { name: 'templateProgressNotifierProvider' },
);
