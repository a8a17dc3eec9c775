/*
 * Holds the favourite templates as one shared state, plus a small second provider with the latest
 * single change. Each add or remove goes to its use case first; only on success is the state
 * updated, and then the change is announced. A failure of either kind turns the shared state into
 * an error and announces nothing. Widgets read membership through the holder and may let the
 * announced change override it for its own template.
 */
import { sl } from '../../../di/service_locator';
import type { TemplateInfo } from '../../../domain/model/template_info';
import { AddFavoriteTemplateUseCase } from '../../../domain/usecase/add_favorite_template_use_case';
import { GetFavoriteTemplateListUseCase } from '../../../domain/usecase/get_favorite_template_list_use_case';
import { RemoveFavoriteTemplateUseCase } from '../../../domain/usecase/remove_favorite_template_use_case';
import { deepEqual } from '../../../domain/util/equality';
import { notifierProvider, stateProvider } from '../../../toolkit/provider/provider';
import { type StateController, StateNotifier } from '../../../toolkit/provider/state_notifier';
import { FavoriteTemplatesUiState } from './favorite_templates_ui_state';

/** The last favourite change, so every card of that template shows it. */
export interface NewFavorite {
  readonly isFavorite: boolean;
  readonly templateId: string;
}

export const newFavoriteProvider = stateProvider<NewFavorite>(() => ({ isFavorite: false, templateId: '' }), {
  name: 'newFavoriteProvider',
});

/**
 * Only `execute` is required of each use case, so plain objects can stand in for the real classes.
 */
export interface FavoriteUseCases {
  add: Pick<AddFavoriteTemplateUseCase, 'execute'>;
  remove: Pick<RemoveFavoriteTemplateUseCase, 'execute'>;
  getList: Pick<GetFavoriteTemplateListUseCase, 'execute'>;
}

/**
 * Loads the favourites once, then applies each add and remove to its working list. Until a load
 * has succeeded the working list knows nothing of the stored favourites, so a change then loads
 * the stored list (which holds the change) instead.
 */
export class FavoriteListUiNotifier extends StateNotifier<FavoriteTemplatesUiState> {
  private favorites: TemplateInfo[] = [];
  /**
   * Set by the first load that succeeds and never cleared, so a later failed add or remove doesn't
   * cause a new read.
   */
  private loaded = false;

  constructor(
    private readonly useCases: FavoriteUseCases,
    private readonly newFavorite: StateController<NewFavorite>,
  ) {
    super(FavoriteTemplatesUiState.initial());
    // Not awaited, as a constructor can't be; watchers see the initial state until the answer
    // comes.
    void this.fetchFavoriteTemplates();
  }

  async fetchFavoriteTemplates(): Promise<void> {
    const result = await this.useCases.getList.execute();
    // Leaves `favorites` and `loaded` as they were, so the next successful change tries the load
    // again.
    if (result.kind === 'failure') {
      console.log(`fetch error: ${result.failure.message}`);
      this.state = FavoriteTemplatesUiState.error(result.failure.message);
      return;
    }
    // Copied because addFavorite pushes into this array, and the use case's own result should not
    // change with it.
    this.favorites = [...result.value];
    this.loaded = true;
    this.state = FavoriteTemplatesUiState.success(this.favorites);
  }

  /**
   * Resolves to false on a failure result, with the message in the state, so callers that ignore
   * the promise still see the error.
   */
  async addFavorite(info: TemplateInfo): Promise<boolean> {
    const result = await this.useCases.add.execute(info);
    if (result.kind === 'failure') {
      console.log(`add error: ${result.failure.message}`);
      this.state = FavoriteTemplatesUiState.error(result.failure.message);
      return false;
    }
    if (!this.loaded) await this.fetchFavoriteTemplates();
    else {
      // Compares whole entries, not ids: the same entry twice is kept once, but one with the same
      // id and another title is added beside it.
      if (!this.favorites.some((f) => deepEqual(f, info))) this.favorites.push(info);
      // Set even when the entry was already there, which also replaces an error left by an earlier
      // failed call.
      this.state = FavoriteTemplatesUiState.success(this.favorites);
    }
    // Comes after the list update, so a listener that asks the holder about this id finds the new
    // list in place.
    this.newFavorite.state = { isFavorite: true, templateId: info.templateId };
    return result.value;
  }

  async removeFavorite(templateId: string): Promise<boolean> {
    const result = await this.useCases.remove.execute(templateId);
    if (result.kind === 'failure') {
      console.log(`remove error: ${result.failure.message}`);
      this.state = FavoriteTemplatesUiState.error(result.failure.message);
      return false;
    }
    if (!this.loaded) await this.fetchFavoriteTemplates();
    else {
      // Drops each entry with the id, whatever its other fields, unlike the whole-entry comparison
      // used when adding.
      this.favorites = this.favorites.filter((f) => f.templateId !== templateId);
      this.state = FavoriteTemplatesUiState.success(this.favorites);
    }
    this.newFavorite.state = { isFavorite: false, templateId };
    return result.value;
  }

  /**
   * Reads the shown state, not the private list, so during an error the answer is false even for
   * an entry the working list still has.
   */
  thisIsFavorite(templateId: string): boolean {
    return this.state.favorites?.some((f) => f.templateId === templateId) ?? false;
  }
}

/**
 * The use cases are looked up when the provider builds its holder, not on import, so they need to
 * be registered only by then.
 */
export const favoriteListUiNotifierProvider = notifierProvider(
  (ref) =>
    new FavoriteListUiNotifier(
      {
        add: sl.get(AddFavoriteTemplateUseCase),
        remove: sl.get(RemoveFavoriteTemplateUseCase),
        getList: sl.get(GetFavoriteTemplateListUseCase),
      },
      ref.read(newFavoriteProvider.notifier),
    ),
  { name: 'favoriteListUiNotifierProvider' },
);
