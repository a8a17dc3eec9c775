// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import type { PreviewProgress } from '../../../domain/model/preview_progress';
import type { TemplateCategory } from '../../../domain/model/template_category';
import type { TemplateInfo } from '../../../domain/model/template_info';
import { Failure } from '../../../domain/util/failure';
import { Result } from '../../../domain/util/result';
import { Subject } from '../../../domain/util/stream';
import { MemoryVideoPlayer } from '../../../platform/media/memory_video_player';
import type { RouteProps } from '../../../toolkit/navigator/route';
import {
  PreviewVideoNotifier,
  previewVideoNotifierProvider,
} from '../../sheet/preview_template/preview_video_notifier';
import { SeeAllScreenArgs } from '../../util/route_args';
import { SeeAllScreen, type TemplateInfoListSource } from '../see_all/see_all_screen';
import {
  category,
  fakeCategories,
  info,
  type Mounted,
  mountPages,
  type RecordedEvent,
} from './template.test_kit';
import { TemplateScreen } from './template_screen';

/**
 * Set by each test once its pages are up and read by `all`, so queries before that give an empty
 * list. The hook unmounts and clears it even after a failed test, which keeps one test's pages out
 * of the next one's queries.
 */
let mounted: Mounted | undefined;
afterEach(async () => {
  await mounted?.unmount();
  mounted = undefined;
  vi.restoreAllMocks();
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the fakes' resolved answers
 * arrive first; `act` then applies the renders they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Queries the document afresh on each call. A list taken before a render can hold elements that
 * are no longer shown, so tests call this again after each step.
 */
const all = (selector: string) => [...(mounted?.host.querySelectorAll<HTMLElement>(selector) ?? [])];
const texts = (selector: string) => all(selector).map((el) => el.textContent);

const noRefresh: TemplateInfoListSource = { call: async () => Result.success([], 'List<TemplateInfo>') };

function SeeAllPage(props: RouteProps) {
  return <SeeAllScreen {...props} getTemplateInfoListUseCase={noRefresh} />;
}

/**
 * A list of categories makes the load succeed, a string makes it fail with that message. Recorded
 * events land in the caller's own `events` array, which the test can inspect after a tap. The load
 * is still pending on return, so callers run `settle` before they look at rows.
 */
async function mountHome(answer: TemplateCategory[] | string, events: RecordedEvent[] = []) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mounted = await mountPages(
    { main: TemplateScreen, see_all: SeeAllPage },
    { source: fakeCategories(answer), events },
  );
  return mounted;
}

test('while loading, the strip shows 10 placeholder tiles and the rows area 5 placeholder rows', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // A promise that never settles holds the screen in its loading state, so no `settle` is needed
  // here.
  const never = { call: () => new Promise<never>(() => {}) };
  mounted = await mountPages({ main: TemplateScreen }, { source: never });
  expect(all('[data-testid="category-shimmer"] .shimmer-block')).toHaveLength(10);
  expect(all('[data-testid="rows-shimmer"] .shimmer-row')).toHaveLength(5);
  expect(all('[data-testid="rows-shimmer"] .shimmer-row')[0]?.querySelectorAll('.shimmer-card')).toHaveLength(
    3,
  );
});

test('the placeholders sweep all in step, moved by script: a CSS animation sends an event each', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const animate = vi
    .spyOn(HTMLElement.prototype, 'animate')
    .mockImplementation(() => ({ cancel: () => {} }) as unknown as Animation);
  const never = { call: () => new Promise<never>(() => {}) };
  mounted = await mountPages({ main: TemplateScreen }, { source: never });
  const blocks = all('.shimmer-block');
  // 10 strip tiles plus 5 rows of 2 + 3 blocks each: 35 in all.
  expect(blocks).toHaveLength(10 + 5 * (2 + 3));
  // `contexts` lists the `this` of each call. Equality with the blocks' sweep elements proves one
  // animation per block, in document order, and none elsewhere.
  expect(animate.mock.contexts).toEqual(blocks.map((block) => block.querySelector('.shimmer-sweep')));
  // Equal options collapse into one string in the set, so a single entry means that the blocks
  // share one timing. JSON has no infinity and writes it as null, hence `iterations: null` for a
  // sweep without end.
  const timings = new Set(animate.mock.calls.map(([, options]) => JSON.stringify(options)));
  expect([...timings].map((t) => JSON.parse(t))).toEqual([
    { duration: 1500, easing: 'linear', delay: 0, iterations: null },
  ]);
});

test('the loaded catalogue shows a tile and a row per category, at most 7 cards a row, "Default" as "Miscellaneous"', async () => {
  // 12 templates are cut to the row limit of 7, while 2 stay 2, which gives the 9 favourite
  // buttons counted below.
  await mountHome([category('Game', 12), category('Default', 2)]);
  await settle();
  // The strip prints the stored name; only the row heading goes through `rowTitle`.
  expect(texts('.category-item-name')).toEqual(['Game', 'Default']);
  expect(texts('.top-items-title')).toEqual(['Game', 'Miscellaneous']);
  const rows = all('.top-items');
  expect(rows[0]?.querySelectorAll('.template-item')).toHaveLength(7);
  expect(rows[1]?.querySelectorAll('.template-item')).toHaveLength(2);
  const firstCard = rows[0]?.querySelector('.template-item');
  expect(firstCard?.getAttribute('data-template-id')).toBe('game-1');
  expect(firstCard?.querySelector('img')?.getAttribute('src')).toBe('https://cdn.test/game-1.jpg');
  expect(all('.template-item .favorite-button')).toHaveLength(9);
  // The state tag is for content creators only.
  expect(all('[data-testid="template-state"]')).toHaveLength(0);
});

