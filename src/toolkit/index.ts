// State holders

// Widgets and gestures
export {
  type GestureHandlers,
  GestureTracker,
  type GestureUpdate,
  type Point,
  usePointerGesture,
} from './gesture/pointer_gesture';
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
  RouteContext,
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
// Overlays
export { argbToCss, MessageQueue, MessengerKey, type ShownMessage } from './overlay/message_queue';
export {
  PersistentSheetHost,
  type PersistentSheetOptions,
  type SheetCloseReason,
  SheetController,
  type SheetHostOptions,
} from './overlay/persistent_sheet';
export { PersistentSheetOutlet, usePersistentSheetHost } from './overlay/persistent_sheet_view';
export {
  SNACKBAR_DEFAULT_COLOR,
  SNACKBAR_TEXT_COLOR,
  SnackbarHost,
  type SnackbarMessage,
  SnackbarService,
} from './overlay/snackbar';
export { TOAST_SHORT_MS, ToastHost, type ToastMessage, ToastService } from './overlay/toast';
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
export { Curves, PageController, type PageMove, PageView, type PageViewProps } from './widgets/page_view';
