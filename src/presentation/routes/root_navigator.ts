/*
 * Creates the app's navigator on first use and hands the same instance to later callers.
 */
import { sl } from '../../di/service_locator';
import { AnalyticsToken } from '../../di/tokens';
import { RootNavigator } from '../../toolkit/navigator/navigator';
import { AnalyticsAwareRouteObserver } from '../util/analytics_aware_route_observer';
import { Routes } from './routes';

let navigator: RootNavigator | undefined;

/** The app-wide navigator, made once after the services are registered. */
export function rootNavigator(): RootNavigator {
  // `??=` evaluates its right side just while the variable is unset, so the analytics service is
  // looked up on the first call, not at import.
  navigator ??= new RootNavigator({
    onGenerateRoute: Routes.generateRoutes,
    initialRoute: Routes.main,
    observers: [new AnalyticsAwareRouteObserver(sl.get(AnalyticsToken))],
  });
  return navigator;
}
