// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import type { TemplateInfo } from '../../../domain/model/template_info';
import { Failure } from '../../../domain/util/failure';
import { ProviderContainer } from '../../../toolkit/provider/container';
import { ProviderScope } from '../../../toolkit/provider/react';
import { render } from '../../widget/render.test_kit';
import { fakeFavoriteUseCases, templateInfo } from './favorite.test_kit';
import {
  FavoriteListUiNotifier,
  favoriteListUiNotifierProvider,
  newFavoriteProvider,
} from './favorite_list_ui_notifier';
import { FavoriteScreen } from './favorite_screen';

// The catalogue's card brings the whole catalogue with it; the page only places cards.
vi.mock('../template/template_item', () => ({
  // Puts the id and radius it receives into data attributes, so the tests can read from the DOM
  // what the page passed to each card.
  TemplateItem: ({ info, radius }: { info: TemplateInfo; radius: number }) => (
    <div data-card={info.templateId} data-radius={radius} />
  ),
}));

// Empties the document so that cards from one case are not left for the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Renders the screen over a fresh holder and returns its host once the first load has been
 * answered.
 */
async function show(stored: TemplateInfo[], failLoad?: Failure) {
  const fake = fakeFavoriteUseCases(stored);
  // Must be planted before rendering, since the holder asks for the list as soon as it is created.
  if (failLoad) fake.fail.list = failLoad;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const container = new ProviderContainer({
    overrides: [
      favoriteListUiNotifierProvider.overrideWith(
        (ref) => new FavoriteListUiNotifier(fake.useCases, ref.read(newFavoriteProvider.notifier)),
      ),
    ],
  });
  const view = await render(
    <ProviderScope container={container}>
      <FavoriteScreen />
    </ProviderScope>,
  );
  // Lets the load's promise settle and the page render its result; without it the checks would run
  // against the initial state.
  await act(async () => {});
  return view.host;
}

test('the favourites show as cards in stored order under the title', async () => {
  // Stored as b, a, against the alphabet, so a page that sorted its cards would fail the check
  // below.
  const host = await show([templateInfo('b'), templateInfo('a')]);
  expect(host.querySelector('h1')?.textContent).toBe('Favorite');
  const cards = [...host.querySelectorAll('[data-card]')];
  expect(cards.map((c) => c.getAttribute('data-card'))).toEqual(['b', 'a']);
  expect(cards[0]?.getAttribute('data-radius')).toBe('8');
});

test.each([
  ['no favourites', [], undefined, 'No favorite templates'],
  ['a failed load', [templateInfo('a')], Failure.unrecognizedException('broken store'), 'broken store'],
])('%s shows its message instead of a grid', async (_, stored, failure, text) => {
  const host = await show(stored, failure);
  expect(host.querySelector('[data-card]')).toBeNull();
  expect(host.textContent).toContain(text);
  // The empty-box icon belongs to the empty list only: it must be there when no failure was
  // planted and absent when the load failed.
  expect(host.querySelector('[data-icon="ic_empty_box"]') !== null).toBe(failure === undefined);
});
