// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { render } from '../../widget/render.test_kit';
import { CustomRangeSlider } from './custom_range_slider';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

async function slider(initialStart: number, initialEnd: number) {
  // A row 400 px wide makes 4 px equal to one unit of the 0 to 100 range.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 400 } as DOMRect);
  const changes: [number, number][] = [];
  const view = await render(
    <CustomRangeSlider
      initialStart={initialStart}
      initialEnd={initialEnd}
      background={null}
      selection={null}
      handle={<span>&gt;</span>}
      leftOutside={<i data-testid="left" />}
      rightOutside={<i data-testid="right" />}
      onChanged={(start, end) => changes.push([start, end])}
    />,
  );
  const part = (id: string) => view.host.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  // Left width is start × 4 px, right width is (100 - end) × 4 px; an end of 30 gives 280px.
  const widths = () => [part('left').parentElement?.style.width, part('right').parentElement?.style.width];
  // The pointer goes down at 0 and `xs` are absolute positions, not steps. It is released at the
  // last of them, so letting go adds no movement.
  const drag = async (handle: 'left' | 'right', ...xs: number[]) => {
    const element = part(`range-handle-${handle}`);
    const send = (type: string, clientX: number) =>
      element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, pointerId: 1 }));
    await act(async () => {
      send('pointerdown', 0);
      for (const x of xs) send('pointermove', x);
      send('pointerup', xs.at(-1) ?? 0);
    });
  };
  return { changes, widths, drag };
}

test('an initial start below 0 is shown at 0; outside parts follow the range', async () => {
  const s = await slider(-5, 30);
  expect(s.widths()).toEqual(['0px', '280px']);
});

test('each drag step reports both ends; the handles keep 20 apart', async () => {
  const s = await slider(10, 30);
  // 40 px to the right moves the end from 30 to 40. Going on to -400 would take it to -70, but it
  // stops at 10 + 20 = 30.
  await s.drag('right', 40, -400);
  expect(s.changes).toEqual([
    [10, 40],
    [10, 30],
  ]);
  // -20 px is -5 units, so the start goes from 10 to 5, or 20px of outside width.
  await s.drag('left', -20);
  expect(s.changes.at(-1)).toEqual([5, 30]);
  expect(s.widths()).toEqual(['20px', '280px']);
});
