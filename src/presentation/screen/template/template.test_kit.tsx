/*
 * Builds catalogue entries and mounts pages over fakes, so that template screens can be tested
 * without a backend. Entries made by the data builders go into a fake categories source, which is
 * handed to the mount function and reaches the screen through a provider override. The mount
 * function joins a provider container and a root navigator in one rendered tree and returns both,
 * so a test can read state and routes directly. Analytics calls end up in an array the test owns.
 */
import { TemplateCategory } from '../../../domain/model/template_category';
import { TemplateInfo } from '../../../domain/model/template_info';
import { Failure } from '../../../domain/util/failure';
import { Result } from '../../../domain/util/result';
import { RootNavigator, routeTable } from '../../../toolkit/navigator/navigator';
import { NavigatorView } from '../../../toolkit/navigator/navigator_view';
import type { RoutePage } from '../../../toolkit/navigator/route';
import { ProviderContainer } from '../../../toolkit/provider/container';
import type { Override } from '../../../toolkit/provider/provider';
import { ProviderScope } from '../../../toolkit/provider/react';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';
import {
  type AnalyticsEventNotifier,
  analyticsEventNotifierProvider,
} from '../../notifier/analytics_event_notifier';
import type { ContentCreatorCheck } from '../../widget/content_creator_widget';
import { render } from '../../widget/render.test_kit';
import { fakeFavoriteUseCases } from '../favorite/favorite.test_kit';
import {
  FavoriteListUiNotifier,
  favoriteListUiNotifierProvider,
  newFavoriteProvider,
} from '../favorite/favorite_list_ui_notifier';
import { isContentCreatorUseCaseProvider } from './catalogue_providers';
import { type CategoriesSource, getCategoriesUseCaseProvider } from './categories_ui_notifier';

/**
 * The id is repeated in the title and both media URLs, so any of them tells which entry a view
 * shows. Each entry starts as 'approved', which the tests that switch states count on.
 */
export function info(id: string, category: string): TemplateInfo {
  return new TemplateInfo({
    templateId: id,
    description: '',
    title: `Title ${id}`,
    thumbnail: `https://cdn.test/${id}.jpg`,
    category,
    preview: `https://cdn.test/${id}.mp4`,
    tags: [],
    weight: 0,
    state: 'approved',
  });
}

/**
 * Ids count from 1 after the lower-cased name: category('Game', 2) holds game-1 and game-2. Tests
 * look cards up by these ids, so changing the pattern breaks them.
 */
export function category(name: string, count: number): TemplateCategory {
  const entries = Array.from({ length: count }, (_, i) => info(`${name.toLowerCase()}-${i + 1}`, name));
  return new TemplateCategory(name, `assets/icon/category/ic_${name.toLowerCase()}.svg`, 0xffffffff, entries);
}

/** A use case that answers each call with the next of `answers` (the last one repeats). */
export function fakeCategories(
  ...answers: Array<TemplateCategory[] | string>
): CategoriesSource & { calls: number } {
  const source = {
    calls: 0,
    // Reads the counter through `source`, not `this`, so it also works when the function is passed
    // around on its own.
    async call() {
      // With two answers, the calls use index 0, 1, 1 and so on. With no answers the index is -1,
      // which finds nothing, and the result is an empty catalogue.
      const answer = answers[Math.min(source.calls, answers.length - 1)] ?? [];
      source.calls += 1;
      // A string stands for a failed read and becomes the failure's text; a list is a successful
      // one.
      return typeof answer === 'string'
        ? Result.failure<TemplateCategory[]>(Failure.socketException(answer))
        : Result.success(answer, 'List<TemplateCategory>');
    },
  };
  return source;
}

export interface RecordedEvent {
  name: string;
  category: string;
}

/** A stand-in analytics holder that keeps what the views record. */
export function fakeAnalytics(events: RecordedEvent[]): AnalyticsEventNotifier {
  // A real StateNotifier underneath lets a provider hold this object. The cast hides that only the
  // methods below exist: a view that calls another one fails at run time, not at compile time.
  return Object.assign(new StateNotifier(false), {
    onCategoryIconCLicked: (category: string) => events.push({ name: 'icon_category', category }),
    onSeeAllCLicked: (category: string) => events.push({ name: 'btn_see_all', category }),
    // This handler and the two after it do nothing, so a test cannot tell from `events` that they
    // were called.
    onFavIconClicked: () => {},
    previewTemplate: () => {},
    openTemplate: () => {},
  }) as unknown as AnalyticsEventNotifier;
}

export interface Mounted {
  host: HTMLElement;
  navigator: RootNavigator;
  container: ProviderContainer;
  unmount(): Promise<void>;
}

/** Mounts `main` (and any other pages) under a navigator and a container with the fakes. */
export async function mountPages(
  pages: Record<string, RoutePage>,
  options: { source?: CategoriesSource; events?: RecordedEvent[]; overrides?: Override[] } = {},
): Promise<Mounted> {
  // The caller's own array is filled in place, so a test reads it after the taps without asking
  // for it back.
  const events = options.events ?? [];
  // The caller's overrides are listed after the defaults, so a test can put its own provider, such
  // as a creator check that says yes, over the one given here.
  const container = new ProviderContainer({
    overrides: [
      getCategoriesUseCaseProvider.overrideWith(
        () => new StateNotifier<CategoriesSource>(options.source ?? fakeCategories([])),
      ),
      isContentCreatorUseCaseProvider.overrideWith(
        () => new StateNotifier<ContentCreatorCheck>({ execute: () => false }),
      ),
      analyticsEventNotifierProvider.overrideWith(() => fakeAnalytics(events)),
      favoriteListUiNotifierProvider.overrideWith(
        (ref) =>
          new FavoriteListUiNotifier(fakeFavoriteUseCases().useCases, ref.read(newFavoriteProvider.notifier)),
      ),
      ...(options.overrides ?? []),
    ],
  });
  // A route name that is not in `pages` shows the 404 text, which makes a wrong navigation visible
  // in the host.
  const navigator = new RootNavigator({ onGenerateRoute: routeTable(pages, () => <p>404</p>) });
  // The scope wraps the navigator, so pages and the dialogs pushed over them share the returned
  // container.
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  return { host: view.host, navigator, container, unmount: view.unmount };
}
