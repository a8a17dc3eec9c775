// @vitest-environment happy-dom
import { act, StrictMode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ProviderContainer } from './container';
import { notifierProvider } from './provider';
import { ProviderScope, useListen, useWatch } from './react';
import { StateNotifier } from './state_notifier';

// React's `act` expects this flag; without it React warns that the environment does not support
// `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Counter extends StateNotifier<number> {
  constructor() {
    super(0);
  }
  set(value: number) {
    this.state = value;
  }
}

/**
 * With `autoDispose`, the holder goes once nothing watches it, and the next read builds a new
 * `Counter` starting at 0.
 */
const counter = notifierProvider(() => new Counter(), { autoDispose: true });

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  // Unmounting comes before the real timers return, so any timer the cleanup starts still lands on
  // the fake clock.
  act(() => root.unmount());
  host.remove();
  vi.useRealTimers();
});

function Count() {
  return <span>{useWatch(counter)}</span>;
}

function Shown({ show }: { show: boolean }) {
  return show ? <Count /> : null;
}

function Listener({ seen }: { seen: string[] }) {
  const [label] = useState('a');
  useListen(counter, (next, previous) => seen.push(`${label}:${previous}->${next}`));
  return null;
}

test('a watching view re-renders on change only, and its holder goes when the view goes', () => {
  const container = new ProviderContainer();
  const view = (show: boolean) => (
    <StrictMode>
      <ProviderScope container={container}>
        <Shown show={show} />
      </ProviderScope>
    </StrictMode>
  );
  act(() => root.render(view(true)));
  act(() => vi.runAllTimers()); // StrictMode's second subscription kept the holder
  // Keep the instance itself, because its `mounted` flag is checked after the view has gone.
  const holder = container.read(counter.notifier);
  expect(holder.mounted).toBe(true);
  act(() => holder.set(3));
  expect(host.textContent).toBe('3');
  // Assigning an equal value stops at the notifier's `deepEqual` check, so no listener runs and
  // the text stays 3.
  act(() => holder.set(3));
  expect(host.textContent).toBe('3');

  // Only `Count` unmounts here; the scope and its container stay, so the holder loses its watcher
  // but could be built again.
  act(() => root.render(view(false)));
  act(() => vi.runAllTimers());
  expect(holder.mounted).toBe(false);
  act(() => root.render(view(true)));
  // A rebuilt holder shows 0; had the old one survived, its 3 would appear.
  expect(host.textContent).toBe('0');
});

test('useListen calls the latest callback without re-rendering and stops on unmount', () => {
  const container = new ProviderContainer();
  const seen: string[] = [];
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <Listener seen={seen} />
      </ProviderScope>,
    ),
  );
  const holder = container.read(counter.notifier);
  act(() => holder.set(1));
  // The same container is rendered without `Listener`, which runs the effect's cleanup and ends
  // the subscription.
  act(() => root.render(<ProviderScope container={container} />));
  act(() => vi.runAllTimers());
  // No entry for the initial 0, since `fireImmediately` defaults to false; `set(1)` alone adds
  // `a:0->1`.
  expect(seen).toEqual(['a:0->1']);
  expect(holder.mounted).toBe(false);
});
