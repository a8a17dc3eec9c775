/*
 * Turns navigator callbacks into analytics calls. A push or replacement reports the route handed
 * in, a pop reports the route it uncovers, and both go through sendScreenView, which logs a
 * failure instead of passing it to the navigator.
 */
import type { AnalyticsPort } from '../../platform/cloud/analytics';
import type { RouteObserver } from '../../toolkit/navigator/navigator';
import type { Route } from '../../toolkit/navigator/route';

/** Reports a screen view whenever a page route comes to the top; dialogs and sheets are not screens. */
export class AnalyticsAwareRouteObserver implements RouteObserver {
  constructor(
    private readonly analytics: AnalyticsPort,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  didPush(route: Route): void {
    if (route.kind === 'page') this.sendScreenView(route);
  }

  didReplace(route: Route): void {
    if (route.kind === 'page') this.sendScreenView(route);
  }

  didPop(route: Route, previous: Route | undefined): void {
    if (route.kind === 'page' && previous?.kind === 'page') this.sendScreenView(previous);
  }

  private sendScreenView(route: Route): void {
    const report = (error: unknown) => this.log(`Error: ${error}`);
    // The catch on the promise handles a rejection; the try handles a throw before any promise
    // exists. A page pushed without a name is sent as null.
    try {
      this.analytics.setCurrentScreen(route.named ? route.name : null).catch(report);
    } catch (error) {
      report(error);
    }
  }
}
