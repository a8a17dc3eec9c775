import type { RootNavigator } from './navigator';

/** The parts of `window` the mirror uses. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export interface MirrorOptions {
  /** Back was pressed on the first route and nothing refused it. */
  onExit?: () => void;
}

const KEY = 'brevioNav';

interface Mark {
  session: string;
  depth: number;
}

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[KEY];
  if (typeof mark !== 'object' || mark === null) return null;
  const { session, depth } = mark as Record<string, unknown>;
  return typeof session === 'string' && typeof depth === 'number' ? { session, depth } : null;
}

/**
 * Keeps one browser history entry per stack entry, over a base entry, so the phone's or
 * browser's back button pops the top entry; a pop in code steps history back without popping
 * twice. Route arguments stay in memory: a reload starts again at the first route.
 */
export function mirrorToHistory(navigator: RootNavigator, host: HistoryHost, options: MirrorOptions = {}) {
  const { history } = host;
  const session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const entry = (depth: number) => ({ [KEY]: { session, depth } });
  // History depth: 0 is the base entry, the first route sits at 1.
  let depth = 0;
  let awaiting: number | null = null;
  let handling = false;
  let leaving = false;

  const sync = () => {
    if (awaiting !== null || handling || leaving) return;
    const want = navigator.routes.length;
    while (depth < want) {
      depth += 1;
      history.pushState(entry(depth), '');
    }
    if (depth > want) {
      awaiting = want;
      history.go(want - depth);
    }
  };

  const exit = () => {
    leaving = true;
    if (options.onExit) options.onExit();
    else history.go(-1);
  };

  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state);
    if (!mark || mark.session !== session) {
      // An entry of an earlier load of the app: its screens are gone, keep going back past it.
      if (mark && leaving) history.go(-(mark.depth + 1));
      return;
    }
    const expected = awaiting === mark.depth;
    awaiting = null;
    depth = mark.depth;
    leaving = false;
    if (expected || depth >= navigator.routes.length) {
      sync();
      return;
    }
    void handleBack(navigator.routes.length - depth);
  };

  const handleBack = async (steps: number) => {
    handling = true;
    try {
      for (let i = 0; i < steps; i++) {
        const outcome = await navigator.back();
        if (outcome === 'exit') {
          handling = false;
          exit();
          return;
        }
        if (outcome === 'refused') break;
      }
    } finally {
      handling = false;
    }
    sync();
  };

  // A reload keeps the old history entries; this load starts from a clean base of its own.
  history.replaceState(entry(0), '');
  const stop = navigator.subscribe(() => {
    // Still here after an exit attempt (nothing to go back to): keep mirroring.
    leaving = false;
    sync();
  });
  host.addEventListener('popstate', onPopState);
  sync();
  return () => {
    stop();
    host.removeEventListener('popstate', onPopState);
  };
}
