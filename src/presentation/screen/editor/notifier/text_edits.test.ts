/*
 * Checks the edits that the document holder applies to the selected sticker's text. Each holder
 * test builds its own container, puts a document and a selection into it, calls an edit and reads
 * the result back from the document. Because an edit replaces the sticker with a new copy, the
 * selection has to follow to that copy, or the next edit would start from an outdated one. Two
 * counters, one for the outline and one for the shadow, show which kind of change an edit
 * announced.
 */
import { describe, expect, test } from 'vitest';
import { FontStyle } from '../../../../domain/model/font_style';
import type { Sticker } from '../../../../domain/model/sticker';
import { ProviderContainer } from '../../../../toolkit/provider/container';
import { stickerShadowNotifierProvider, stickerStrokeNotifierProvider } from './change_counters';
import { pictureSticker, template, textSticker } from './editor.test_kit';
import { selectedStickerNotifierProvider } from './selected_sticker_notifier';
import { type TemplateNotifier, templateNotifierProvider } from './template_notifier';
import { withOpacity } from './text_edits';

/**
 * By default a text with id 1 is selected next to a picture with id 2; an id that no sticker has
 * leaves nothing selected.
 */
function setup(
  stickers: Sticker[] = [textSticker(1), pictureSticker(2, '/documents/p.png')],
  selectedId = 1,
) {
  const container = new ProviderContainer();
  const holder = container.read(templateNotifierProvider.notifier);
  const selection = container.read(selectedStickerNotifierProvider.notifier);
  holder.state = template(stickers);
  selection.state = stickers.find((s) => s.id === selectedId);
  // Outline counter first, shadow counter second; the expected pairs below use this order.
  const counts = () => [
    container.read(stickerStrokeNotifierProvider),
    container.read(stickerShadowNotifierProvider),
  ];
  // Looks the sticker up again on each call, because an object kept from before an edit would
  // still show the old values.
  const text = (id = 1) => holder.state?.stickers.find((s) => s.id === id)?.textProperties;
  return { holder, selection, counts, text };
}

describe('opacity', () => {
  // The opacity becomes the top byte of the ARGB colour, scaled to 255 and rounded: 0.5 gives
  // 127.5, so 128 or 0x80, and 0.002 gives 0.51, so 1.
  test.each([
    [0.5, 0x80ffffff],
    [0, 0x00ffffff],
    [1, 0xffffffff],
    [0.002, 0x01ffffff],
  ])('%s on opaque white gives %s', (opacity, argb) => {
    expect(withOpacity(0xffffffff, opacity)).toBe(argb);
  });

  test('keeps red, green and blue; a later colour brings its own alpha back', () => {
    const { holder, text } = setup();
    holder.updateColor(0xff123456);
    holder.updateTextOpacity(0.5);
    expect(text()?.color).toBe(0x80123456);
    // A colour edit replaces all four bytes, so the 0x80 set by the opacity gives way to the 0xff
    // in the new value.
    holder.updateColor(0xfff44336);
    expect(text()?.color).toBe(0xfff44336);
  });

  // NaN needs its own row: it compares false with both bounds, so a check for "below 0 or above 1"
  // would let it through.
  test.each([-0.1, 1.5, Number.NaN])('%s is refused and leaves the colour', (opacity) => {
    const { holder, text } = setup();
    holder.updateTextOpacity(opacity);
    expect(text()?.color).toBe(0xffffffff);
  });
});

describe('edits of the selected text', () => {
  type Op = (h: TemplateNotifier) => void;
  // Each row holds a name, the edit, a reader for the changed field, the expected value and the
  // expected counter pair. A text edit moves the outline counter too, while family and alignment
  // move neither.
  test.each<[string, Op, (s: Sticker) => unknown, unknown, number[]]>([
    ['text', (h) => h.updateText('  '), (s) => s.textProperties?.text, '  ', [1, 0]],
    [
      'family',
      (h) => h.updateFontFamily('Lobster'),
      (s) => s.textProperties?.fontFamilyName,
      'Lobster',
      [0, 0],
    ],
    ['align', (h) => h.setFontAlign('right'), (s) => s.textProperties?.fontAlign, 'right', [0, 0]],
    [
      'outline colour',
      (h) => h.updateStrokeColor(0xff00ff00),
      (s) => s.textProperties?.stroke.color,
      0xff00ff00,
      [1, 0],
    ],
    ['outline width', (h) => h.updateStrokeSize(7.5), (s) => s.textProperties?.stroke.width, 7.5, [1, 0]],
    ['shadow blur', (h) => h.updateShadowBlur(20), (s) => s.textProperties?.shadow.blurRadius, 20, [0, 1]],
    [
      'shadow colour',
      (h) => h.updateShadowColor(0xff0000ff),
      (s) => s.textProperties?.shadow.color,
      0xff0000ff,
      [0, 1],
    ],
  ])(
    '%s: changes the field, re-selects the new copy and moves its counter once',
    (_, op, read, value, counts) => {
      const t = setup();
      op(t.holder);
      const edited = t.holder.state?.stickers[0] as Sticker;
      expect(read(edited)).toBe(value);
      // Compares by identity: the selection must hold the very object that is in the document, not
      // an equal copy.
      expect(t.selection.state).toBe(edited);
      expect(t.counts()).toEqual(counts);
    },
  );

  test('an outline colour keeps the width, a width keeps the colour', () => {
    const { holder, text } = setup();
    holder.updateStrokeColor(0xff00ff00);
    holder.updateStrokeSize(9);
    expect([text()?.stroke.color, text()?.stroke.width]).toEqual([0xff00ff00, 9]);
  });

  test('one style flag flips alone; strike-through stays', () => {
    const base = textSticker(1);
    // Bold, italic and strike-through start on, so a flag that was reset along with bold would
    // show up in the comparison.
    const styled = base.copyWith({
      textProperties: base.textProperties?.copyWith({
        fontStyle: new FontStyle({ bold: true, italic: true, underline: false, strikeThrough: true }),
      }),
    });
    const { holder, text } = setup([styled]);
    holder.setFontStyle({ isBold: false });
    expect(
      text()?.fontStyle.equals(
        new FontStyle({ bold: false, italic: true, underline: false, strikeThrough: true }),
      ),
    ).toBe(true);
  });

  test('one shadow offset changes alone and the shadow counter moves once', () => {
    const { holder, text, counts } = setup();
    holder.updateShadowDirection({ offsetX: 5 });
    holder.updateShadowDirection({ offsetY: 12 });
    expect([text()?.shadow.offsetX, text()?.shadow.offsetY]).toEqual([5, 12]);
    // One move for each of the two calls; the second call must also leave the first offset at 5.
    expect(counts()).toEqual([0, 2]);
  });

  test('a selected picture is re-selected unchanged and the counter still moves', () => {
    // Passing undefined keeps the default stickers, and 2 selects the picture, which an outline
    // width does not alter.
    const { holder, selection, counts } = setup(undefined, 2);
    const before = holder.state?.stickers[1];
    holder.updateStrokeSize(3);
    const after = holder.state?.stickers[1];
    expect(after?.equals(before)).toBe(true);
    expect(selection.state).toBe(after);
    expect(counts()).toEqual([1, 0]);
  });

  test('with nothing selected nothing changes and no counter moves', () => {
    const { holder, selection, counts } = setup();
    selection.state = undefined;
    const doc = holder.state;
    holder.updateText('x');
    holder.updateShadowBlur(3);
    // The same document object must still be in place, so an edit without a selection may not even
    // publish an equal copy.
    expect(holder.state).toBe(doc);
    expect(counts()).toEqual([0, 0]);
  });
});
