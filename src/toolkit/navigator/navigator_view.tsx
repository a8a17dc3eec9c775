import {
  createContext,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { RootNavigator } from './navigator';
import type { PopGuard, Route } from './route';
import './navigator.css';

const NavigatorContext = createContext<RootNavigator | null>(null);
/** The route a view belongs to; none outside the navigator. */
export const RouteContext = createContext<Route | null>(null);

/** How long a closing route stays on screen for its exit animation. */
export const ROUTE_EXIT_MS = 220;

export function useNavigator(): RootNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('no NavigatorView above this view');
  return navigator;
}

/** The route this view belongs to. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('this view is not inside a route');
  return route;
}

/** The arguments the route was pushed with (kept in memory only). */
export function useRouteArgs<T>(): T {
  return useRoute().args as T;
}

/**
 * Lets the screen refuse back, or handle it itself (an exit dialog, "press again to exit"):
 * the guard answers true to let the route go.
 */
export function usePopGuard(guard: PopGuard, enabled = true): void {
  const route = useRoute();
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => (enabled ? route.addPopGuard(() => latest.current()) : undefined), [route, enabled]);
}

/** Renders the root navigator's stack: pages full-screen, dialogs centred, sheets from the bottom. */
export function NavigatorView({ navigator }: { navigator: RootNavigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, () => navigator.routes);
  const [initial] = useState(() => new Set(routes));
  const [previous, setPrevious] = useState(routes);
  const [exiting, setExiting] = useState<readonly Route[]>([]);
  if (previous !== routes) {
    // The closed top route stays mounted (same key) while it animates out.
    setPrevious(routes);
    const oldTop = previous[previous.length - 1];
    if (oldTop && !routes.includes(oldTop)) setExiting([...exiting, oldTop]);
  }
  useEffect(() => {
    if (exiting.length === 0) return;
    const timer = setTimeout(() => setExiting([]), ROUTE_EXIT_MS);
    return () => clearTimeout(timer);
  }, [exiting]);

  let topPage = 0;
  routes.forEach((route, index) => {
    if (route.kind === 'page') topPage = index;
  });
  const top = routes[routes.length - 1];

  const frame = (route: Route, index: number, leaving: boolean) => {
    const covered = !leaving && index < routes.length - 1;
    // Pages deep below stay mounted (their state is kept) but are not drawn.
    const hidden = !leaving && route.kind === 'page' && index < topPage - 1;
    const body = (
      <RouteContext.Provider value={route}>
        <route.page route={route} />
      </RouteContext.Provider>
    );
    const animate = !initial.has(route);
    if (route.kind === 'page') {
      return (
        <PageFrame
          key={route.id}
          route={route}
          covered={covered}
          hidden={hidden}
          leaving={leaving}
          animate={animate}
        >
          {body}
        </PageFrame>
      );
    }
    return (
      <ModalFrame
        key={route.id}
        navigator={navigator}
        route={route}
        isTop={route === top}
        covered={covered}
        leaving={leaving}
      >
        {body}
      </ModalFrame>
    );
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="tk-navigator">
        {/* One list, so a closing route keeps its key's instance while it animates out. */}
        {[
          ...routes.map((route, index) => frame(route, index, false)),
          ...exiting.map((route) => frame(route, routes.length, true)),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}

interface FrameProps {
  route: Route;
  covered: boolean;
  leaving: boolean;
  children: ReactNode;
}

function PageFrame({
  route,
  covered,
  hidden,
  leaving,
  animate,
  children,
}: FrameProps & { hidden: boolean; animate: boolean }) {
  const classes = ['tk-route', 'tk-page'];
  if (animate) classes.push('tk-enter');
  if (leaving) classes.push('tk-leave');
  if (hidden) classes.push('tk-hidden');
  return (
    <div
      className={classes.join(' ')}
      data-route={route.name}
      inert={covered || leaving}
      aria-hidden={covered || leaving || undefined}
    >
      {children}
    </div>
  );
}

function ModalFrame({
  navigator,
  route,
  isTop,
  covered,
  leaving,
  children,
}: FrameProps & { navigator: RootNavigator; isTop: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  const [opener] = useState(() => (typeof document === 'undefined' ? null : document.activeElement));
  useEffect(() => {
    box.current?.focus();
  }, []);
  useEffect(() => {
    // Give focus back to what had it before the dialog, once the dialog goes.
    if (leaving && opener instanceof HTMLElement && opener.isConnected) opener.focus();
  }, [leaving, opener]);

  const dismiss = () => {
    if (isTop && !leaving) void navigator.maybePop();
  };
  const onScrim = (event: MouseEvent) => {
    if (event.target === event.currentTarget) dismiss();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopPropagation();
    dismiss();
  };
  const kind = route.kind === 'sheet' ? 'tk-sheet' : 'tk-dialog';
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim is a pointer shortcut; keys close through Escape.
    <div
      className={`tk-route tk-modal ${kind}-layer${leaving ? ' tk-leave' : ' tk-enter'}`}
      data-route={route.name}
      inert={covered || leaving}
      onClick={onScrim}
      onKeyDown={onKeyDown}
      role="presentation"
    >
      <div ref={box} className={kind} role="dialog" aria-modal="true" tabIndex={-1}>
        {children}
      </div>
    </div>
  );
}
