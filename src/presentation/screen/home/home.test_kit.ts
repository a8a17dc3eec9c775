/*
 * Supplies provider overrides that let the home screen mount in tests without the service locator.
 * The catalogue, update and favourites use cases get promises that never settle, so no dialog,
 * list or error can turn up in the middle of a test. The creator check is the exception: it
 * answers false at once.
 */
import { type Override, StateNotifier } from '../../../toolkit';
import type { ContentCreatorCheck } from '../../widget/content_creator_widget';
import {
  FavoriteListUiNotifier,
  type FavoriteUseCases,
  favoriteListUiNotifierProvider,
  newFavoriteProvider,
} from '../favorite/favorite_list_ui_notifier';
import { isContentCreatorUseCaseProvider } from '../template/catalogue_providers';
import { type CategoriesSource, getCategoriesUseCaseProvider } from '../template/categories_ui_notifier';
import { type UpdateChecks, updateChecksProvider } from './app_update_notifier';

/**
 * For tests that show route "main" without the registered use cases: every answer the home
 * screen waits for never comes, so it stays in its first state.
 */
export function homeTestOverrides(): Override[] {
  const never = () => new Promise<never>(() => {});
  // Carries both method names because some of these use cases are run through `call` and others
  // through `execute`.
  const pending = { call: never, execute: never };
  return [
    getCategoriesUseCaseProvider.overrideWith(() => new StateNotifier<CategoriesSource>(pending)),
    isContentCreatorUseCaseProvider.overrideWith(
      () => new StateNotifier<ContentCreatorCheck>({ execute: () => false }),
    ),
    updateChecksProvider.overrideWith(
      () => new StateNotifier<UpdateChecks>({ forceUpdate: pending, updateAvailable: pending }),
    ),
    favoriteListUiNotifierProvider.overrideWith(
      (ref) =>
        new FavoriteListUiNotifier(
          { getList: pending, add: pending, remove: pending } as FavoriteUseCases,
          ref.read(newFavoriteProvider.notifier),
        ),
    ),
  ];
}
