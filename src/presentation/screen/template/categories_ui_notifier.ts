import { sl } from '../../../di/service_locator';
import { GetCategoriesUseCase } from '../../../domain/usecase/get_categories_use_case';
import { notifierProvider, provider } from '../../../toolkit/provider/provider';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import { CategoriesUiState } from './categories_ui_state';
import { switchedTemplateStatesProvider } from './switched_template_states';

/** What the catalogue needs of its use case; tests hand in a fake. */
export interface CategoriesSource {
  call: GetCategoriesUseCase['call'];
}

export const getCategoriesUseCaseProvider = provider<CategoriesSource>(() => sl.get(GetCategoriesUseCase), {
  name: 'getCategoriesUseCaseProvider',
});

/** What a catalogue read needs of the state switches made on this device. */
export interface SwitchedStates {
  mark(): number;
  forgetBefore(mark: number): void;
}

/** The home catalogue; kept for the whole run and reloaded only on request. */
export class CategoriesUiNotifier extends StateNotifier<CategoriesUiState> {
  constructor(
    private readonly getCategories: () => CategoriesSource,
    private readonly switched?: SwitchedStates,
  ) {
    super(CategoriesUiState.loading());
  }

  async loadCategories(): Promise<void> {
    this.state = CategoriesUiState.loading();
    const mark = this.switched?.mark();
    const result = await this.getCategories().call();
    if (result.kind === 'failure') {
      console.log(`xyz, category load failed: ${result.failure.message}`);
      this.state = CategoriesUiState.error(result.failure.message);
      return;
    }
    // The cloud's answer now holds the switches made before the read: it decides again.
    if (mark !== undefined) this.switched?.forgetBefore(mark);
    this.state = CategoriesUiState.success(result.value);
  }
}

export const categoriesUiNotifierProvider = notifierProvider(
  (ref) => {
    const notifier = new CategoriesUiNotifier(
      () => ref.read(getCategoriesUseCaseProvider),
      ref.read(switchedTemplateStatesProvider.notifier),
    );
    void notifier.loadCategories();
    return notifier;
  },
  { name: 'categoriesUiNotifierProvider' },
);
