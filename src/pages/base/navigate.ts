import { useContext, useEffect, useState } from 'react';
import { navigator } from '../../platform/navigation/navigator';
import { RouteContext } from '../../platform/navigation/route_context';
import { useKeepAlive } from '../../platform/navigation/keep_alive_tabs';
import type { RouteAware } from '../../platform/navigation/route_observer';
import type { PageRoute } from '../../platform/navigation/navigator';
import { logger } from '../../utils/util/logger';

/** The holder of the one app-wide route observer. */
export class AppRouteObserver {
  private static _appRouteObserver: AppRouteObserver | undefined;
  static get instance(): AppRouteObserver {
    AppRouteObserver._appRouteObserver ??= new AppRouteObserver();
    return AppRouteObserver._appRouteObserver;
  }
  get _routeObserver() {
    return navigator.observer;
  }
}

/**
 * The base of every route-aware page state. A state whose `routeAware` is true subscribes to the route
 * observer for the page's route when the page starts (the observer answers with `didPush`) and unsubscribes
 * when the page goes away; `keepAlive` keeps a tab page alive across tab switches. Pages override the
 * three callbacks; here they only log.
 *
 * @example
 * class HomePageState extends BasePageState { override keepAlive = true; override didPopNext() { reload(); } }
 * const state = usePageState(() => new HomePageState());
 */
export class RoutePageState implements RouteAware {
  routeAware = false;
  keepAlive = false;
  route: PageRoute | undefined;

  protected get typeName(): string {
    return this.constructor.name;
  }

  /** The page was inserted. */
  start(): void {
    logger.d(`${this.typeName} start`);
  }

  /** The page's route changed or the page was first inserted. */
  dependenciesChanged(): void {
    if (this.routeAware) this.subscribeRouteObserver();
  }

  subscribeRouteObserver(): void {
    if (!this.route) throw new Error(`${this.typeName} is not inside a route`);
    AppRouteObserver.instance._routeObserver.subscribe(this, this.route);
  }

  unsubscribeRouteObserver(): void {
    AppRouteObserver.instance._routeObserver.unsubscribe(this);
  }

  dispose(): void {
    if (this.routeAware) this.unsubscribeRouteObserver();
    logger.d(`${this.typeName} dispose`);
  }

  didPush(): void {
    logger.d(`${this.typeName} didPush`);
  }

  didPop(): void {
    logger.d(`${this.typeName} didPop`);
  }

  didPopNext(): void {
    logger.d(`${this.typeName} didPopNext`);
  }
}

/** Creates a page state once per page, wires it to the page's route and tab slot, disposes it on removal. */
export function usePageState<S extends RoutePageState>(create: () => S): S {
  const route = useContext(RouteContext);
  const [state] = useState(() => {
    const s = create();
    s.route = route;
    return s;
  });
  useKeepAlive(state.keepAlive);
  useEffect(() => {
    state.start();
    state.dependenciesChanged();
    return () => state.dispose();
  }, [state]);
  return state;
}
