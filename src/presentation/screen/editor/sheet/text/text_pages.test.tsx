// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FontStyle } from '../../../../../domain/model/font_style';
import type { Sticker } from '../../../../../domain/model/sticker';
import { installMemoryPlatform } from '../../../../../platform/memory_platform';
import { resetPlatform } from '../../../../../platform/platform';
import { pictureSticker, textSticker } from '../../notifier/editor.test_kit';
import { mountSheetPage } from '../common/sheet.test_kit';
import { fontFamilies } from './font_families';
import { TextDecoration } from './text_decoration';
import { TextFont } from './text_font';
import { TextShadow } from './text_shadow';
import { TextStroke } from './text_stroke';

// The platform, the spies and the document body outlive a test, so they are put back here;
// otherwise a silenced console or leftover markup would carry over into the next one.
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Changes just the named fields of a text sticker reading "Hi there". The nested `copyWith` calls
 * let the rest of the font style and text properties come from the base sticker.
 */
function styledText(id: number, change: { color?: number; style?: Partial<FontStyle> }): Sticker {
  const base = textSticker(id, 'Hi there');
  const p = base.textProperties;
  if (!p) throw new Error('text sticker without text');
  // The colour is compared with undefined, not tested for truth, so 0 would still be applied as a
  // colour.
  return base.copyWith({
    textProperties: p.copyWith({
      ...(change.color === undefined ? {} : { color: change.color }),
      ...(change.style ? { fontStyle: p.fontStyle.copyWith(change.style) } : {}),
    }),
  });
}

/**
 * Swatch colours come back as numbers, so they compare directly with ARGB values such as
 * 0xfff44336. An empty list means no swatch is marked.
 */
const marked = (host: HTMLElement) =>
  [...host.querySelectorAll<HTMLElement>('.color-swatch[data-marked="true"]')].map((s) =>
    Number(s.dataset.color),
  );
/**
 * Finds the control by its label, climbs to its row and reads the value text there. A missing
 * control, row or value gives undefined, so the assertion fails instead of the helper throwing.
 */
const shownValue = (host: HTMLElement, label: string) =>
  host.querySelector(`[aria-label="${label}"]`)?.closest('.sheet-row')?.querySelector('.sheet-value')
    ?.textContent;
/**
 * Maps each style button's label to its on state. The state sits on the wrapper and the label on
 * the button inside it, so both elements are read.
 */
const toggles = (host: HTMLElement) =>
  Object.fromEntries(
    [...host.querySelectorAll<HTMLElement>('.t-style-button')].map((b) => [
      b.querySelector('button')?.getAttribute('aria-label'),
      b.dataset.on === 'true',
    ]),
  );

