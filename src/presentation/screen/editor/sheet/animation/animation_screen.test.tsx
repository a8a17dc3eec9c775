// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { StickerAnimation } from '../../../../../domain/model/sticker_animation';
import { ProviderContainer, ProviderScope } from '../../../../../toolkit';
import { recordedAnalytics } from '../../../../notifier/analytics_event_notifier.test_kit';
import { render } from '../../../../widget/render.test_kit';
import { template, textSticker } from '../../notifier/editor.test_kit';
import { featureTitleNotifierProvider } from '../../notifier/feature_title_notifier';
import { selectedStickerNotifierProvider } from '../../notifier/selected_sticker_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import type { TitleSliderProps } from '../shell/title_slider';
import { AnimationScreen } from './animation_screen';

// The slider row is another view's; a plain range input stands in with the same props.
vi.mock('../shell/title_slider', () => ({
  // The step of "any" matters: with a range input's default step of 1 the browser would snap 0.3
  // to 0. The formatted label goes into a data attribute, so tests can read it apart from the raw
  // value.
  TitleSlider: ({ title, max, value, label, onChanged }: TitleSliderProps) => (
    <label>
      {title}
      <input
        type="range"
        aria-label={title}
        min={0}
        max={max}
        step="any"
        value={value}
        data-label={label}
        onChange={(event) => onChanged(Number(event.target.value))}
      />
    </label>
  ),
}));

/**
 * Each kind has a different type, so a tab that showed another kind's selection would fail. The
 * two lengths are equal, which gives a symmetrical share bar to start from.
 */
const animation = new StickerAnimation({
  enterType: 'slideFromLeft',
  enterLength: 0.3,
  overallType: 'flipVertical',
  overallSpeed: 2,
  outType: 'none',
  outLength: 0.3,
});

async function mount({ selected = true } = {}) {
  const analytics = recordedAnalytics();
  // The tests and the rendered screen share this container, so a state set here reaches the
  // screen, and an edit made on the screen can be read back here.
  const container = new ProviderContainer({
    overrides: [analytics.override],
  });
  const holder = container.read(templateNotifierProvider.notifier);
  // The animation goes on the second sticker, so an edit that simply took the first one would be
  // noticed.
  const stickers = [textSticker(1), textSticker(2).copyWith({ animation })];
  holder.state = template(stickers);
  // Runs after the document is set, because the id is looked up among its stickers.
  if (selected) holder.updateSelectedSticker({ id: 2 });
  const view = await render(
    <ProviderScope container={container}>
      <AnimationScreen />
    </ProviderScope>,
  );
  const host = view.host;
  const tiles = () => [...host.querySelectorAll<HTMLElement>('.anim-tile')];
  const tile = (value: string) => {
    const found = host.querySelector<HTMLElement>(`.anim-tile[data-animation="${value}"]`);
    if (!found) throw new Error(`no tile ${value}`);
    return found;
  };
  // Returns every checked tile as a list, so a missing mark and a second one both fail the
  // comparison.
  const checked = () =>
    tiles()
      .filter((t) => t.querySelector('[data-testid="anim-check"]'))
      .map((t) => t.dataset.animation);
  // A missing tile throws with its name, whereas a missing tab button is skipped silently and
  // shows only in later expectations.
  const tapTile = (value: string) => act(async () => tile(value).querySelector('button')?.click());
  const tab = (name: string) =>
    act(async () => host.querySelector<HTMLButtonElement>(`[aria-label="${name}"]`)?.click());
  const slider = () => host.querySelector<HTMLInputElement>('input[type="range"]');
  const slide = (value: number) =>
    act(async () => {
      const input = slider();
      // React remembers the last value written through the input's own setter and ignores an event
      // that brings no change. Calling the prototype's setter goes around that record, so the
      // event below counts as a real change.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, String(value));
      // It has to bubble, because React listens at the root of the tree and not on the input
      // itself.
      input?.dispatchEvent(new Event('input', { bubbles: true }));
    });
  // Reads sticker 2 from the document and not from the selection, so it shows what was really
  // stored, even when nothing is selected.
  const stored = () => holder.state?.stickers.find((s) => s.id === 2)?.animation;
  const events = analytics.events;
  const shares = () =>
    [...host.querySelectorAll<HTMLElement>('.speed-ratio-part')].map((part) => Number(part.dataset.share));
  const title = () => container.read(featureTitleNotifierProvider);
  // Each tab's icon file and whether it is drawn turned around.
  const tabIcons = () =>
    [...host.querySelectorAll<HTMLImageElement>('.animation-tab img')].map((img) => [
      img.getAttribute('src')?.split('/').pop(),
      img.style.transform === 'rotate(180deg)',
    ]);
  // Page moves take 300 ms.
  const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 320)));
  return {
    container,
    host,
    tiles,
    tile,
    checked,
    tapTile,
    tab,
    slider,
    slide,
    stored,
    events,
    shares,
    title,
    tabIcons,
    settle,
  };
}

