import { type ComponentType, lazy, Suspense } from 'react';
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

const loaders: (() => Promise<unknown>)[] = [];

/**
 * Fetches the code of every lazy screen once the browser is idle, so opening one later is
 * instant and, with the service worker keeping the files, works offline too.
 */
export function preloadLazyScreens(): void {
  const run = () => {
    for (const load of loaders) load().catch(() => {});
  };
  if ('requestIdleCallback' in window) window.requestIdleCallback(run, { timeout: 5000 });
  else setTimeout(run, 2000);
}

/**
 * A screen whose code is fetched when it is first opened, so the home screen starts without the
 * editor's, the export's and the creators' code. A fetch that fails (offline before the files
 * were kept) says so instead of leaving a blank page.
 */
export function lazyScreen(load: () => Promise<ComponentType<RouteProps>>): ComponentType<RouteProps> {
  loaders.push(load);
  const Screen = lazy<ComponentType<RouteProps>>(() =>
    load().then(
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
