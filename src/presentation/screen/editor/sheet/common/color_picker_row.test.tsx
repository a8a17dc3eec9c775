// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { defaultColorList } from '../../../../../common/default_color_list';
import { ColorPickerRow } from './color_picker_row';
import { mountSheetPage } from './sheet.test_kit';

// Clears whatever a test left in the shared document body, so the next one starts without it.
afterEach(() => {
  document.body.innerHTML = '';
});

test('a colour outside the palette marks no swatch; the picker starts from it and hands back its pick', async () => {
  const onColor = vi.fn();
  const s = await mountSheetPage(
    <ColorPickerRow colors={defaultColorList} size={36} current={0x80ffffff} onColor={onColor} />,
    [],
  );
  expect(s.host.querySelectorAll('.color-swatch')).toHaveLength(20);
  expect(s.host.querySelectorAll('.color-swatch[data-marked="true"]')).toHaveLength(0);
  await s.tap('Custom colour');
  // The picker is confirmed untouched, so the colour handed back must be the one it was opened
  // with, alpha 0x80 included.
  const pick = [...s.host.querySelectorAll('button')].find((b) => b.textContent === 'Pick');
  await act(async () => pick?.click());
  expect(onColor).toHaveBeenCalledWith(0x80ffffff);
});

test('a swatch hands over its colour and the equal one is checked', async () => {
  const onColor = vi.fn();
  const s = await mountSheetPage(
    <ColorPickerRow colors={defaultColorList} size={36} current={0xff000000} onColor={onColor} />,
    [],
  );
  const checked = s.host.querySelectorAll<HTMLElement>('.color-swatch[data-marked="true"]');
  // The swatch keeps its colour as text in a data attribute, hence the conversion. Comparing the
  // whole list also proves that no second swatch is marked.
  expect([...checked].map((c) => Number(c.dataset.color))).toEqual([0xff000000]);
  expect(checked[0]?.querySelector('img')).not.toBeNull();
  // The label spells out the ARGB number expected below: e9 is 233, 1e is 30, 63 is 99, and the
  // alpha ff reads as 1.
  await s.tap('Colour rgba(233, 30, 99, 1)');
  expect(onColor).toHaveBeenCalledWith(0xffe91e63);
});
