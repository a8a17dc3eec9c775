// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  NavigatorView,
  type PersistentSheetHost,
  PersistentSheetOutlet,
  ProviderContainer,
  ProviderScope,
  RootNavigator,
  type RouteProps,
  StateNotifier,
  usePersistentSheetHost,
} from '../../../../../toolkit';
import { registerRecordLogEventUseCase } from '../../../../notifier/analytics_event_notifier';
import { render } from '../../../../widget/render.test_kit';
import { featureTitleNotifierProvider } from '../../notifier/feature_title_notifier';
import { templateNotifierProvider } from '../../notifier/template_notifier';
import {
  showAudioStickerEditSheet,
  showGifStickerEditSheet,
  showImageStickerEditSheet,
  showTextStickerEditSheet,
} from './sticker_sheets';
import { TitleSlider } from './title_slider';

// The pages are other views; here each only tells which one is shown.
vi.mock('../nudge/nudge_screen', () => ({ NudgeScreen: () => <p data-page="Nudge" /> }));
// The `data-page` value is what `shownPages` reads back, so each stub needs a name of its own.
vi.mock('../text/text_font', () => ({ TextFont: () => <p data-page="Font" /> }));
vi.mock('../text/text_decoration', () => ({ TextDecoration: () => <p data-page="Text Decoration" /> }));
vi.mock('../text/text_stroke', () => ({ TextStroke: () => <p data-page="Text Outline" /> }));
vi.mock('../text/text_shadow', () => ({ TextShadow: () => <p data-page="Text Shadow" /> }));
vi.mock('../animation/animation_screen', () => ({ AnimationScreen: () => <p data-page="Animation" /> }));
// The marker includes the `isReplace` value, so "Images true" proves that the sheet opened the
// picture catalogue in replace mode.
vi.mock('../picture/images_screen', () => ({
  ImagesScreen: ({ isReplace }: { isReplace?: boolean }) => <p data-page={`Images ${isReplace}`} />,
}));
// The library page keeps the close its tracks would use once one is in.
const { libraryCloses } = vi.hoisted(() => ({ libraryCloses: [] as Array<() => void> }));
// `vi.mock` factories are hoisted above the imports, so the hook is imported inside the factory
// and the shared array comes from `vi.hoisted`.
vi.mock('../audio/audio_screen', async () => {
  const { useCloseSheet } = await import('../catalogue/catalogue_sheet_context');
  return {
    AudioScreen: () => {
      // Each render adds an entry, so the last one belongs to the latest render.
      libraryCloses.push(useCloseSheet());
      return <p data-page="Audio library" />;
    },
  };
});
vi.mock('../audio/audio_edit', () => ({ AudioEdit: () => <p data-page="Audio edit" /> }));

/** The screen frame: one sheet host, handed to the test through the route's argument. */
function Editor({ route }: RouteProps) {
  // Hands the host out on every render. The argument is optional because a route can also be made
  // without one.
  const host = usePersistentSheetHost();
  (route.args as ((host: PersistentSheetHost) => void) | undefined)?.(host);
  return <PersistentSheetOutlet host={host} />;
}

// Empties the page so that no test finds elements left by the one before.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Waits in real time inside `act`, so that state changes made by animations meanwhile are applied
 * before the next check.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Builds a complete editor with its own container and navigator. The helpers it returns query the
 * DOM at each call, so they reflect the state at that moment and can be used again after every
 * tap.
 */
