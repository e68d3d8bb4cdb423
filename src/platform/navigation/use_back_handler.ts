import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './route_context';
import { navigator as appNavigator, type BackHandler } from './navigator';

/** Lets a page or dialog take the back key while its route is on top; the handler answers true to keep it. */
export function useBackHandler(handler: BackHandler): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    return appNavigator.addBackHandler(route, () => latest.current());
  }, [route]);
}
