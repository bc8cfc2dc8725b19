export type {
  ScreenRouteName,
  DialogRouteName,
  ModalRouteName,
  OverlayRouteName,
  RouteName,
  ScreenProps,
  OverlayRouteProps,
  NamedRouteProps,
  RouteProps,
} from './routes';
export {
  VynNavigatorProvider,
  useVynNavigator,
  installNavigator,
  currentNavigator,
  navigatorFor,
} from './navigator';
export type { VynNavigator, VynBuildContext } from './navigator';
export { pushNamedDialog, pushDialog } from './pushNamedDialog';
