import { useLayoutEffect, useState } from 'react';
import { GlobalBinding } from './global/global_binding';
import { GlobalLogic } from './global/global_logic';
import { resolveLocale, setAppLocale } from './localization';
import { installBackKey } from './platform/navigation/back_key';
import { navigator, type RouteTableEntry } from './platform/navigation/navigator';
import { NavigatorView } from './platform/navigation/navigator_view';
import { LoadingView, ToastView } from './platform/overlay';
import { ScreenScaler } from './platform/screen/screen_scaler';
import { NotFoundPage } from './pages/not_found/not_found_view';
import { INITIAL_ROUTE, Routers } from './router/routers';

/** The browser tests' harness starts the real app on another route, with pages of its own. */
export interface VantoraAppProps {
  initialRoute?: string;
  extraRoutes?: RouteTableEntry[];
}

/**
 * The root view: the screen scaler around the routed app, the loading overlay over every page and the
 * toast host over both, all inside the scaler's box so that they turn and frame with the page. Before the
 * first route the locale is fixed to Chinese and `GlobalBinding` registers the global state.
 */
export function VantoraApp({ initialRoute = INITIAL_ROUTE, extraRoutes = [] }: VantoraAppProps = {}) {
  useState(() => {
    setAppLocale(resolveLocale(globalThis.navigator?.languages ?? []));
    new GlobalBinding().dependencies();
    navigator.setTable([...Routers.getAllRouters(), ...extraRoutes], (name) => <NotFoundPage name={name} />);
    if (navigator.routes.length === 0) void navigator.push(initialRoute);
    return true;
  });
  useLayoutEffect(() => {
    GlobalLogic.current.onReady();
    installBackKey();
  }, []);
  return (
    <ScreenScaler>
      <NavigatorView />
      <LoadingView />
      <ToastView />
    </ScreenScaler>
  );
}
