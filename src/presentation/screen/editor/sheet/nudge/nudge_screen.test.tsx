// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test } from 'vitest';
import type { Sticker } from '../../../../../domain/model/sticker';
import { TICK_PITCH } from '../../../../widget/custom_wheel';
import { pictureSticker } from '../../notifier/editor.test_kit';
import { mountSheetPage } from '../common/sheet.test_kit';
import { NudgeScreen } from './nudge_screen';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The picture sticker the tests select by id 3, with only the given parts of its transform
 * changed.
 */
function placed(change: {
  scaleX?: number;
  scaleY?: number;
  rotateZ?: number;
  translateX?: number;
}): Sticker {
  const base = pictureSticker(3, '/documents/p.png');
  return base.copyWith({ transform: base.transform.copyWith(change) });
}

/**
 * Goes from the named control up to its row and down to the value shown there. A missing step
 * gives undefined, which fails the comparison.
 */
const label = (host: HTMLElement, name: string) =>
  host.querySelector(`[aria-label="${name}"]`)?.closest('.sheet-row')?.querySelector('.sheet-value')
    ?.textContent;

test('the scale slider makes a 2 by 1 scale uniform at the dragged value', async () => {
  const s = await mountSheetPage(<NudgeScreen />, [placed({ scaleX: 2, scaleY: 1 })], 3);
  // With unequal scales the label shows the 2 of `scaleX`, not the 1 of `scaleY`.
  expect(label(s.host, 'Scale')).toBe('2.00x');
  await s.slide('Scale', 3.5);
  expect([s.sticker()?.transform.scaleX, s.sticker()?.transform.scaleY]).toEqual([3.5, 3.5]);
  expect(label(s.host, 'Scale')).toBe('3.50x');
});

test('position sliders store whole pixels and label them', async () => {
  const s = await mountSheetPage(<NudgeScreen />, [placed({ translateX: 10 })], 3);
  await s.slide('Position x', 100.9);
  await s.slide('Position y', 719.6);
  // Fractions are cut off, not rounded: 100.9 becomes 100 and 719.6 becomes 719.
  expect([s.sticker()?.transform.translateX, s.sticker()?.transform.translateY]).toEqual([100, 719]);
  expect([label(s.host, 'Position x'), label(s.host, 'Position y')]).toEqual(['100x', '719y']);
});

test('a 45.7 degree rotation starts the wheel at 45°; turning it stores whole degrees', async () => {
  const s = await mountSheetPage(<NudgeScreen />, [placed({ rotateZ: 45.7 })], 3);
  const wheel = s.host.querySelector('[role="slider"][aria-valuemax="360"]');
  expect(wheel?.getAttribute('aria-label')).toBe('45°');
  // Showing 45° must not write it back: the stored angle keeps its fraction until the wheel is
  // turned.
  expect(s.sticker()?.transform.rotateZ).toBe(45.7);
  const scroller = s.host.querySelector<HTMLElement>('[data-testid="wheel-scroll"]');
  await act(async () => {
    // One tick stands for one degree, so 90 pitches is 90°. The 2 extra pixels check that an
    // offset between ticks still stores a whole degree.
    if (scroller) scroller.scrollLeft = 90 * TICK_PITCH + 2;
    scroller?.dispatchEvent(new Event('scroll'));
  });
  expect(s.sticker()?.transform.rotateZ).toBe(90);
  expect(wheel?.getAttribute('aria-label')).toBe('90°');
});

test('with no sticker selected the page is empty', async () => {
  // No id is passed, so the document holds a sticker but none is selected.
  const s = await mountSheetPage(<NudgeScreen />, [placed({})]);
  expect(s.host.querySelector('.nudge-screen')?.childElementCount).toBe(0);
});