describe('text decoration', () => {
  test('shows the text, the on toggles, the marked colour and the opacity', async () => {
    const s = await mountSheetPage(
      <TextDecoration />,
      [styledText(1, { color: 0xfff44336, style: { italic: true } })],
      1,
    );
    expect(s.host.querySelector('[data-testid="text-edit-box"]')?.textContent).toBe('Hi there');
    expect(toggles(s.host)).toMatchObject({
      Bold: false,
      Italic: true,
      Underline: false,
      'Align center': true,
    });
    expect(marked(s.host)).toEqual([0xfff44336]);
    expect(shownValue(s.host, 'Opacity')).toBe('1.00');
  });

  test('bold flips only bold, logged first; alignment is set and logged', async () => {
    // Bold, underline and strike-through all start on, so a tap that reset the whole style, not
    // just bold, would show in the comparison below.
    const s = await mountSheetPage(
      <TextDecoration />,
      [styledText(1, { style: { bold: true, underline: true, strikeThrough: true } })],
      1,
    );
    // The style row starts folded and inert, so it is opened before its buttons are used.
    await s.tap('Show styles');
    await s.tap('Bold');
    await s.tap('Align right');
    const style = s.sticker()?.textProperties?.fontStyle;
    expect(
      style?.equals(new FontStyle({ bold: false, italic: false, underline: true, strikeThrough: true })),
    ).toBe(true);
    expect(s.sticker()?.textProperties?.fontAlign).toBe('right');
    // The full list is compared, so unfolding the row must log nothing. Turning bold off still
    // logs `bold`: the event names the button, not the new state.
    expect(s.events()).toEqual([
      ['text_style', { style: 'bold' }],
      ['feature_text_align', { align: 'right' }],
    ]);
    expect(toggles(s.host)).toMatchObject({
      Bold: false,
      Underline: true,
      'Align right': true,
      'Align center': false,
    });
  });

  test('the style row starts folded, its buttons out of reach, and unfolds on the toggle', async () => {
    const s = await mountSheetPage(<TextDecoration />, [textSticker(1)], 1);
    // The same element is checked before and after the tap, so the row must stay mounted while its
    // height and `inert` change.
    const row = s.host.querySelector<HTMLElement>('.text-style-row');
    expect([row?.style.height, row?.hasAttribute('inert')]).toEqual(['0px', true]);
    await s.tap('Show styles');
    expect([row?.style.height, row?.hasAttribute('inert')]).toEqual(['36px', false]);
  });

  test('opacity: dragging to 128 gives alpha 128 and label 0.50; no swatch is marked; a swatch makes it opaque', async () => {
    const s = await mountSheetPage(<TextDecoration />, [textSticker(1)], 1);
    // 128 is 0x80, which replaces the alpha byte and leaves the white ffffff alone. The label
    // shows 128 / 255 = 0.502 as 0.50.
    await s.slide('Opacity', 128);
    expect(s.sticker()?.textProperties?.color).toBe(0x80ffffff);
    expect(shownValue(s.host, 'Opacity')).toBe('0.50');
    expect(marked(s.host)).toEqual([]);
    // A swatch sets the whole colour, alpha included, so the 0x80 from the slider gives way to
    // 0xff and the label returns to 1.00.
    await s.tap('Colour rgba(244, 67, 54, 1)');
    expect(s.sticker()?.textProperties?.color).toBe(0xfff44336);
    expect(shownValue(s.host, 'Opacity')).toBe('1.00');
  });

  test.each([
    ['a typed text replaces the text, spaces and all', '  new  ', '  new  ', undefined],
    ['an empty text is refused with a snack bar', '', 'Hi there', 'The text cannot be empty'],
  ])('%s', async (_, typed, expected, snack) => {
    const s = await mountSheetPage(<TextDecoration />, [styledText(1, {})], 1);
    await s.tap('Edit text');
    const field = s.host.querySelector<HTMLTextAreaElement>('textarea');
    expect(field?.value).toBe('Hi there');
    await act(async () => {
      // React tracks the value set through the element itself and would ignore an input event that
      // seems to change nothing. The prototype's setter bypasses that tracking, so the change
      // handler runs.
      const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      setter?.call(field, typed);
      field?.dispatchEvent(new Event('input', { bubbles: true }));
    });
    const ok = [...s.host.querySelectorAll('button')].find((b) => b.textContent === 'OK');
    // If no OK button were found nothing would be clicked, and both rows would fail: one on the
    // unchanged text, the other on the missing snack bar.
    await act(async () => ok?.click());
    expect(s.sticker()?.textProperties?.text).toBe(expected);
    expect(s.shown.mock.calls.map(([m]) => m.message)).toEqual(snack ? [snack] : []);
    // The edit event comes first and carries no parameters, for the refused text too.
    expect(s.events()[0]).toEqual(['feature_text_edit', undefined]);
  });

  test('with a picture selected the box is empty, toggles off, slider at 0', async () => {
    const s = await mountSheetPage(<TextDecoration />, [pictureSticker(2, '/documents/p.png')], 2);
    expect(s.host.querySelector('[data-testid="text-edit-box"]')?.textContent).toBe('');
    expect(Object.values(toggles(s.host)).some(Boolean)).toBe(false);
    expect(s.byLabel<HTMLInputElement>('Opacity').value).toBe('0');
    expect(marked(s.host)).toEqual([]);
  });
});

