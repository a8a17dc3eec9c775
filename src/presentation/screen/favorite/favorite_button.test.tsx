// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { Failure } from '../../../domain/util/failure';
import { ProviderContainer } from '../../../toolkit/provider/container';
import { ProviderScope } from '../../../toolkit/provider/react';
import { recordedAnalytics } from '../../notifier/analytics_event_notifier.test_kit';
import { render } from '../../widget/render.test_kit';
import { fakeFavoriteUseCases, templateInfo } from './favorite.test_kit';
import { FavoriteButton } from './favorite_button';
import {
  FavoriteListUiNotifier,
  favoriteListUiNotifierProvider,
  newFavoriteProvider,
} from './favorite_list_ui_notifier';

// A render leaves its host in the document, and one test turns on fake timers; both are undone
// here so they can't reach the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Mounts three hearts over one container, so they share a single holder and one last-change value.
 * The default list is built anew for each call, which matters because the fake edits it in place.
 */
async function mount(stored = [templateInfo('b')]) {
  const fake = fakeFavoriteUseCases(stored);
  const analytics = recordedAnalytics();
  const record = analytics.record;
  const container = new ProviderContainer({
    overrides: [
      favoriteListUiNotifierProvider.overrideWith(
        (ref) => new FavoriteListUiNotifier(fake.useCases, ref.read(newFavoriteProvider.notifier)),
      ),
      analytics.override,
    ],
  });
  // One object serves both cards of template a; the third card gets its own entry with the id that
  // is stored by default.
  const a = templateInfo('a');
  // Two cards of one template (a catalogue row and the favourites page) and one of another.
  const view = await render(
    <ProviderScope container={container}>
      <div data-card="row">
        <FavoriteButton info={a} />
      </div>
      <div data-card="page">
        <FavoriteButton info={a} />
      </div>
      <div data-card="other">
        <FavoriteButton info={templateInfo('b')} />
      </div>
    </ProviderScope>,
  );
  // The holder starts its load in its constructor; this empty act lets the answer arrive and
  // render, so b's heart is already pressed before the first tap.
  await act(async () => {});
  const heart = (card: string) =>
    view.host.querySelector(`[data-card="${card}"] button[aria-label="Favorite"]`) as HTMLElement;
  // Reads the hearts in the order row, page, other, so the arrays expected below are a, a, b.
  const pressed = () => ['row', 'page', 'other'].map((c) => heart(c).getAttribute('aria-pressed'));
  // The async act also waits for the use case's answer, so what a test sees after a tap is the
  // settled heart.
  const tap = (card: string) => act(async () => heart(card).click());
  return { ...fake, record, heart, pressed, tap };
}

test('a tap on one card shows the same heart on every card of that template', async () => {
  const ui = await mount();
  expect(ui.pressed()).toEqual(['false', 'false', 'true']);

  await ui.tap('row');
  expect(ui.useCases.add.execute).toHaveBeenCalledWith(templateInfo('a'));
  expect(ui.pressed()).toEqual(['true', 'true', 'true']);
  expect(ui.record).toHaveBeenCalledWith('icon_favorite', {});

  // This heart was never tapped itself, yet it shows pressed, so its tap must take the remove
  // path, which passes the id alone.
  await ui.tap('page');
  expect(ui.useCases.remove.execute).toHaveBeenCalledWith('a');
  expect(ui.pressed()).toEqual(['false', 'false', 'true']);
});

test('a failed add flips the heart back once the holder answers', async () => {
  const ui = await mount();
  // Hits the coming add only. The heart flips on the tap, then the error state replaces the one it
  // was flipped against, and the flip is dropped.
  ui.fail.add = Failure.unrecognizedException('no space');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await ui.tap('row');
  // In error every heart shows not-favourite, the other template's too.
  expect(ui.pressed()).toEqual(['false', 'false', 'false']);
});

test('a tap grows the heart to 1.2 and brings it back after 200 ms', async () => {
  const ui = await mount();
  // Turned on after mounting but before the tap, so the timer that the tap starts runs on the fake
  // clock.
  vi.useFakeTimers();
  const scale = () => (ui.heart('row').firstElementChild as HTMLElement).style.transform;
  await ui.tap('row');
  expect(scale()).toBe('scale(1.2)');
  // 199 ms is the last moment at full growth; the single millisecond after it reaches 200 and
  // fires the shrink.
  await act(async () => vi.advanceTimersByTime(199));
  expect(scale()).toBe('scale(1.2)');
  await act(async () => vi.advanceTimersByTime(1));
  expect(scale()).toBe('scale(1)');
});
