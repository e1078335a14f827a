export {
  BottomSheetRoute,
  DialogRoute,
  ModalRoute,
  PageRoute,
  Route,
  defaultBarrierColor,
  type BottomSheetRouteOptions,
  type DialogRouteOptions,
  type PopDisposition,
  type PopGuard,
  type RouteBuilder,
  type RoutePredicate,
  type RouteSettings,
} from './route';
export {
  NavigatorKey,
  NavigatorState,
  navigatorKey,
  registerNamedRoute,
  resetNamedRoutesForTesting,
  type NamedRouteBuilder,
} from './navigator_state';
export {
  Navigator,
  PopScope,
  showDialog,
  showModalBottomSheet,
  useNavigator,
  useRoute,
  useRouteCovered,
} from './navigator';
export { useDialogLabels, type DialogDescription } from './dialog_frame';
export { focusFirstIn, useDialogFocus } from './focus';