describe('outline and shadow', () => {
  test('outline colour and width reach the document and the labels', async () => {
    const s = await mountSheetPage(<TextStroke />, [textSticker(1)], 1);
    expect(marked(s.host)).toEqual([0xff000000]);
    expect(shownValue(s.host, 'Outline width')).toBe('4.0');
    await s.tap('Colour rgba(255, 255, 255, 1)');
    // The document keeps 7.25 while the label rounds to one decimal, 7.3.
    await s.slide('Outline width', 7.25);
    expect([s.sticker()?.textProperties?.stroke.color, s.sticker()?.textProperties?.stroke.width]).toEqual([
      0xffffffff, 7.25,
    ]);
    expect(marked(s.host)).toEqual([0xffffffff]);
    expect(shownValue(s.host, 'Outline width')).toBe('7.3');
  });

  test('shadow blur and each offset change alone', async () => {
    const s = await mountSheetPage(<TextShadow />, [textSticker(1)], 1);
    await s.slide('Shadow blur', 20);
    await s.slide('Shadow y', 12);
    // The slider is asked for 60 but the document gets 50, the upper end for x. Moving x last also
    // shows that the blur and y set before it stay as they were.
    await s.slide('Shadow x', 60);
    const shadow = s.sticker()?.textProperties?.shadow;
    expect([shadow?.blurRadius, shadow?.offsetX, shadow?.offsetY]).toEqual([20, 50, 12]);
    expect([
      shownValue(s.host, 'Shadow blur'),
      shownValue(s.host, 'Shadow x'),
      shownValue(s.host, 'Shadow y'),
    ]).toEqual(['20', '50', '12']);
  });

  test.each([
    ['outline', <TextStroke key="s" />, { 'Outline width': '0.0' }],
    ['shadow', <TextShadow key="s" />, { 'Shadow blur': '0', 'Shadow x': '0', 'Shadow y': '0' }],
  ])('%s with a picture selected: no colour marked, every slider at 0', async (_, page, labels) => {
    const s = await mountSheetPage(page, [pictureSticker(2, '/documents/p.png')], 2);
    expect(marked(s.host)).toEqual([]);
    for (const [slider, shown] of Object.entries(labels)) {
      // The slider's own value is "0" in each case, while the label keeps its format: one decimal
      // for the outline width, whole numbers for the shadow.
      expect([s.byLabel<HTMLInputElement>(slider).value, shownValue(s.host, slider)]).toEqual(['0', shown]);
    }
  });

  test('the custom colour button opens the picker at the current colour, white when none', async () => {
    const s = await mountSheetPage(<TextShadow />, [pictureSticker(2, '/documents/p.png')], 2);
    // The spy is set before the tap, and the second argument of the first push carries the
    // picker's colour. A picture has no shadow colour, so opaque white is expected.
    const push = vi.spyOn(s.navigator, 'push');
    await s.tap('Custom colour');
    expect(push.mock.calls[0]?.[1]).toMatchObject({ color: 0xffffffff });
  });
});

describe('font grid', () => {
  // No font loading in this DOM.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}));

  test('130 tiles in list order; a tap logs the family, then sets it', async () => {
    // Installed before mounting, because the connectivity notice asks for the network state as
    // soon as it mounts.
    await installMemoryPlatform();
    const s = await mountSheetPage(<TextFont />, [textSticker(1)], 1);
    const tiles = s.host.querySelectorAll('.font-item-name');
    expect(tiles).toHaveLength(130);
    // Family names can repeat, so the last tile is checked by its place in the list rather than
    // looked up by name.
    expect(tiles[129]?.textContent).toBe(fontFamilies[129]);
    await s.tap('Lora');
    expect(s.sticker()?.textProperties?.fontFamilyName).toBe('Lora');
    expect(s.events()).toEqual([['feature_text_font', { font_name: 'Lora' }]]);
  });

  test.each([
    [true, null],
    [false, 'No internet connection'],
  ])('online %s: notice %s once answered, shown while pending', async (online, notice) => {
    // Holds the promise's resolve function once the page has asked, so the test decides when the
    // answer arrives and can look at the pending state first.
    let answer: (online: boolean) => void = () => {};
    await installMemoryPlatform({
      connectivity: { isNetworkAvailable: () => new Promise<boolean>((resolve) => (answer = resolve)) },
    });
    const s = await mountSheetPage(<TextFont />, [textSticker(1)], 1);
    expect(s.host.querySelector('.font-notice')?.textContent).toBe('No internet connection');
    await act(async () => answer(online));
    // A removed notice gives undefined, which becomes null here to match the table.
    expect(s.host.querySelector('.font-notice')?.textContent ?? null).toBe(notice);
  });
});
