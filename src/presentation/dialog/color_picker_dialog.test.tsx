// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { showColorPickerDialog } from './color_picker_dialog';
import { argbToHsl, argbToHsva, hsvaToArgb } from './color_values';
import { mountNavigator } from './dialog.test_kit';
import { familyIndexOf, materialFamilies } from './material_colors';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('colour values', () => {
  // The set covers what a hue, saturation and value form could lose: greys, black and white have
  // no hue of their own, and 0x00ffffff is fully transparent yet must keep its red, green and
  // blue.
  test.each([0xffff0000, 0xff1976d2, 0x80102030, 0xff000000, 0xffffffff, 0x00ffffff, 0xff9e9e9e])(
    'ARGB %i survives a trip through HSV',
    (argb) => {
      expect(hsvaToArgb(argbToHsva(argb))).toBe(argb >>> 0);
    },
  );

  // The conversions must not round: alpha 0x80 reads as 128 / 255, about 0.502, and the grey 0x80
  // as about 50.196 percent. A colour without hue reports h and s as 0.
  test.each([
    [0xffff0000, { h: 0, s: 100, v: 100, a: 1 }, { h: 0, s: 100, l: 50 }],
    [0xff00ff00, { h: 120, s: 100, v: 100, a: 1 }, { h: 120, s: 100, l: 50 }],
    [0x800000ff, { h: 240, s: 100, v: 100, a: 128 / 255 }, { h: 240, s: 100, l: 50 }],
    [0xff808080, { h: 0, s: 0, v: (128 / 255) * 100, a: 1 }, { h: 0, s: 0, l: (128 / 255) * 100 }],
  ])('ARGB %i reads as HSV %j and HSL %j', (argb, hsva, hsl) => {
    expect(argbToHsva(argb)).toEqual(hsva);
    expect(argbToHsl(argb)).toEqual(hsl);
  });

  test('the palette: 19 families of ten shades, then black and white', () => {
    expect(materialFamilies.map((f) => f.shades.length)).toEqual([...Array(19).fill(10), 2]);
    expect(materialFamilies[0]?.shades[5]?.color).toBe(0xfff44336);
    expect(familyIndexOf(0xff1976d2)).toBe(5);
    // A colour found in no family answers 0, which is also the index of the first family, so the
    // result alone does not tell the two apart.
    expect(familyIndexOf(0xff123456)).toBe(0);
  });
});

describe('colour picker dialog', () => {
  // The helpers look up the top route at every call, so they still find the right elements after a
  // tab change has replaced them.
  async function open(color: number) {
    const nav = await mountNavigator();
    const onPick = vi.fn();
    await nav.show(() => showColorPickerDialog(nav.navigator, color, onPick));
    const tab = (name: string) =>
      [...(nav.top()?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])].find(
        (t) => t.textContent === name,
      )!;
    const click = (element: Element | null | undefined) => act(async () => (element as HTMLElement).click());
    const values = () => nav.top()?.querySelector('[data-testid="color-values"]')?.textContent;
    return { nav, onPick, tab, click, values };
  }

  test('opens on "Picker" showing the starting colour; "Pick" untouched hands it back', async () => {
    const d = await open(0x80ff0000);
    expect(d.tab('Picker').getAttribute('aria-selected')).toBe('true');
    expect(d.tab('Material').getAttribute('aria-selected')).toBe('false');
    // The text runs together because textContent joins the elements without separators. Alpha 0x80
    // is 128 / 255, shown as 50%.
    expect(d.values()).toBe('RGB255, 0, 0, 50%HSV0°, 100%, 100%, 50%HSL0°, 100%, 50%, 50%');
    await d.nav.tap('Pick');
    expect(d.onPick.mock.calls).toEqual([[0x80ff0000]]);
    expect(d.nav.names()).toEqual(['main', 'editor']);
  });

  test('a shade chosen on "Material" stays the colour across tab changes and is picked', async () => {
    const d = await open(0xff123456);
    await d.click(d.tab('Material'));
    // The starting colour is in no family, so the blue shades have to be brought up before one can
    // be tapped.
    await d.click(d.nav.top()?.querySelector('[aria-label="Blue"]'));
    await d.click(d.nav.top()?.querySelector('[data-color="#1976D2"]'));
    await d.click(d.tab('Picker'));
    // 0x19, 0x76 and 0xd2 are 25, 118 and 210.
    expect(d.values()).toContain('RGB25, 118, 210, 100%');
    await d.click(d.tab('Material'));
    // "Blue" is not tapped again: the tab has to come back on the family of the chosen colour.
    expect(d.nav.top()?.querySelector('[data-color="#1976D2"]')?.getAttribute('aria-pressed')).toBe('true');
    await d.nav.tap('Pick');
    expect(d.onPick.mock.calls).toEqual([[0xff1976d2]]);
  });

  test.each([
    ['a tap outside', (nav: Nav) => nav.tapOutside()],
    ['back', (nav: Nav) => nav.back()],
  ])('%s closes it without a colour', async (_, close) => {
    const d = await open(0xff123456);
    await d.click(d.tab('Material'));
    // This shade belongs to the first family, the one shown for a starting colour without a
    // family. Choosing it first proves that closing drops a changed colour, too.
    await d.click(d.nav.top()?.querySelector('[data-color="#F44336"]'));
    await close(d.nav);
    expect(d.onPick).not.toHaveBeenCalled();
    expect(d.nav.names()).toEqual(['main', 'editor']);
  });
});

type Nav = Awaited<ReturnType<typeof mountNavigator>>;