describe('AnimationScreen', () => {
  test('opens on the enter tab: every enter animation as a labelled tile, the selected one checked', async () => {
    const screen = await mount();
    // Several animations share one label, since the text is cut at the first capital after a small
    // letter. That is why tiles are looked up by their full data-animation value instead.
    expect(screen.tiles()).toHaveLength(20);
    expect(screen.tiles().map((t) => t.textContent)).toEqual([
      'none',
      'fade',
      'zoom',
      'zoom',
      'slide',
      'slide',
      'slide',
      'slide',
      'slide',
      'slide',
      'slide',
      'slide',
      'slide',
      'slide',
      'slide',
      'slide',
      'flip',
      'flip',
      'spin',
      'spin',
    ]);
    expect(screen.checked()).toEqual(['EnterType.slideFromLeft']);
    expect(screen.slider()?.getAttribute('aria-label')).toBe('Length');
    // The input carries the raw number, while the label is formatted with two decimals: 0.3 reads
    // "0.30".
    expect([screen.slider()?.max, screen.slider()?.value, screen.slider()?.dataset.label]).toEqual([
      '0.5',
      '0.3',
      '0.30',
    ]);
    // The parts are hundredths of the whole: an enter length of 0.3 gives 30, an out length of 0.3
    // gives 30, and the middle gets the remaining 40.
    expect(screen.shares()).toEqual([30, 40, 30]);
    // The title stays empty on opening, although a tab is already active; a press is what sets it.
    expect(screen.title()).toBe('');
    // The enter tab has no icon of its own: it draws the out icon turned by 180 degrees, so the
    // file name alone does not tell the first and third tabs apart.
    expect(screen.tabIcons()).toEqual([
      ['ic_out_anim_on.svg', true],
      ['ic_overall_anim_off.svg', false],
      ['ic_out_anim_off.svg', false],
    ]);
  });

  test('a tab press sets the page title and shows that kind; each tab checks its own type', async () => {
    const screen = await mount();
    await screen.tab('Overall');
    // Read before the page move has had time to finish, so the press itself must set the title.
    expect(screen.title()).toBe('Overall');
    await screen.settle();
    expect(screen.tiles().map((t) => t.dataset.animation)).toEqual([
      'OverallType.none',
      'OverallType.rotateCCW',
      'OverallType.rotateCW',
      'OverallType.quake',
      'OverallType.pulse',
      'OverallType.flipHorizontal',
      'OverallType.flipVertical',
    ]);
    // Of the two "flip" tiles the second is the vertical one.
    expect(screen.tiles()[6]?.textContent).toBe('flip');
    expect(screen.checked()).toEqual(['OverallType.flipVertical']);
    // Overall animations are set by speed and not by length, hence another caption and a range up
    // to 25 in place of 0.5.
    expect([
      screen.slider()?.getAttribute('aria-label'),
      screen.slider()?.max,
      screen.slider()?.dataset.label,
    ]).toEqual(['Speed', '25', '2.00']);
    expect(screen.host.querySelector('[aria-label="Overall"]')?.getAttribute('aria-pressed')).toBe('true');
    expect(screen.tabIcons()).toEqual([
      ['ic_out_anim_off.svg', true],
      ['ic_overall_anim_on.svg', false],
      ['ic_out_anim_off.svg', false],
    ]);

    await screen.tab('Out');
    await screen.settle();
    expect(screen.title()).toBe('Out');
    expect(screen.tiles()).toHaveLength(20);
    // "none" counts as a choice like the others and gets the mark; the type prefix keeps it
    // distinct from the "none" of the other kinds.
    expect(screen.checked()).toEqual(['OutType.none']);
    expect(screen.tabIcons().map(([file]) => file)).toEqual([
      'ic_out_anim_off.svg',
      'ic_overall_anim_off.svg',
      'ic_out_anim_on.svg',
    ]);
  });

  test('a tile press logs the choice and gives the selected sticker that type only', async () => {
    const screen = await mount();
    await screen.tab('Out');
    await screen.settle();
    await screen.tapTile('OutType.zoomBack');
    // The list must hold exactly this one event, so the tab press before it may not log anything.
    expect(screen.events()).toEqual([['sticker_animation', { OutType: 'zoomBack' }]]);
    // Comparing the whole animation also proves that the enter and overall types, both lengths and
    // the speed were left alone.
    expect(screen.stored()).toEqual(animation.copyWith({ outType: 'zoomBack' }));
    // The re-selected sticker moves the check mark at once.
    expect(screen.checked()).toEqual(['OutType.zoomBack']);
  });

  // Rows give the tab, the slider value, the one field it changes and the resulting shares. An
  // enter length of 0.45 leaves 100 - 45 - 30 = 25 for the middle; the speed has no part in the
  // bar, so its shares stay as they were.
  test.each([
    ['Inter', 0.45, { enterLength: 0.45 }, [45, 25, 30]],
    ['Overall', 3.7, { overallSpeed: 3.7 }, [30, 40, 30]],
    ['Out', 0.4, { outLength: 0.4 }, [30, 30, 40]],
  ])('the %s slider stores %d in the selected sticker', async (tab, value, change, shares) => {
    const screen = await mount();
    await screen.tab(tab);
    await screen.settle();
    await screen.slide(value);
    expect(screen.stored()).toEqual(animation.copyWith(change));
    // The label follows the stored value with two decimals, so 3.7 must read "3.70".
    expect(screen.slider()?.dataset.label).toBe(value.toFixed(2));
    expect(screen.shares()).toEqual(shares);
  });

  test('with no selected sticker: no share bar, no check marks, sliders at 0 that change nothing', async () => {
    const screen = await mount({ selected: false });
    expect(screen.host.querySelector('[data-testid="speed-ratio-row"]')).toBeNull();
    expect(screen.checked()).toEqual([]);
    expect(screen.slider()?.value).toBe('0');
    // Both controls still react to input here, but without a selected sticker the edit has no
    // target.
    await screen.slide(0.2);
    await screen.tapTile('EnterType.fade');
    expect(screen.stored()).toEqual(animation);
    // Pressing a tile must not select a sticker as a side effect.
    expect(screen.container.read(selectedStickerNotifierProvider)).toBeUndefined();
  });

  test('tiles start at their first frame and move on the frame loop', async () => {
    const screen = await mount();
    const label = (value: string) => screen.tile(value).querySelector<HTMLElement>('.anim-tile-label');
    // Takes the x offset in pixels out of the inline transform. Without a match the result is NaN,
    // which fails both comparisons below instead of passing unnoticed.
    const slideX = () =>
      Number(/translate\((-?[\d.e-]+)px/.exec(label('EnterType.slideFromLeft')?.style.transform ?? '')?.[1]);
    const fade = () => Number(label('EnterType.fade')?.style.opacity);
    // The bounds are loose because the frame loop runs on real time, and some of it may have
    // passed before the first read.
    expect(slideX()).toBeLessThan(-250);
    expect(fade()).toBeLessThan(0.2);
    // Waiting inside act lets React apply the updates that arrive during these 400 ms before the
    // styles are read again.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(slideX()).toBeGreaterThan(-280);
    expect(fade()).toBeGreaterThan(0.3);
  });
});
