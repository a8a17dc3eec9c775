/*
 * Turns the answer of the category use case into a CategoriesUiState that the rest of the app can
 * watch. The provider builds the notifier and starts the first load itself, so no screen has to
 * ask for it. A load moves the state to loading and then to either success or error.
 */
import { sl } from '../../../di/service_locator';
import { GetCategoriesUseCase } from '../../../domain/usecase/get_categories_use_case';
import { notifierProvider, provider } from '../../../toolkit/provider/provider';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import { CategoriesUiState } from './categories_ui_state';

/** What the catalogue needs of its use case; tests hand in a fake. */
export interface CategoriesSource {
  call: GetCategoriesUseCase['call'];
}

export const getCategoriesUseCaseProvider = provider<CategoriesSource>(() => sl.get(GetCategoriesUseCase), {
  name: 'getCategoriesUseCaseProvider',
});

/** The home catalogue; kept for the whole run and reloaded only on request. */
export class CategoriesUiNotifier extends StateNotifier<CategoriesUiState> {
  constructor(private readonly getCategories: () => CategoriesSource) {
    super(CategoriesUiState.loading());
  }

  async loadCategories(): Promise<void> {
    // A reload also passes through loading, so the categories of the previous load leave the state
    // until the new answer is in.
    this.state = CategoriesUiState.loading();
    // The source is looked up anew for each load, and a failure arrives as a value to branch on,
    // not as an exception.
    const result = await this.getCategories().call();
    if (result.kind === 'failure') {
      console.log(`xyz, category load failed: ${result.failure.message}`);
      this.state = CategoriesUiState.error(result.failure.message);
      return;
    }
    this.state = CategoriesUiState.success(result.value);
  }
}

export const categoriesUiNotifierProvider = notifierProvider(
  (ref) => {
    const notifier = new CategoriesUiNotifier(() => ref.read(getCategoriesUseCaseProvider));
    // Not awaited, because the provider has to hand back the notifier at once; the outcome reaches
    // watchers later as a state change.
    void notifier.loadCategories();
    return notifier;
  },
  { name: 'categoriesUiNotifierProvider' },
);
