// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test } from 'vitest';
import { MemoryAssetLoader } from '../../../platform/assets/asset_loader';
import { installPlatform, resetPlatform } from '../../../platform/platform';
import { render } from '../../widget/render.test_kit';
import { inlineIconMarkup, MaskIcon } from './mask_icon';

// The last test installs a platform of its own, which must not reach the next one. The drawings
// that mask_icon keeps per asset path are module state and outlive this reset, so a new test that
// needs a fresh load has to use a path no earlier test has loaded.
afterEach(() => resetPlatform());

/**
 * The second argument replaces the whole default attribute list, so a row that passes its own has
 * to name the viewBox again. With 'viewBox="0 0 24 24"' alone, the root has no size, fill or
 * stroke.
 */
const svg = (
  inner: string,
  attributes = 'viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"',
) => `<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${inner}</svg>`;

// Each refused row differs from an accepted drawing in the one respect its title names. For the
// drawing that is not square, the box reads as 0, 0, 24, 12, and 24 against 12 refuses it; for the
// size of another shape the box passes and width 24 against height 12 refuses it.
test.each([
  ['strokes in the text colour', true, svg('<path d="M4 7h16"/><circle cx="5" cy="5" r=".6"/>')],
  ['fills in the text colour, unpainted by default', true, svg('<path d="M4 7h16"/>', 'viewBox="0 0 24 24"')],
  ['a colour of its own', false, svg('<path stroke="#ffffff" d="M4 7h16"/>')],
  ['a gradient', false, svg('<defs><linearGradient id="g"/></defs><path fill="url(#g)" d="M4 7h16"/>')],
  ['a script', false, svg('<script>alert(1)</script><path d="M4 7h16"/>')],
  ['an event handler', false, svg('<path onclick="alert(1)" d="M4 7h16"/>')],
  ['a link to elsewhere', false, svg('<use href="other.svg#a"/>')],
  ['a style', false, svg('<path style="fill:red" d="M4 7h16"/>')],
  [
    'a drawing that is not square',
    false,
    svg('<path d="M4 7h16"/>', 'viewBox="0 0 24 12" stroke="currentColor"'),
  ],
  [
    'a size of another shape than its drawing',
    false,
    svg('<path d="M4 7h16"/>', 'viewBox="0 0 24 24" width="24" height="12"'),
  ],
  ['no drawing box', false, svg('<path d="M4 7h16"/>', 'width="24" height="24"')],
  ['no SVG at all', false, '<html><body>Not found</body></html>'],
])('an icon with %s is drawn inline: %s', (_, inline, text) => {
  const markup = inlineIconMarkup(text);
  expect(markup !== undefined).toBe(inline);
  // Refused rows are done here, since the line above has already checked that undefined was the
  // expected answer.
  if (markup === undefined) return;
  // Parsed back, so the attributes are compared by value and not by how the serializer happens to
  // write them.
  const drawn = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  // Sized by its box, painted in the text colour where the mask would paint it.
  expect([drawn.getAttribute('width'), drawn.getAttribute('height')]).toEqual(['100%', '100%']);
  // The first row keeps its own "none"; the second names no fill and gets currentColor.
  expect(drawn.getAttribute('fill')).toMatch(/^(none|currentColor)$/);
  expect(markup).toContain('<path');
});

test('an icon is drawn inline in its colour, as a mask when it has colours of its own, and the fallback stands in for a missing file', async () => {
  installPlatform({
    assets: new MemoryAssetLoader(
      new Map([
        ['assets/icon/plain.svg', svg('<path d="M4 7h16"/>')],
        ['assets/icon/coloured.svg', svg('<path stroke="#26A8A1" d="M4 7h16"/>')],
      ]),
    ),
  });
  const view = await render(
    <>
      <MaskIcon asset="assets/icon/plain.svg" size={34} color="#9e9e9e" />
      <MaskIcon asset="assets/icon/coloured.svg" size={20} />
      <MaskIcon asset="assets/icon/missing.svg" size={24} fallback={<b className="stand-in" />} />
    </>,
  );
  // MaskIcon starts its read from a timeout inside an animation frame, so nothing is drawn right
  // after the render. The wait runs inside act so that the state updates it causes are flushed
  // before the checks.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
  const [plain, coloured] = [...view.host.querySelectorAll<HTMLElement>('[data-asset]')];
  expect(plain?.querySelector('svg path')).not.toBeNull();
  expect(plain?.style.width).toBe('34px');
  // The DOM may give the colour back as written or as rgb; 9e in hex is 158.
  expect(plain?.style.color).toMatch(/^(#9e9e9e|rgb\(158, 158, 158\))$/);
  expect(coloured?.querySelector('svg')).toBeNull();
  expect(coloured?.style.mask || coloured?.style.getPropertyValue('-webkit-mask')).toContain('coloured.svg');
  // The loader holds no entry for this path, so the load is refused and the fallback takes the
  // place of the whole span, data-asset included.
  expect(view.host.querySelector('.stand-in')).not.toBeNull();
  expect(view.host.querySelector('[data-asset="assets/icon/missing.svg"]')).toBeNull();
});
