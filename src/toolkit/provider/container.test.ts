/*
 * Checks how a ProviderContainer creates, shares, notifies, rebuilds and releases the holders
 * behind its providers. Tests that depend on release timing use manualContainer, which queues the
 * disposal checks until step or flush runs them, so they need no real timers. Counter stands for a
 * typical holder, and its disposed spy shows whether and how often it was released.
 */
import { describe, expect, test, vi } from 'vitest';
import { ProviderContainer, type Ref } from './container';
import { family, notifierProvider, provider, stateProvider } from './provider';
import { StateNotifier } from './state_notifier';

/**
 * A value object: two instances with the same coordinates are equal through equals although they
 * are different references.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Point && other.x === this.x && other.y === this.y;
  }
}

class Counter extends StateNotifier<number> {
  /**
   * Field initializers run right after super returns, so the spy exists by the time the
   * constructor registers it.
   */
  readonly disposed = vi.fn();
  constructor() {
    super(0);
    this.onDispose(this.disposed);
  }
  increment() {
    // Goes through the state setter, which is what notifies listeners.
    this.state = this.state + 1;
  }
}

/** A container whose pending releases run only when the test says so. */
function manualContainer(options: ConstructorParameters<typeof ProviderContainer>[0] = {}) {
  const pending: Array<() => void> = [];
  const container = new ProviderContainer({ ...options, scheduleDisposal: (check) => pending.push(check) });
  /** Runs the checks scheduled so far (one round). */
  const step = () => {
    // splice empties the queue before the first check runs, so checks scheduled during this round
    // wait for the next one.
    for (const check of pending.splice(0)) check();
  };
  /** Runs every check, including those the checks schedule. */
  const flush = () => {
    while (pending.length > 0) step();
  };
  return { container, flush, step };
}

describe('creation and reads', () => {
  test('a holder is created on first read only, once', () => {
    const create = vi.fn(() => new Counter());
    const counter = notifierProvider(create);
    const { container } = manualContainer();
    expect(create).not.toHaveBeenCalled();
    expect(container.exists(counter)).toBe(false);
    expect(container.read(counter)).toBe(0);
    // Reading the notifier gives the holder itself, and the same one each time, so the factory's
    // count stays at 1.
    expect(container.read(counter.notifier)).toBe(container.read(counter.notifier));
    expect(create).toHaveBeenCalledTimes(1);
  });

  test('two containers hold separate holders', () => {
    const counter = notifierProvider(() => new Counter());
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    a.read(counter.notifier).increment();
    expect([a.read(counter), b.read(counter)]).toEqual([1, 0]);
  });

  test('an override builds a stand-in', () => {
    // The real factory is never used here: the container looks for an override before falling back
    // to the provider's own create.
    const service = provider(() => 'real');
    const container = new ProviderContainer({
      overrides: [service.overrideWith(() => new StateNotifier('fake'))],
    });
    expect(container.read(service)).toBe('fake');
  });

  test('a provider that reads itself while being built fails clearly', () => {
    // The explicit types are needed because a constant that refers to itself cannot have its type
    // inferred. The inner read finds the entry still marked as building and throws instead of
    // recursing.
    const loop: ReturnType<typeof provider<number>> = provider((ref): number => ref.read(loop), {
      name: 'loop',
    });
    const { container } = manualContainer();
    expect(() => container.read(loop)).toThrow('circular dependency on loop');
    // A failed build takes its entry out of the container again, so no half-made holder is left to
    // be found.
    expect(container.exists(loop)).toBe(false);
  });
});

