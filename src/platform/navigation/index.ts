export {
  navigator,
  Navigator,
  splitName,
  DEFAULT_BARRIER,
  type PageRoute,
  type RouteSettings,
  type ModalOptions,
  type RouteTableEntry,
  type BackHandler,
} from './navigator';
export { RouteObserver, type RouteAware } from './route_observer';
export { RouteContext, useRoute } from './route_context';
export { NavigatorView } from './navigator_view';
export { KeepAliveTabs, useKeepAlive } from './keep_alive_tabs';
export { installBackKey } from './back_key';
export { useBackHandler } from './use_back_handler';
