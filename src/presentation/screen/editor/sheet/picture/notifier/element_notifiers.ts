/*
 * Keeps the paged state behind the picture and GIF catalogues. Category notifiers request page 1
 * when built, whereas item notifiers request nothing until a category has been named. Both start
 * from a waiting state and end in success or error. The providers at the end hand each notifier
 * its fetch function out of one shared set of use cases, so overriding that single provider
 * replaces every data source here.
 */
import { sl } from '../../../../../../di/service_locator';
import { Category } from '../../../../../../domain/model/category';
import { PaginatedData } from '../../../../../../domain/model/paginated_data';
import type { StickerElement } from '../../../../../../domain/model/sticker_element';
import { FetchGifCategoryUseCase } from '../../../../../../domain/usecase/fetch_gif_category_use_case';
import { FetchGifListUseCase } from '../../../../../../domain/usecase/fetch_gif_list_use_case';
import { FetchStickersCategoryUseCase } from '../../../../../../domain/usecase/fetch_stickers_category_use_case';
import { FetchStickersUseCase } from '../../../../../../domain/usecase/fetch_stickers_use_case';
import { Failure } from '../../../../../../domain/util/failure';
import type { Result } from '../../../../../../domain/util/result';
import { notifierProvider, provider } from '../../../../../../toolkit/provider/provider';
import { StateNotifier } from '../../../../../../toolkit/provider/state_notifier';
import { ItemListNotifier } from '../../catalogue/item_list_notifier';
import {
  type CategoryPage,
  type ElementPage,
  StickerCategoriesUiState,
  StickerListUiState,
} from './sticker_ui_state';

/**
 * Pages count from 1; `load` relies on that when it decides where "My files" goes.
 */
export type FetchCategoryPage = (page: number) => Promise<Result<CategoryPage>>;
export type FetchElementPage = (categoryId: number, page: number) => Promise<Result<ElementPage>>;

/** Item pages are published this long after their request completes. */
export const itemPublishDelayMs = 500;

/**
 * Gives the text shown for something thrown: the message of a `Failure` or an `Error`, and for any
 * other value its string form, so a thrown `'x'` reads "x".
 */
function thrownMessage(error: unknown): string {
  if (error instanceof Failure) return error.message;
  return error instanceof Error ? error.message : String(error);
}

/** Element categories page by page; `myFiles`, when given, leads page 1. */
class CategoriesNotifier extends StateNotifier<StickerCategoriesUiState> {
  /**
   * Loading starts only after `super`, when `mounted`, the state and the parameter properties
   * exist. `load` runs up to its first `await` inside this constructor, before a subclass has set
   * its own fields, so it must not depend on those.
   */
  constructor(
    private readonly fetchPage: FetchCategoryPage,
    private readonly myFiles: Category<StickerElement> | undefined,
    private readonly onError: (message: string) => void = () => {},
  ) {
    super(StickerCategoriesUiState.initial());
    void this.load(1);
  }

  /**
   * Goes back to waiting first, then publishes the fetched page in place of the earlier one; pages
   * are not appended to each other here.
   */
  protected async load(page: number): Promise<void> {
    this.state = StickerCategoriesUiState.initial();
    const result = await this.fetchPage(page);
    // The notifier may have been released while the request ran; its result is then dropped
    // without touching the state or calling `onError`.
    if (!this.mounted) return;
    if (result.kind === 'failure') {
      this.onError(result.failure.message);
      this.state = StickerCategoriesUiState.error(result.failure.message);
      return;
    }
    const { count, results } = result.value;
    // Only page 1 gets the extra entry: 12 fetched categories become 13 there, while 10 on page 2
    // stay 10.
    const lead = page === 1 && this.myFiles ? [this.myFiles] : [];
    // The count stays the service's: "My files" is no category of it.
    this.state = StickerCategoriesUiState.success(new PaginatedData(count, [...lead, ...results]));
  }
}

export class StickerCategoriesNotifier extends CategoriesNotifier {
  readonly myFilesCategory: Category<StickerElement>;

