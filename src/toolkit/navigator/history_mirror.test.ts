/*
 * Runs a real navigator against a fake browser history and checks that the two stay in step in
 * both directions. `traverse` plays the user's back button and fires popstate at once, while `go`,
 * which the mirror calls, lands on a later timer as in a browser. Tests therefore call `settle`
 * before looking at the stack or the history index. The base entry sits below the first route, so
 * a clean start has two entries and stands at index 1.
 */
import { describe, expect, test, vi } from 'vitest';
import { type HistoryHost, mirrorToHistory } from './history_mirror';
import { RootNavigator } from './navigator';
import type { RoutePage } from './route';

const Page: RoutePage = () => null;

/** Browser history as it behaves: traversals land later, as a popstate. */
class FakeHistory implements HistoryHost {
  entries: unknown[] = [null];
  index = 0;
  left = false;
  #listeners = new Set<(event: PopStateEvent) => void>();
  readonly history = {
    get state() {
      return undefined as unknown;
    },
    pushState: (state: unknown) => {
      // As in a browser, a push drops the entries ahead of the current one before adding its own.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta = 0) => {
      // The delay leaves a gap in which more pops can happen before popstate arrives, the case the
      // mirror has to wait out.
      setTimeout(() => this.traverse(delta), 0);
    },
  };

  constructor() {
    // The getter in the literal has its own `this`, the history object, and cannot reach the
    // entries; the arrow function here can.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }

  traverse(delta: number) {
    const target = this.index + delta;
    // Going below the first entry stands for leaving the page: the index stays put and no popstate
    // fires.
    if (target < 0) {
      this.left = true;
      return;
    }
    if (target >= this.entries.length || delta === 0) return;
    this.index = target;
    const event = { state: this.entries[target] } as PopStateEvent;
    for (const listener of [...this.#listeners]) listener(event);
  }

  addEventListener(_: 'popstate', listener: (event: PopStateEvent) => void) {
    this.#listeners.add(listener);
  }
  removeEventListener(_: 'popstate', listener: (event: PopStateEvent) => void) {
    this.#listeners.delete(listener);
  }
}

async function settle() {
  // Several short timers in a row, because one back can chain a popstate, an awaited guard and
  // another delayed `go`.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 1));
}

function setup(fake = new FakeHistory()) {
  const navigator = new RootNavigator({ onGenerateRoute: () => Page });
  const onExit = vi.fn();
  const stop = mirrorToHistory(navigator, fake, { onExit });
  const names = () => navigator.routes.map((r) => r.name);
  return { fake, navigator, names, onExit, stop };
}

describe('history mirror', () => {
  test('one entry per route over a base; the browser back pops the top route only', async () => {
    const { fake, navigator, names } = setup();
    navigator.push('a');
    const b = navigator.push('b', { id: 1 });
    // The base, "main", "a" and "b".
    expect(fake.entries).toHaveLength(4);
    expect(fake.index).toBe(3);
    fake.traverse(-1);
    await settle();
    await expect(b).resolves.toBeUndefined();
    expect(names()).toEqual(['main', 'a']);
    expect(fake.index).toBe(2);
  });

  test('a pop in code steps history back without popping a second route', async () => {
    const { fake, navigator, names } = setup();
    navigator.push('a');
    navigator.push('b');
    navigator.pop();
    // This pop comes while the step back for the first one is still pending, so the mirror asks
    // for nothing yet. When that step lands at depth 2 it sees one route left and goes back once
    // more, to index 1.
    navigator.pop();
    await settle();
    expect(names()).toEqual(['main']);
    expect(fake.index).toBe(1);
    navigator.push('c'); // pushing after the traversal landed replaces the forward entries
    expect(fake.entries).toHaveLength(3);
  });

  test('a refusing guard keeps the route and puts its entry back', async () => {
    const { fake, navigator, names } = setup();
    navigator.push('editor');
    navigator.current.addPopGuard(() => false);
    fake.traverse(-1);
    await settle();
    expect(names()).toEqual(['main', 'editor']);
    // The back had already moved the index to 1; the mirror pushes a new entry for the route that
    // stayed, which brings it to 2.
    expect(fake.index).toBe(2);
  });

  test('back on the first route exits unless its guard refuses', async () => {
    const { fake, navigator, onExit } = setup();
    let allow = false;
    navigator.current.addPopGuard(() => allow);
    fake.traverse(-1);
    await settle();
    // Index 0 is the base, so this back asks the first route's guard. Its refusal restores the
    // entry at 1, ready for the second attempt.
    expect(onExit).not.toHaveBeenCalled();
    expect(fake.index).toBe(1);
    allow = true;
    fake.traverse(-1);
    await settle();
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  test('a reload starts clean: the old entry becomes the base of this load', async () => {
    const fake = new FakeHistory();
    fake.entries = [
      null,
      { brevioNav: { session: 'old', depth: 1 } },
      { brevioNav: { session: 'old', depth: 2 } },
    ];
    fake.index = 2;
    const { navigator, names } = setup(fake);
    expect(names()).toEqual(['main']);
    // The entry at index 2 is overwritten as the new base and "main" is pushed after it; the two
    // older entries remain underneath.
    expect(fake.entries).toHaveLength(4);
    navigator.push('a');
    fake.traverse(-1);
    await settle();
    expect(names()).toEqual(['main']);
  });

  test('default exit goes back past the entries of an earlier load', async () => {
    const fake = new FakeHistory();
    fake.entries = [
      null,
      { brevioNav: { session: 'old', depth: 0 } },
      { brevioNav: { session: 'old', depth: 1 } },
    ];
    fake.index = 2;
    const navigator = new RootNavigator({ onGenerateRoute: () => Page });
    mirrorToHistory(navigator, fake);
    // With no `onExit`, the mirror steps from its base at 2 to the old entry at 1. That one has
    // depth 0, so it goes back 0 + 1 further and stops at index 0, still inside the history.
    fake.traverse(-1); // to this load's base: exit
    await settle();
    expect(fake.left).toBe(false);
    expect(fake.index).toBe(0);
  });
});
