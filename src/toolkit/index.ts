// State holders

// Navigation
export { type HistoryHost, type MirrorOptions, mirrorToHistory } from './navigator/history_mirror';
export {
  type BackOutcome,
  type NavigatorOptions,
  type PushOptions,
  RootNavigator,
  type RouteObserver,
  routeTable,
} from './navigator/navigator';
export {
  NavigatorView,
  ROUTE_EXIT_MS,
  useNavigator,
  usePopGuard,
  useRoute,
  useRouteArgs,
} from './navigator/navigator_view';
export {
  type PopGuard,
  Route,
  type RouteKind,
  type RoutePage,
  type RouteProps,
  type RouteSettings,
} from './navigator/route';
export { type ContainerOptions, type ListenOptions, ProviderContainer, type Ref } from './provider/container';
export {
  type FamilyOptions,
  family,
  NotifierOf,
  notifierProvider,
  type Override,
  Provider,
  type ProviderOptions,
  provider,
  stateProvider,
  type Watchable,
} from './provider/provider';
export { ProviderScope, useContainer, useIsMounted, useListen, useWatch } from './provider/react';
export { StateController, type StateListener, StateNotifier } from './provider/state_notifier';