describe('notifying', () => {
  // Equality is by content, so a new but equal list or object is silent. NaN counts as equal to
  // itself, unlike with ===, and null and undefined count as different. The container passes on
  // each change the holder reports, so the filtering tested here is the holder's own.
  test.each([
    ['same number', 1, 1, false],
    ['other number', 1, 2, true],
    ['equal value objects', new Point(1, 2), new Point(1, 2), false],
    ['different value objects', new Point(1, 2), new Point(1, 3), true],
    ['equal lists', [new Point(1, 2)], [new Point(1, 2)], false],
    ['equal plain objects', { a: [1] }, { a: [1] }, false],
    ['NaN again', Number.NaN, Number.NaN, false],
    ['null to undefined', null, undefined, true],
  ])('%s: notified=%s', (_, first, second, notified) => {
    const holder = stateProvider<unknown>(() => first);
    const { container } = manualContainer();
    const listener = vi.fn();
    container.listen(holder, listener);
    container.read(holder.notifier).state = second;
    expect(listener).toHaveBeenCalledTimes(notified ? 1 : 0);
    // Listeners get the new value first, then the old one.
    if (notified) expect(listener).toHaveBeenCalledWith(second, first);
  });

  test('unsubscribing stops callbacks; fireImmediately gives the current value', () => {
    const counter = notifierProvider(() => new Counter());
    const { container } = manualContainer();
    const seen: number[] = [];
    // The listener is called with 0 before listen returns. The first increment adds 1, and the
    // second comes after stop and is not seen.
    const stop = container.listen(counter, (next) => seen.push(next), { fireImmediately: true });
    container.read(counter.notifier).increment();
    stop();
    container.read(counter.notifier).increment();
    expect(seen).toEqual([0, 1]);
  });
});

describe('lifetimes', () => {
  test('auto-dispose: released after the last listener leaves, dispose hook runs, next read is fresh', () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const { container, flush } = manualContainer();
    const stopA = container.listen(counter, () => {});
    const stopB = container.listen(counter, () => {});
    const first = container.read(counter.notifier);
    first.increment();
    stopA();
    // The check that runs here was scheduled when the first listen created the holder. It finds
    // the second listener still present and leaves the holder alone.
    flush();
    expect(first.mounted).toBe(true);
    stopB();
    expect(first.mounted).toBe(true); // not before the scheduled check
    // Dropping the last listener schedules a new check, and with nobody listening it releases the
    // holder and removes it from the container.
    flush();
    expect(first.mounted).toBe(false);
    expect(first.disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(counter)).toBe(false);
    const second = container.read(counter.notifier);
    expect(second).not.toBe(first);
    expect(second.state).toBe(0);
  });

  test('a listener that comes back before the check keeps the holder', () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const { container, flush } = manualContainer();
    // Subscribes and unsubscribes at once, leaving a check pending with no listener.
    container.listen(counter, () => {})();
    const holder = container.read(counter.notifier);
    // The check counts listeners when it runs, not when it was scheduled, so this late
    // subscription saves the holder.
    container.listen(counter, () => {});
    flush();
    expect(holder.mounted).toBe(true);
  });

  test('an auto-dispose holder read without any listener is released too', () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const { container, step } = manualContainer();
    const holder = container.read(counter.notifier);
    // For a newly created holder the first round only schedules the real check; the second step
    // runs it.
    step();
    expect(holder.mounted).toBe(true); // a view may still be about to subscribe
    step();
    expect(holder.mounted).toBe(false);
  });

  test('keep-alive holders stay with no listener', () => {
    const counter = notifierProvider(() => new Counter());
    const { container, flush } = manualContainer();
    // Without autoDispose the container schedules no check at all, so the flush below has nothing
    // to run.
    container.listen(counter, () => {})();
    const holder = container.read(counter.notifier);
    flush();
    expect(holder.mounted).toBe(true);
    expect(container.read(counter.notifier)).toBe(holder);
  });

  test('a released holder drops late states: async work checks mounted', async () => {
    class Loader extends StateNotifier<string> {
      constructor(result: Promise<string>) {
        super('loading');
        void result.then((value) => {
          // The promise can settle after the release, and this guard keeps its value from being
          // written to a dead holder.
          if (this.mounted) this.state = value;
        });
      }
    }
    // Assigned when the first listen runs the factory, since a Promise calls its executor
    // synchronously. It must not be called before that.
    let resolve!: (value: string) => void;
    const loader = notifierProvider(() => new Loader(new Promise((r) => (resolve = r))), {
      autoDispose: true,
    });
    const { container, flush } = manualContainer();
    const listener = vi.fn();
    const stop = container.listen(loader, listener);
    const holder = container.read(loader.notifier);
    stop();
    flush();
    resolve('done');
    // One microtask turn is enough for the loader's then callback, which was queued before this
    // continuation.
    await Promise.resolve();
    expect(holder.mounted).toBe(false);
    // The last state can still be read after release.
    expect(holder.state).toBe('loading');
    expect(listener).not.toHaveBeenCalled();
  });

  test('container dispose releases everything', () => {
    const counter = notifierProvider(() => new Counter());
    const container = new ProviderContainer();
    const holder = container.read(counter.notifier);
    container.dispose();
    expect(holder.disposed).toHaveBeenCalledTimes(1);
    // Reading afterwards throws rather than quietly building a new holder that nothing would
    // release.
    expect(() => container.read(counter)).toThrow('container disposed');
  });
});

