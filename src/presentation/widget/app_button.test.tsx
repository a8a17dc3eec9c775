// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { AppButton } from './app_button';
import { AppTextButton } from './app_text_button';
import { IconTextButton } from './icon_labeled_button';
import { render } from './render.test_kit';

// With fake timers, a hold of 600 ms passes at once when press advances the clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * The events must bubble, since React listens at its root container and not on the button. The
 * fixed pointerId makes them one and the same pointer.
 */
const pointer = (type: string, x = 0) =>
  new PointerEvent(type, { bubbles: true, clientX: x, clientY: 0, pointerId: 1, button: 0 });

async function mountButton(onTap = vi.fn(), onLongPress = vi.fn()) {
  const view = await render(
    <AppButton radius={16} onTap={onTap} onLongPress={onLongPress}>
      go
    </AppButton>,
  );
  const button = view.host.querySelector('button')!;
  // Plays a whole press: down, an optional slide, the hold, up, then the click. A browser adds the
  // click by itself, but dispatched pointer events do not, so it is sent by hand. A moveTo of 0
  // means no move event.
  const press = async (heldMs: number, moveTo = 0) => {
    await act(async () => {
      button.dispatchEvent(pointer('pointerdown'));
      if (moveTo) button.dispatchEvent(pointer('pointermove', moveTo));
      vi.advanceTimersByTime(heldMs);
      button.dispatchEvent(pointer('pointerup', moveTo));
      button.click();
    });
  };
  return { onTap, onLongPress, press };
}

// The numbers are the hold in ms, the slide in pixels, then the expected taps and long presses.
// The click follows in each case, so a long press has to swallow it, while a slide of 40 before
// the time is up leaves it to count as a tap.
test.each([
  ['a short tap', 100, 0, 1, 0],
  ['a long press', 600, 0, 0, 1],
  ['a long press that slid away', 600, 40, 1, 0],
])('%s: tap %i, long press %i', async (_, held, moveTo, taps, longPresses) => {
  const b = await mountButton();
  await b.press(held, moveTo);
  expect(b.onTap).toHaveBeenCalledTimes(taps);
  expect(b.onLongPress).toHaveBeenCalledTimes(longPresses);
  // The next press starts afresh.
  await b.press(50);
  // Exactly one more tap: a click swallowed after a long press must not cost the next press its
  // own.
  expect(b.onTap).toHaveBeenCalledTimes(taps + 1);
});

test('a button without callbacks is a plain surface, not a control', async () => {
  const view = await render(
    <AppButton radius={8} color={0xff102030}>
      <span>label</span>
    </AppButton>,
  );
  expect(view.host.querySelector('button')).toBeNull();
  expect(view.host.textContent).toBe('label');
});

test('the text button is a real button with its text', async () => {
  const onTap = vi.fn();
  const view = await render(<AppTextButton text="Continue" width={200} height={36} onTap={onTap} />);
  const button = view.host.querySelector('button')!;
  expect(button.type).toBe('button');
  expect(button.textContent).toBe('Continue');
  // No pointer events come before this click, as when the keyboard activates a button, and it must
  // still count as a tap.
  await act(async () => button.click());
  expect(onTap).toHaveBeenCalledOnce();
});

// The tint is ARGB: in 0xff15f1e5 the alpha ff gives 1, then 15, f1 and e5 give 21, 241 and 229.
test.each([
  [undefined, false, ''],
  [0xff15f1e5, true, 'rgba(21, 241, 229, 1)'],
])('icon button with tint %s: tinted %s', async (tint, tinted, labelColor) => {
  const view = await render(
    <IconTextButton icon="assets/icon/ic_text.svg" label="Text" onPressed={() => {}} tint={tint} />,
  );
  expect(view.host.querySelector('img')?.getAttribute('src')).toBe('/assets/icon/ic_text.svg');
  expect(view.host.querySelector('[data-testid="icon-tint"]') !== null).toBe(tinted);
  expect(view.host.querySelector<HTMLElement>('.icon-text-button-label')?.style.color).toBe(labelColor);
});