async function setUp() {
  const deleteSticker = vi.fn();
  const events: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      templateNotifierProvider.overrideWith(
        () => Object.assign(new StateNotifier(undefined), { deleteSticker }) as never,
      ),
      registerRecordLogEventUseCase({
        // Collects only the names of logged events, in order.
        call: async (name: string) => {
          events.push(name);
        },
      } as never),
    ],
  });
  // Filled in when `Editor` renders, so `show` works only after the `render` call below.
  let host!: PersistentSheetHost;
  const navigator = new RootNavigator({ onGenerateRoute: () => Editor, initialRoute: 'editor' });
  await act(async () => {
    // Replaces the initial route by one whose argument is the callback that receives the host.
    void navigator.replace(Editor, (made: PersistentSheetHost) => (host = made), { name: 'editor' });
  });
  const view = await render(
    <ProviderScope container={container}>
      <NavigatorView navigator={navigator} />
    </ProviderScope>,
  );
  // Counts every mounted sheet, including one still on its way out, so an empty list means that
  // closing has finished.
  const sheets = () => [...view.host.querySelectorAll<HTMLElement>('[data-testid="sticker-edit-sheet"]')];
  const sheet = () => {
    // Two sheets can be mounted while one makes way for the other; skipping the inert one picks
    // the sheet that can be used.
    const open = view.host.querySelector<HTMLElement>('.tk-persistent-sheet:not([inert]) .sticker-sheet');
    if (!open) throw new Error('no open sheet');
    return open;
  };
  const barButtons = () => [...sheet().querySelectorAll<HTMLButtonElement>('.sticker-sheet-bar button')];
  // Describes each button as label, a star if tinted, and icon file name, as in "Edit*
  // ic_image_edit_on.svg".
  const bar = () =>
    barButtons().map((b) => {
      const tinted = b.querySelector('[data-testid="icon-tint"]') !== null;
      const icon = b.querySelector('img')?.getAttribute('src')?.split('/').slice(-1)[0];
      return `${b.textContent}${tinted ? '*' : ''} ${icon}`;
    });
  // The page view marks pages out of sight with `aria-hidden`; only the others count as shown.
  // During a move the list may differ, so tests wait before reading it.
  const shownPages = () =>
    [
      ...sheet().querySelectorAll('.sticker-sheet-pages .tk-page-view-page:not([aria-hidden]) [data-page]'),
    ].map((p) => p.getAttribute('data-page'));
  const header = () =>
    [...sheet().querySelectorAll<HTMLButtonElement>('.inner-edit-header button')].map(
      (b) => `${b.getAttribute('aria-label')}${b.querySelector('[data-testid="icon-tint"]') ? '*' : ''}`,
    );
  // A label that isn't found taps nothing and raises no error; the expectations after the tap have
  // to catch it.
  const tapBar = (label: string) =>
    act(async () =>
      barButtons()
        .find((b) => b.textContent === label)
        ?.click(),
    );
  const tapHeader = (label: string) =>
    act(async () =>
      sheet().querySelector<HTMLButtonElement>(`.inner-edit-header [aria-label="${label}"]`)?.click(),
    );
  const title = () => sheet().querySelector('.sheet-toolbar-title')?.textContent;
  // Opens a sheet and returns the spy passed as its `onClose`, so that each sheet's closing can be
  // counted separately.
  const show = async (open: (host: PersistentSheetHost, onClose: () => void) => void) => {
    const onClose = vi.fn();
    await act(async () => open(host, onClose));
    return onClose;
  };
  return {
    container,
    navigator,
    view,
    deleteSticker,
    events,
    sheets,
    sheet,
    bar,
    shownPages,
    header,
    tapBar,
    tapHeader,
    title,
    show,
  };
}