describe('dependencies between holders', () => {
  test('a holder that watches another keeps it alive until it is released itself', () => {
    const volume = notifierProvider(() => new Counter(), { autoDispose: true, name: 'volume' });
    const editor = notifierProvider(
      (ref) => {
        // Watching the notifier listens for the holder being replaced, not for its state, so the
        // increment below keeps volume alive without rebuilding the editor.
        ref.watch(volume.notifier);
        return new Counter();
      },
      { autoDispose: true },
    );
    const { container, flush } = manualContainer();
    const stop = container.listen(editor, () => {});
    const volumeHolder = container.read(volume.notifier);
    volumeHolder.increment();
    // Both holders have a check pending from their creation. The editor survives through the
    // test's listener, and volume through the editor's watch.
    flush();
    expect(volumeHolder.mounted).toBe(true);
    expect(container.read(editor.notifier).disposed).not.toHaveBeenCalled(); // watching the holder never rebuilds
    // Starts a chain: the editor's check disposes it, its ref's cleanups drop the listener on
    // volume, and that schedules volume's own check.
    stop();
    flush(); // releases the editor, whose release lets go of volume
    flush();
    expect(volumeHolder.mounted).toBe(false);
  });

  test('watching a state rebuilds the dependent with the new value and disposes the old one', () => {
    const count = stateProvider(() => 1);
    const doubled = provider((ref) => ref.watch(count) * 2);
    const { container } = manualContainer();
    const seen: number[] = [];
    container.listen(doubled, (next) => seen.push(next));
    const before = container.read(doubled.notifier);
    // The rebuild happens inside this assignment. The old holder with state 2 is disposed, the
    // factory runs again with 5, and the listener is told 10 because it differs from 2.
    container.read(count.notifier).state = 5;
    expect(container.read(doubled)).toBe(10);
    expect(before.mounted).toBe(false);
    expect(seen).toEqual([10]);
  });

  test('ref.listen and ref.onDispose end with the holder', () => {
    const source = stateProvider(() => 0);
    const seen: number[] = [];
    const cleaned = vi.fn();
    const sink = provider(
      (ref: Ref) => {
        // Unlike watch, listen only calls back and never rebuilds the sink, which is why the
        // cleanup is expected just once.
        ref.listen(source, (next) => seen.push(next));
        ref.onDispose(cleaned);
        return 'sink';
      },
      { autoDispose: true },
    );
    const { container, flush } = manualContainer();
    const stop = container.listen(sink, () => {});
    container.read(source.notifier).state = 1;
    stop();
    flush();
    // The sink's release has removed its subscription, so this change reaches nobody and seen
    // stays at [1].
    container.read(source.notifier).state = 2;
    expect(seen).toEqual([1]);
    expect(cleaned).toHaveBeenCalledTimes(1);
  });
});

describe('families', () => {
  test.each([
    ['equal value objects share a holder', new Point(1, 2), new Point(1, 2), true],
    ['different value objects do not', new Point(1, 2), new Point(2, 1), false],
    ['equal plain records share', { id: 7 }, { id: 7 }, true],
  ])('%s', (_, a, b, same) => {
    const byPoint = family((p: Point | { id: number }) => stateProvider(() => JSON.stringify(p)));
    const { container } = manualContainer();
    // The container keys holders by the provider object itself, so sharing a holder depends on the
    // family returning the same provider for equal arguments.
    expect(byPoint(a) === byPoint(b)).toBe(same);
    expect(container.read(byPoint(a).notifier) === container.read(byPoint(b).notifier)).toBe(same);
  });

  test('a key function decides identity', () => {
    const byId = family((item: { id: number; title: string }) => stateProvider(() => item.title), {
      key: (item) => item.id,
    });
    const { container } = manualContainer();
    expect(container.read(byId({ id: 1, title: 'a' }))).toBe('a');
    // Same id, so the family returns the provider made for the first item. Its holder already
    // exists with the title 'a', and the new title is not looked at.
    expect(container.read(byId({ id: 1, title: 'b' }))).toBe('a');
    expect(container.read(byId({ id: 2, title: 'b' }))).toBe('b');
  });
});
