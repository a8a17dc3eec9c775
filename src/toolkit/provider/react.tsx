import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type ContainerOptions, type ListenOptions, ProviderContainer } from './container';
import type { Watchable } from './provider';

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps extends ContainerOptions {
  /** A container made elsewhere (tests, or code outside React that shares it). */
  container?: ProviderContainer;
  children?: ReactNode;
}

/** Makes one container available to every view below it. */
export function ProviderScope({ container, overrides, scheduleDisposal, children }: ProviderScopeProps) {
  const [own] = useState(() => container ?? new ProviderContainer({ overrides, scheduleDisposal }));
  return <ContainerContext.Provider value={container ?? own}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('no ProviderScope above this view');
  return container;
}

/** The value of `target`; the view re-renders when it changes and keeps the holder alive. */
export function useWatch<T>(target: Watchable<T>): T {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.subscribe(target, onChange),
    [container, target],
  );
  const snapshot = useCallback(() => container.read(target), [container, target]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Calls `listener` on each change of `target` while the view is shown; no re-render. */
export function useListen<T>(
  target: Watchable<T>,
  listener: (next: T, previous: T) => void,
  options: ListenOptions = {},
): void {
  const container = useContainer();
  const latest = useRef(listener);
  latest.current = listener;
  const fireImmediately = options.fireImmediately ?? false;
  useEffect(
    () => container.listen(target, (next, previous) => latest.current(next, previous), { fireImmediately }),
    [container, target, fireImmediately],
  );
}

/** For code that awaits: tells whether the view is still shown before it touches its state. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
