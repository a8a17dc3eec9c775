/*
 * Drives the double-press rule on fake timers, which also replace Date.now, the rule's default
 * clock. A row lists the waits before successive presses, the answers expected and the number of
 * toasts.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { DoublePressConfirm } from './double_press';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test.each<[string, number[], boolean[], number]>([
  ['a press within a second of the screen opening leaves at once', [999], [true], 0],
  ['a single later press refuses and shows the toast', [1000], [false], 1],
  ['a second press within a second leaves', [1500, 999], [false, true], 1],
  ['presses a second apart never leave', [1500, 1000, 1000], [false, false, false], 3],
])('%s', (_, gaps, answers, toasts) => {
  const toast = vi.fn();
  const rule = new DoublePressConfirm(toast);
  const seen = gaps.map((gap) => {
    // Waits add up: in [1500, 999] the refusal at 1500 ms restarts the window, so the press at
    // 2499 ms is accepted.
    vi.advanceTimersByTime(gap);
    return rule.confirm();
  });
  expect(seen).toEqual(answers);
  expect(toast).toHaveBeenCalledTimes(toasts);
});
