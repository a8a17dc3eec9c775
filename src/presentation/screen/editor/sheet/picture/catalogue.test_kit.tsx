/*
 * Supplies fake catalogue data and mounts the sheet host that catalogue tests open their sheets
 * in. The page services compute their answers from a total and a page size, so a test can predict
 * each id and where the paging ends. Mounting puts these services, a recording document and a
 * recording event log into a fresh container, then renders a navigator whose screen is the outlet
 * of the sheet host. The returned helpers query the rendered view at call time, so they follow it
 * as pages arrive.
 */
import { act } from 'react';
import { vi } from 'vitest';
import { Category } from '../../../../../domain/model/category';
import { PaginatedData } from '../../../../../domain/model/paginated_data';
import { StickerElement } from '../../../../../domain/model/sticker_element';
import type { RecordLogEventUseCase } from '../../../../../domain/usecase/record_log_event_use_case';
import { Result } from '../../../../../domain/util/result';
import {
  NavigatorView,
  PersistentSheetHost,
  PersistentSheetOutlet,
  ProviderContainer,
  ProviderScope,
  RootNavigator,
  StateNotifier,
} from '../../../../../toolkit';
import { registerRecordLogEventUseCase } from '../../../../notifier/analytics_event_notifier';
import { render } from '../../../../widget/render.test_kit';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import { type ElementUseCases, elementUseCasesProvider } from './notifier/element_notifiers';

export const category = (id: number, title = `Cat ${id}`) =>
  new Category<StickerElement>(id, title, 10, 'sticker', `https://img/${id}.png`);
export const element = (id: number) =>
  new StickerElement(id, `E${id}`, `https://content/${id}.gif`, `https://thumb/${id}.png`);

/** A category service of `count` categories handed out `size` a page. */
export function categoryPages(count: number, size = 10) {
  return vi.fn(async (page: number) => {
    // Pages count from 1. With 23 categories and 10 a page, page 3 starts from 20 and gives ids 21
    // to 23; page 4 would have -7 left, which the lower bound turns into an empty page.
    const from = (page - 1) * size;
    const ids = Array.from({ length: Math.max(0, Math.min(size, count - from)) }, (_, i) => from + i + 1);
    return Result.success(
      new PaginatedData(
        count,
        ids.map((id) => category(id)),
      ),
    );
  });
}

/** Each category holds `count` elements, ids category * 100 + n, `size` a page. */
export function elementPages(count: number, size = 10) {
  // Category 2, page 2 with 10 a page begins at 2 * 100 + 10 + 0 + 1 = 211. Ids stay distinct
  // between categories up to 100 elements each.
  return vi.fn(async (categoryId: number, page: number) => {
    const from = (page - 1) * size;
    const n = Math.max(0, Math.min(size, count - from));
    return Result.success(
      new PaginatedData(
        count,
        Array.from({ length: n }, (_, i) => element(categoryId * 100 + from + i + 1)),
      ),
    );
  });
}

/**
 * The state stays undefined and the edits only record their arguments, so tests check which call
 * was made, not a changed document.
 */
export function fakeDocument() {
  return Object.assign(new StateNotifier<undefined>(undefined), {
    addImageSticker: vi.fn(async (_source: { url?: string; localPath?: string }) => {}),
    replaceCurrentSticker: vi.fn(async (_source: { url?: string; localPath?: string }) => {}),
    addGifSticker: vi.fn(async (_url: string) => {}),
  });
}

/**
 * The route's component takes no props, so the host reaches it through this module variable. It
 * holds one host at a time: a later mount replaces it.
 */
let screenHost: PersistentSheetHost | undefined;

function SheetScreen() {
  return screenHost ? <PersistentSheetOutlet host={screenHost} /> : null;
}

/** A screen with a sheet host, inside a navigator, over fake element use cases and a fake document. */
export async function mountCatalogue(useCases: Partial<ElementUseCases>) {
  const document = fakeDocument();
  const events: string[] = [];
  const recordLogEvent = {
    call: vi.fn(async (name: string) => {
      events.push(name);
    }),
  } as unknown as RecordLogEventUseCase;
  // The test's own services come last and win over the empty defaults. The cast presents each as a
  // mock, so pass `vi.fn` functions if their calls are to be inspected.
  const all = {
    stickerCategories: categoryPages(0),
    gifCategories: categoryPages(0),
    stickers: elementPages(0),
    gifs: elementPages(0),
    ...useCases,
  } as { [K in keyof ElementUseCases]: ElementUseCases[K] & ReturnType<typeof vi.fn> };
  const container = new ProviderContainer({
    overrides: [
      elementUseCasesProvider.overrideWith(() => new StateNotifier<ElementUseCases>(all)),
      templateNotifierProvider.overrideWith(() => document as never),
      registerRecordLogEventUseCase(recordLogEvent),
    ],
  });
  const host = new PersistentSheetHost({ closeDurationMs: 0 });
  const navigator = new RootNavigator({ onGenerateRoute: () => SheetScreen });
  // Must be set before the render: it is not React state, so setting it later would not redraw the
  // screen.
  screenHost = host;
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  const q = (selector: string) => view.host.querySelector<HTMLElement>(selector);
  const all$ = (selector: string) => [...view.host.querySelectorAll<HTMLElement>(selector)];
  const chips = () => all$('.category-item').map((c) => c.textContent);
  const selectedChip = () => q('.category-item.selected')?.textContent;
  const tiles = () => all$('.element-tile-button');
  const click = (el: HTMLElement | null | undefined) =>
    act(async () => {
      // Fails at the click itself when a lookup found nothing, rather than at some later
      // expectation.
      if (!el) throw new Error('nothing to click');
      el.click();
    });
  const chip = (title: string) => all$('.category-item').find((c) => c.textContent === title);
  return {
    document,
    events,
    useCases: all,
    container,
    host,
    navigator,
    view,
    q,
    all$,
    chips,
    selectedChip,
    tiles,
    click,
    chip,
  };
}

/** Lets timers and promises run, with React updates flushed. */
export function settle(ms = 0) {
  // Even 0 ms waits for a timer turn, so promise callbacks already queued run first.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
