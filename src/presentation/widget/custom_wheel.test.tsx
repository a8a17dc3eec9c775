// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CustomWheel, WheelReporter, wheelOffsetOf, wheelValueAt } from './custom_wheel';
import { render } from './render.test_kit';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('wheel value under the marker', () => {
  // A tick is 5 pixels wide and the result is rounded down: 452 / 5 = 90.4 gives 90. Offset 1900
  // would give 380 and is held at 360; an offset that is not a number gives 0.
  test.each([
    [0, 0],
    [4.99, 0],
    [5, 1],
    [452, 90],
    [1799, 359],
    [1800, 360],
    [1900, 360],
    [-12, 0],
    [Number.NaN, 0],
  ])('offset %s gives %s of 360', (offset, value) => {
    expect(wheelValueAt(offset, 360)).toBe(value);
  });

  // Fractions are cut off before the multiplication, so 90.7 gives 90 x 5 = 450, never an offset
  // between two ticks.
  test.each([
    [90, 450],
    [90.7, 450],
    [-3, 0],
    [400, 1800],
  ])('value %s sits under the marker at offset %s', (value, offset) => {
    expect(wheelOffsetOf(value, 360)).toBe(offset);
  });
});

test('the reporter reports each new whole value once, never the one it started with', () => {
  const seen: number[] = [];
  const reporter = new WheelReporter(90, 360, (v) => seen.push(v));
  // The first three offsets are all still value 90, the start. 455 gives 91 and 459 repeats it; 0
  // reports once for two visits; 1800 gives 360, which 2000 is held to as well; 1795 gives 359.
  for (const offset of [450, 452, 454.9, 455, 459, 0, 0, 1800, 2000, 1795]) reporter.scrolledTo(offset);
  expect(seen).toEqual([91, 0, 360, 359]);
  expect(reporter.last).toBe(359);
});

// The reporter starts from the tick shown, not from the raw number: 400 is held at 360, -30 at 0,
// and 12.5 is cut to 12, at offset 60.
test.each([
  [400, 1800],
  [-30, 0],
  [12.5, 60],
])(
  'an initial %d that the ruler shows at offset %d is not reported when it rests there',
  (initial, offset) => {
    const seen: number[] = [];
    const reporter = new WheelReporter(initial, 360, (v) => seen.push(v));
    reporter.scrolledTo(offset);
    expect(seen).toEqual([]);
    // One tick away from the resting place, upwards from 0 because the ruler has nothing below it.
    reporter.scrolledTo(offset === 0 ? 5 : offset - 5);
    expect(seen).toHaveLength(1);
  },
);

describe('CustomWheel', () => {
  async function mount(initialValue = 90) {
    const onChanged = vi.fn();
    const view = await render(
      <CustomWheel tickCount={360} initialValue={initialValue} label="90°" onChanged={onChanged} />,
    );
    // Let the first frame pass: the wheel jumps to its initial tick.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    // The inner scroller holds the offset, while the outer slider element takes the keys and
    // carries the aria values.
    const scroller = view.host.querySelector<HTMLElement>('[data-testid="wheel-scroll"]')!;
    const slider = view.host.querySelector<HTMLElement>('[role="slider"]')!;
    const scrollTo = (offset: number) =>
      act(async () => {
        // The scroll event is sent by hand so that the widget's handler runs within act.
        scroller.scrollLeft = offset;
        scroller.dispatchEvent(new Event('scroll'));
      });
    return { ...view, onChanged, scroller, slider, scrollTo };
  }

  test('opens on its initial tick, reporting nothing until the ruler moves', async () => {
    const wheel = await mount(90);
    expect(wheel.scroller.scrollLeft).toBe(450);
    await wheel.scrollTo(450);
    // 453 is still within tick 90, which ends just before 455.
    await wheel.scrollTo(453);
    expect(wheel.onChanged).not.toHaveBeenCalled();
    await wheel.scrollTo(0);
    await wheel.scrollTo(1800);
    expect(wheel.onChanged.mock.calls).toEqual([[0], [360]]);
    expect(wheel.slider.getAttribute('aria-valuenow')).toBe('360');
  });

  test('draws the ticks: every fifth one taller, one per value step', async () => {
    const wheel = await mount();
    const ticks = wheel.host.querySelectorAll<HTMLElement>('[data-tick]');
    // The values run from 0 to 360 but the bars only from 0 to 359: the last value lies one pitch
    // past the last bar.
    expect(ticks).toHaveLength(360);
    // At the default height of 30 a tall tick is 0.3 x 30 = 9 pixels and a short one 0.21 x 30 =
    // 6.3.
    expect(ticks[0]?.style.height).toBe('9px');
    expect(ticks[1]?.style.height).toBe('6.3px');
    expect(ticks[5]?.style.height).toBe('9px');
  });

  // From offset 450 an arrow moves one tick, 5 pixels, and PageUp ten ticks, 50 pixels; Home and
  // End go to the limits.
  test.each([
    ['ArrowRight', 455],
    ['ArrowLeft', 445],
    ['PageUp', 500],
    ['Home', 0],
    ['End', 1800],
  ])('the %s key moves the ruler to offset %s', async (key, offset) => {
    const wheel = await mount(90);
    await act(async () => {
      wheel.slider.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    });
    expect(wheel.scroller.scrollLeft).toBe(offset);
  });
});