  constructor(fetchPage: FetchCategoryPage) {
    // Built in a local variable because `this` can't be used before `super` returns. The same
    // object leads page 1 and is then exposed as `myFilesCategory`.
    const myFiles = new Category<StickerElement>(-1, 'My files', 0, '', '', []);
    super(fetchPage, myFiles, (message) => console.log(`xyz: fetchStickerCategories: error: ${message}`));
    this.myFilesCategory = myFiles;
  }

  fetchStickerCategories(page: number): Promise<void> {
    return this.load(page);
  }
}

export class GifCategoriesNotifier extends CategoriesNotifier {
  constructor(fetchPage: FetchCategoryPage) {
    // Without a lead entry page 1 is just what was fetched, and without `onError` a failure shows
    // only in the state.
    super(fetchPage, undefined);
  }

  fetchCategories(page: number): Promise<void> {
    return this.load(page);
  }
}

/** Item pages of the category last asked for; pages of a category asked for before are dropped. */
export class ElementListNotifier extends ItemListNotifier<number, ElementPage, StickerListUiState> {
  /**
   * Remembering the category, dropping outdated answers and delaying publication are left to the
   * base class; this one supplies the states to publish and the delay. `categoryOf` cuts any
   * fraction off a category id, so 7.9 counts as 7.
   */
  constructor(fetchPage: FetchElementPage) {
    super({
      fetchPage,
      loading: () => StickerListUiState.initial(),
      success: (page) => StickerListUiState.success(page),
      error: (message) => StickerListUiState.error(message),
      // The GIF use case lets failures through as thrown; the grid must still hear of them.
      thrownMessage,
      publishDelayMs: itemPublishDelayMs,
      categoryOf: Math.trunc,
    });
  }
}

/**
 * Neither subclass adds behaviour; they give pictures and GIFs a notifier class each, and each
 * provider below builds its own instance.
 */
export class StickerListNotifier extends ElementListNotifier {}
export class GifListNotifier extends ElementListNotifier {}

export interface ElementUseCases {
  stickerCategories: FetchCategoryPage;
  gifCategories: FetchCategoryPage;
  stickers: FetchElementPage;
  gifs: FetchElementPage;
}

/** The element use cases of the service locator; tests override this provider. */
export const elementUseCasesProvider = provider<ElementUseCases>(
  () => ({
    // The locator is asked on each call, not when the provider is built, so a use case has to be
    // registered only by the time of its first request. The method called is not the same for all:
    // stickers use `execute`, the others `call`.
    stickerCategories: (page) => sl.get(FetchStickersCategoryUseCase).call(page),
    gifCategories: (page) => sl.get(FetchGifCategoryUseCase).call(page),
    stickers: (categoryId, page) => sl.get(FetchStickersUseCase).execute(categoryId, page),
    gifs: (categoryId, page) => sl.get(FetchGifListUseCase).call(categoryId, page),
  }),
  { name: 'elementUseCasesProvider' },
);

// Held by the catalogue views: closing a catalogue forgets its pages.
export const stickerCategoriesNotifierProvider = notifierProvider(
  (ref) => new StickerCategoriesNotifier(ref.read(elementUseCasesProvider).stickerCategories),
  { autoDispose: true, name: 'stickerCategoriesNotifierProvider' },
);

export const gifCategoriesNotifierProvider = notifierProvider(
  (ref) => new GifCategoriesNotifier(ref.read(elementUseCasesProvider).gifCategories),
  { autoDispose: true, name: 'gifCategoriesNotifierProvider' },
);

/**
 * Unlike the category providers, building this one sends no request; the first `fetch` with a
 * category does.
 */
export const stickerListNotifierProvider = notifierProvider(
  (ref) => new StickerListNotifier(ref.read(elementUseCasesProvider).stickers),
  { autoDispose: true, name: 'stickerListNotifierProvider' },
);

export const gifListNotifierProvider = notifierProvider(
  (ref) => new GifListNotifier(ref.read(elementUseCasesProvider).gifs),
  { autoDispose: true, name: 'gifListNotifierProvider' },
);
