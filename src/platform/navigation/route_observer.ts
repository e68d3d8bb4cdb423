import { logger } from '../../utils/util/logger';

/** What the observer needs of a route: its id (the navigator's `PageRoute`). */
interface ObservedRoute {
  readonly id: number;
}

/**
 * What a route-aware view hears about its route.
 * `didPush` runs when it subscribes (its route is shown), `didPop` when its route is popped (a replaced
 * route hears nothing), `didPushNext` when a route is pushed above it and `didPopNext` when the route
 * above it is popped and it is uncovered again.
 */
export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** The app-wide observer of the navigator; subscribers are kept per route. */
export class RouteObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: ObservedRoute): void {
    let set = this.subscribers.get(route.id);
    if (!set) this.subscribers.set(route.id, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    call(aware, 'didPush');
  }

  /** Removes the subscriber from every route. */
  unsubscribe(aware: RouteAware): void {
    for (const [id, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(id);
    }
  }

  /** Called by the navigator. */
  routePushed(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (previous) this.each(previous, 'didPushNext');
    void route;
  }

  routePopped(route: ObservedRoute, uncovered: ObservedRoute | undefined): void {
    this.each(route, 'didPop');
    if (uncovered) this.each(uncovered, 'didPopNext');
  }

  routeRemoved(route: ObservedRoute): void {
    this.subscribers.delete(route.id);
  }

  private each(route: ObservedRoute, hook: keyof RouteAware): void {
    const set = this.subscribers.get(route.id);
    if (!set) return;
    for (const aware of [...set]) call(aware, hook);
  }
}

function call(aware: RouteAware, hook: keyof RouteAware): void {
  try {
    aware[hook]?.();
  } catch (error) {
    logger.e(`route observer ${hook} failed`, error);
  }
}
