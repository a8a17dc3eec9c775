// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest';
import { render } from './render.test_kit';
import { RippleLoadingIndicator } from './ripple_loading_indicator';

afterEach(() => {
  document.body.innerHTML = '';
  // Puts the real `animate` back on the prototype, so calls from one case don't count towards the
  // next case's rounds.
  vi.restoreAllMocks();
});

// An absent list and an empty one must both fall back to the same two default colours.
test.each([
  ['no colours', undefined, ['rgba(38, 168, 161, 1)', 'rgba(21, 241, 229, 1)']],
  ['an empty list', [], ['rgba(38, 168, 161, 1)', 'rgba(21, 241, 229, 1)']],
  ['the thumbnail colours', [0xff264473, 0xff266173], ['rgba(38, 68, 115, 1)', 'rgba(38, 97, 115, 1)']],
])('%s: one ring per colour, %j', async (_, colors, rings) => {
  // The spy has to be in place before the render, since the rings start their animations in a
  // layout effect while mounting. The fake needs only `cancel`, because the hook's cleanup reads
  // `finished` optionally.
  const animate = vi
    .spyOn(HTMLElement.prototype, 'animate')
    .mockImplementation(() => ({ cancel: () => {} }) as unknown as Animation);
  const view = await render(<RippleLoadingIndicator size={50} colors={colors} />);
  const box = view.host.querySelector<HTMLElement>('.ripple-loading-box');
  expect([box?.style.width, box?.style.height, box?.style.opacity]).toEqual(['50px', '50px', '1']);
  const drawn = [...view.host.querySelectorAll<HTMLElement>('.ripple-loading-ring')];
  expect(drawn.map((r) => r.style.backgroundColor)).toEqual(rings);
  // Grown round after round by script (a CSS animation would send an event each), staggered so
  // the rings never grow in step.
  const rounds = animate.mock.calls.map(([, options]) => options as KeyframeAnimationOptions);
  expect(rounds).toHaveLength(rings.length);
  // 1600 ms is the normal cycle; a reduced-motion preference would double it to 3200.
  expect(rounds.every((o) => o?.iterations === Number.POSITIVE_INFINITY && o.duration === 1600)).toBe(true);
  // With two rings the delays are 0 and 800 ms; equal delays would collapse in the set.
  expect(new Set(rounds.map((o) => o?.delay)).size).toBe(rings.length);
  expect(drawn.every((r) => r.style.animationName === '')).toBe(true);
});
