export { AppNavigator, NavigatorKey, type NavigatorObserver, type RouteBuilder, type RouteTable } from './navigator';
export { AppRoute, PageRoute, PopupRoute, type PopupHandle, type RouteSettings } from './routes';
export { NavigatorView } from './navigator-view';
export { useIsCurrentRoute, useMaybeNavigator, useNavigator, useRoute, useRouteName } from './context';
export { usePopupRoute, useWillPop } from './hooks';
export { PAGE_TRANSITION_MS, prefersReducedMotion } from './page-layer';
export { showPopup } from './show-popup';