describe('sticker edit sheets', () => {
  // Columns: name, opener, expected page bar, expected inner header, and page shown. The stars
  // mark where each sheet opens: the text sheet on "Design" with its third header icon, the
  // picture sheet on "Edit", its second button.
  test.each([
    [
      'text',
      showTextStickerEditSheet,
      ['Design* ic_text_desing_on.svg', 'Animation ic_animation_off.svg', 'Delete ic_delete.svg'],
      ['Nudge', 'Font', 'Text Decoration*', 'Text Outline', 'Text Shadow'],
      'Text Decoration',
    ],
    [
      'picture',
      showImageStickerEditSheet,
      [
        'Replace ic_image_stroke.svg',
        'Edit* ic_image_edit_on.svg',
        'Animation ic_animation_off.svg',
        'Delete ic_delete.svg',
      ],
      ['Nudge*'],
      'Nudge',
    ],
    [
      'GIF',
      showGifStickerEditSheet,
      ['Edit* ic_image_edit_on.svg', 'Animation ic_animation_off.svg', 'Delete ic_delete.svg'],
      ['Nudge*'],
      'Nudge',
    ],
    [
      'audio',
      showAudioStickerEditSheet,
      ['Replace ic_image_stroke.svg', 'Edit* ic_image_edit_on.svg', 'Delete ic_delete.svg'],
      ['Edit*'],
      'Audio edit',
    ],
  ])(
    'the %s sheet opens on its own page with the title left as it was',
    async (_, open, bar, header, page) => {
      const s = await setUp();
      // Set before opening and unlike any page the sheets open on, so a sheet that wrote its own
      // title on opening would be noticed.
      s.container.read(featureTitleNotifierProvider.notifier).state = 'Font';
      await s.show(open);
      expect(s.bar()).toEqual(bar);
      expect(s.header()).toEqual(header);
      expect(s.shownPages()).toEqual([page]);
      expect(s.title()).toBe('Font');
    },
  );

  test('page buttons move the page view and the tint follows; a page shown again starts afresh', async () => {
    const s = await setUp();
    await s.show(showImageStickerEditSheet);
    await s.tapBar('Replace');
    // The page move takes 300 ms and the tint follows the page view's change notice, so 350 ms
    // leaves time for both.
    await wait(350);
    // Every label in this bar is a single word, so the part before the first space is the label
    // with its star.
    expect(s.bar().map((b) => b.split(' ')[0])).toEqual(['Replace*', 'Edit', 'Animation', 'Delete']);
    expect(s.shownPages()).toEqual(['Images true']);

    // A second, independent editor: the text sheet is moved to "Text Shadow" inside "Design", left
    // for "Animation" and entered again. It must be back on "Text Decoration", which shows that
    // the inner screen was made anew.
    const design = await setUp();
    await design.show(showTextStickerEditSheet);
    await design.tapHeader('Text Shadow');
    await wait(350);
    await design.tapBar('Animation');
    await wait(350);
    await design.tapBar('Design');
    await wait(350);
    expect(design.header()).toContain('Text Decoration*');
    expect(design.shownPages()).toEqual(['Text Decoration']);
  });

  test('header icons set the shared title, also for the page already shown; Nudge is logged', async () => {
    const s = await setUp();
    await s.show(showTextStickerEditSheet);
    expect(s.title()).toBe('');
    // "Text Decoration" is already the page shown, so no page changes here; the title must come
    // from the tap itself.
    await s.tapHeader('Text Decoration');
    expect(s.title()).toBe('Text Decoration');
    await s.tapHeader('Nudge');
    await wait(350);
    expect(s.title()).toBe('Nudge');
    expect(s.header()[0]).toBe('Nudge*');
    expect(s.shownPages()).toEqual(['Nudge']);
    // The earlier tap on "Text Decoration" left no event; only the move to "Nudge" is logged.
    expect(s.events).toEqual(['feature_nudge']);

    const gif = await setUp();
    await gif.show(showGifStickerEditSheet);
    await gif.tapHeader('Nudge');
    expect(gif.title()).toBe('Nudge');
    // The same header label in the GIF sheet sets the title but logs nothing.
    expect(gif.events).toEqual([]);
  });

  test('"Delete" declined keeps the sheet on its page; confirmed deletes, then closes the sheet once', async () => {
    const s = await setUp();
    const onClose = await s.show(showImageStickerEditSheet);
    await s.tapBar('Delete');
    // Looks the button up at each call, because the dialog is opened twice in this test.
    const dialogButton = (label: string) =>
      [...s.view.host.querySelectorAll<HTMLButtonElement>('.tk-modal button')].find(
        (b) => b.textContent === label,
      );
    await act(async () => dialogButton('No')?.click());
    await wait(250);
    // Only the editor route is left, so the dialog is gone while the sheet stays on "Edit".
    expect(s.navigator.routes.map((r) => r.name)).toEqual(['editor']);
    expect(s.bar()[1]).toMatch(/^Edit\*/);
    expect(s.deleteSticker).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    await s.tapBar('Delete');
    await act(async () => dialogButton('Yes')?.click());
    await wait(250);
    expect(s.deleteSticker).toHaveBeenCalledTimes(1);
    // Confirming pops twice, once for the dialog and once for the sheet; the editor route below
    // them must survive.
    expect(s.navigator.routes.map((r) => r.name)).toEqual(['editor']);
    expect(s.sheets()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the close button and a second sheet each close the open sheet, whose callback runs after', async () => {
    const s = await setUp();
    const first = await s.show(showTextStickerEditSheet);
    // Opened without closing the text sheet first; the host has to close that one itself.
    const second = await s.show(showAudioStickerEditSheet);
    // The callback belongs to the end of closing, so right after the second sheet is shown it must
    // not have run.
    expect(first).not.toHaveBeenCalled();
    await wait(250);
    expect(first).toHaveBeenCalledTimes(1);
    expect(s.sheets()).toHaveLength(1);
    // Only the audio sheet of these two begins with "Replace", so the sheet left is the second
    // one.
    expect(s.bar()[0]).toMatch(/^Replace/);

    await act(async () => s.sheet().querySelector<HTMLButtonElement>('[aria-label="Close"]')?.click());
    await wait(250);
    expect(second).toHaveBeenCalledTimes(1);
    expect(s.sheets()).toEqual([]);
    // Back is the editor's own business: with no sheet left there is nothing to pop inside the route.
    expect(s.navigator.current.hasLocalEntries).toBe(false);
  });

  test('a page closes its own sheet; once that sheet is going, closing again pops nothing', async () => {
    const s = await setUp();
    const onClose = await s.show(showAudioStickerEditSheet);
    await s.tapBar('Replace');
    await wait(350);
    // The library page was rendered within the sheet, so this is the close function that the sheet
    // provides to its pages.
    const close = libraryCloses.at(-1);
    const pop = vi.spyOn(s.navigator, 'pop');
    await act(async () => close?.());
    // The second call comes while the sheet is already closing; `onClose` must still run just
    // once.
    await act(async () => close?.());
    await wait(250);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(s.sheets()).toEqual([]);
    // Closing goes through the sheet's own controller. A pop on the navigator could take away
    // whatever lies beneath a sheet that is already going.
    expect(pop).not.toHaveBeenCalled();
  });
});

describe('TitleSlider', () => {
  // Without a label the value is shown rounded, 12.6 as "13"; a given label is shown as it stands.
  test.each([
    [undefined, 12.6, '13'],
    ['0.25s', 0.25, '0.25s'],
  ])('label %s with value %s reads %s; a drag reports the value', async (label, value, shown) => {
    const changed = vi.fn();
    const view = await render(
      <TitleSlider title="Speed" max={25} value={value} onChanged={changed} {...(label ? { label } : {})} />,
    );
    expect(view.host.querySelector('.title-slider-title')?.textContent).toBe('Speed: ');
    expect(view.host.querySelector('.title-slider-label')?.textContent).toBe(shown);
    const input = view.host.querySelector('input') as HTMLInputElement;
    expect([input.min, input.max]).toEqual(['0', '25']);
    await act(async () => {
      // React replaces the `value` setter on the element to track changes. Calling the prototype's
      // setter goes round that tracking, so the input event counts as a real change and
      // `onChanged` runs.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setter?.call(input, '7.5');
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // The reported value is the number 7.5, neither text nor rounded; rounding affects only the
    // label.
    expect(changed).toHaveBeenCalledWith(7.5);
  });

  test('is drawn as the other sheet sliders, its track filled up to the thumb', async () => {
    // Unstyled, each engine drew its own thumb and track: the volume, length and speed rows
    // looked unlike the sliders beside them, and differently in every browser.
    const view = await render(<TitleSlider title="Volume" max={1} value={0.25} onChanged={() => {}} />);
    const input = view.host.querySelector('input') as HTMLInputElement;
    expect(input.classList.contains('edit-slider')).toBe(true);
    // The fill is the value's share of the range from 0 to `max`: 0.25 of 1 gives 25%.
    expect(input.style.getPropertyValue('--fill')).toBe('25%');
    expect(input.getAttribute('aria-label')).toBe('Volume');
  });
});