test('a tap on a card opens the preview sheet of its entry', async () => {
  // A download that never ends keeps the sheet at its first state.
  const preview = previewVideoNotifierProvider.overrideWith(
    () =>
      new PreviewVideoNotifier({
        getPreviewVideo: () => ({ call: () => new Promise<never>(() => {}) }),
        getProgress: () => ({ call: () => new Subject<PreviewProgress>().stream }),
        newPlayer: (source) => new MemoryVideoPlayer(source),
      }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
  mounted = await mountPages(
    { main: TemplateScreen },
    { source: fakeCategories([category('Game', 2)]), overrides: [preview] },
  );
  const { navigator } = mounted;
  await settle();
  // Index 1 is the second card, so a sheet that always opened the first entry would fail the
  // `game-2` check.
  await act(async () => all('.template-item .app-button-tap')[1]?.click());
  expect(navigator.current.kind).toBe('sheet');
  expect(navigator.current.args).toEqual(info('game-2', 'Game'));
});

test('a failed load shows the message with the sad icon and an empty strip', async () => {
  await mountHome('No Internet connection');
  await settle();
  // Strip and rows watch the same state: on an error the rows area prints the message, while the
  // strip renders nothing, not even its placeholders.
  expect(texts('.categories-error-text')).toEqual(['No Internet connection']);
  expect(all('.category-item')).toHaveLength(0);
  expect(all('[data-testid="category-shimmer"]')).toHaveLength(0);
});

test('a thumbnail that fails to load shows the error icon', async () => {
  await mountHome([category('Game', 1)]);
  await settle();
  const image = all('.template-item-thumbnail')[0];
  await act(async () => image?.dispatchEvent(new Event('error')));
  expect(all('[data-testid="thumbnail-error"]')).toHaveLength(1);
});

// Both taps record an event and then open the same route. "Default" is the telling category, since
// its row heading differs from the stored name, and 12 templates exceed the 7 of a row, so the
// grid must have received the whole category.
test.each([
  ['the category tile', '.category-item button', 'icon_category'],
  ['"See all"', '.top-items-header button', 'btn_see_all'],
])(
  '%s records its event with the stored name and opens the grid with every template',
  async (_, selector, event) => {
    const events: RecordedEvent[] = [];
    const { navigator } = await mountHome([category('Default', 12)], events);
    await settle();
    await act(async () => all(selector)[0]?.click());
    expect(events).toEqual([{ name: event, category: 'Default' }]);
    expect(navigator.current.name).toBe('see_all');
    expect(all('.see-all-title').map((el) => el.textContent)).toEqual(['Default']);
    expect(all('.see-all-grid .template-item')).toHaveLength(12);
  },
);

test('route "see_all" without a record shows an empty page', async () => {
  mounted = await mountPages({ main: () => null, see_all: SeeAllPage });
  // `void` drops what `push` returns, so `act` does not wait for it.
  await act(async () => void mounted?.navigator.push('see_all'));
  expect(all('[data-testid="see-all-empty"]')).toHaveLength(1);
  expect(all('.see-all-grid')).toHaveLength(0);
});

/**
 * Answers are taken from the front, one per refresh; with none left, the source fails. Neither
 * this queue nor `refreshAsked` is reset between tests, so another test using them would have to
 * clear them first.
 */
const refreshAnswers: Result<TemplateInfo[]>[] = [];
const refreshAsked: string[] = [];
const refreshing: TemplateInfoListSource = {
  async call(name) {
    refreshAsked.push(name);
    return refreshAnswers.shift() ?? Result.failure(Failure.socketException('No Internet connection'));
  },
};

function RefreshingSeeAll(props: RouteProps) {
  return <SeeAllScreen {...props} getTemplateInfoListUseCase={refreshing} />;
}

test('a pull on the grid shows the entries read afresh; a failure keeps the old ones', async () => {
  const game = category('Game', 2);
  refreshAnswers.push(Result.success([info('new-1', 'Game')], 'List<TemplateInfo>'));
  mounted = await mountPages({ main: () => null, see_all: RefreshingSeeAll });
  await act(async () => void mounted?.navigator.push('see_all', new SeeAllScreenArgs(game)));
  // Both pulls are sent to this one element, so the grid has to keep it across a refresh.
  const grid = all('[data-testid="see-all-grid"]')[0] as HTMLElement;
  const touch = (type: string, y: number) =>
    act(async () => {
      // A plain event with `touches` attached is enough for the handlers; it must bubble to reach
      // listeners further up, such as React's at the root.
      const event = new Event(type, { bubbles: true }) as Event & { touches: { clientY: number }[] };
      event.touches = [{ clientY: y }];
      grid.dispatchEvent(event);
    });
  expect(all('.see-all-grid .template-item')).toHaveLength(2);
  // A pull of 90 px downwards, from 10 to 100. Each touch has its own `act`, so the state it sets
  // is rendered before the next one arrives.
  const pull = async () => {
    await touch('touchstart', 10);
    await touch('touchmove', 100);
    await touch('touchend', 100);
    await settle();
  };
  await pull();
  expect(refreshAsked).toEqual(['Game']);
  expect(all('.see-all-grid .template-item').map((el) => el.dataset.templateId)).toEqual(['new-1']);
  // The queue is empty by now, so this refresh fails, and the grid must keep `new-1` from the
  // first pull rather than go back to the two initial entries.
  await pull();
  expect(refreshAsked).toEqual(['Game', 'Game']);
  expect(all('.see-all-grid .template-item').map((el) => el.dataset.templateId)).toEqual(['new-1']);
});
