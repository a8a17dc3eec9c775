import { type ComponentType, lazy, Suspense, useState } from 'react';
import type { RouteProps } from '../../toolkit/navigator/route';
import { RippleLoadingIndicator } from '../widget/ripple_loading_indicator';

function LoadFailed() {
  return (
    <div className="not-found-page lazy-screen-failed">
      <p>This screen could not be loaded.</p>
      <button type="button" className="lazy-screen-retry" onClick={() => window.location.reload()}>
        Retry
      </button>
    </div>
  );
}

const loaders = new Map<string, () => Promise<unknown>>();

/** Fetches the code of every lazy screen (after the first screen), so opening one later is instant. */
export function preloadLazyScreens(): void {
  for (const load of loaders.values()) load().catch(() => {});
}

/** Fetches one screen's code now, as the user heads for it (the import runs once). */
export function preloadScreen(route: string): void {
  loaders
    .get(route)?.()
    .catch(() => {});
}

/**
 * The screen of `route`, whose code is fetched when it is first opened or preloaded, so the
 * home screen starts without the editor's, the export's and the creators' code. A fetch that
 * fails (offline before the files were kept) says so instead of leaving a blank page.
 */
export function lazyScreen(
  route: string,
  load: () => Promise<ComponentType<RouteProps>>,
): ComponentType<RouteProps> {
  let loaded: ComponentType<RouteProps> | undefined;
  let loading: Promise<ComponentType<RouteProps>> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Tried again the next time: the network may be back.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  loaders.set(route, loadOnce);
  const Screen = lazy<ComponentType<RouteProps>>(() =>
    loadOnce().then(
      (component) => ({ default: component }),
      (error: unknown) => {
        console.error('Screen code not loaded', error);
        return { default: LoadFailed };
      },
    ),
  );
  // Called once per screen at module level, so each screen keeps one component identity.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route, never per render
  return function LazyScreen(props: RouteProps) {
    // Code already here renders at once: a lazy view suspends once even then, and the content
    // after a suspension shows up to 300 ms late. Decided once per page, so it never remounts.
    const [Loaded] = useState(() => loaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense
        fallback={
          <div className="not-found-page">
            <RippleLoadingIndicator size={56} />
          </div>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  };
}
