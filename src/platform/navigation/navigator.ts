import type { ReactNode } from 'react';
import { action, makeObservable, observableShallow } from 'mobx';
import { logger } from '../../utils/util/logger';
import { registry } from '../state/registry';
import { RouteObserver } from './route_observer';

/**
 * The stack navigator.
 *
 * Routes are opened by name from the route table, with an optional argument object and string parameters
 * (a query text in the name, "/freeChild?libraryId=3", adds to them), or pushed directly as a page builder.
 * Every open returns a promise of the result the route is closed with (`undefined` when it is closed
 * without one, replaced or removed). Pages beneath the top stay mounted. Modal routes (dialogs, sheets) sit
 * over the pages with a barrier.
 *
 * Removing a route, however it happens, resolves its promise, tells the route observer and deletes the
 * registry entries the route owned. A route name the table does not know opens the table's not-found page.
 *
 * @example
 * navigator.push('/web', { argument: { url, title } });
 * const device = await navigator.pushPage<BleDevice>(() => <DeviceConnectPage />);
 * navigator.back(device);
 */
export interface RouteSettings {
  argument?: unknown;
  parameters?: Record<string, string>;
}

export interface ModalOptions {
  /** CSS colour of the barrier; black at 30 % by default. */
  barrierColor?: string;
  /** A tap on the barrier closes the modal without a result. */
  barrierDismissible?: boolean;
  /** The back key closes the modal; false for the connecting spinner. */
  backDismissible?: boolean;
  /** Where the content sits. */
  position?: 'center' | 'bottom';
}

export interface PageRoute {
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  readonly modal: ModalOptions | undefined;
  readonly element: ReactNode;
}

/** A route's page; a page whose code loads on demand can fetch it ahead of its opening. */
export type RoutePage = (() => ReactNode) & { preload?: () => Promise<void> };

export interface RouteTableEntry {
  name: string;
  page: RoutePage;
  children?: RouteTableEntry[];
}

/** A back-key handler of a route; answers true when it took the key. */
export type BackHandler = () => boolean;

interface LiveRoute extends PageRoute {
  element: ReactNode;
  readonly build: () => ReactNode;
  resolve: (result: unknown) => void;
  readonly backHandlers: BackHandler[];
}

export const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.3)';

export class Navigator {
  /** The stack, bottom first. */
  routes: LiveRoute[] = [];
  readonly observer = new RouteObserver();
  private readonly table = new Map<string, RoutePage>();
  private notFound: (name: string) => ReactNode = () => null;
  private nextId = 1;

  constructor() {
    makeObservable<Navigator, 'removeAt'>(this, {
      routes: observableShallow,
      push: action,
      replace: action,
      replaceAll: action,
      back: action,
      pushPage: action,
      showModal: action,
      removeRoute: action,
      removeAt: action,
      reset: action,
    });
    registry.ownerProvider = () => this.top?.id;
  }

  /** Installs the route table; children are reachable by their own names too. */
  setTable(entries: RouteTableEntry[], notFound: (name: string) => ReactNode): void {
    this.table.clear();
    const add = (list: RouteTableEntry[]) => {
      for (const entry of list) {
        this.table.set(entry.name, entry.page);
        if (entry.children) add(entry.children);
      }
    };
    add(entries);
    this.notFound = notFound;
  }

  /** Fetches the code of the route's page ahead of its opening; nothing for a page that has it already. */
  preload(name: string): Promise<void> {
    return this.table.get(splitName(name).path)?.preload?.() ?? Promise.resolve();
  }

  hasRoute(name: string): boolean {
    return this.table.has(splitName(name).path);
  }

  /** The topmost route, modal or not. */
  get top(): PageRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** The topmost page route (modals skipped): the one whose name, argument and parameters pages read. */
  get currentPage(): PageRoute | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) if (!this.routes[i]!.modal) return this.routes[i];
    return undefined;
  }

  get currentRoute(): string {
    return this.currentPage?.name ?? '';
  }

  get argument(): unknown {
    return this.currentPage?.argument;
  }

  get parameters(): Readonly<Record<string, string>> {
    return this.currentPage?.parameters ?? {};
  }

  push<T = unknown>(name: string, settings: RouteSettings = {}): Promise<T | undefined> {
    return this.open<T>(this.named(name, settings));
  }

  /** Replaces the current route (the top) by a named route. */
  replace<T = unknown>(name: string, settings: RouteSettings = {}): Promise<T | undefined> {
    const route = this.named(name, settings);
    const old = this.top;
    const promise = this.open<T>(route, true);
    if (old) this.removeRoute(old, undefined, { silent: true });
    return promise;
  }

  /** Replaces the whole stack by a named route. */
  replaceAll<T = unknown>(name: string, settings: RouteSettings = {}): Promise<T | undefined> {
    const route = this.named(name, settings);
    const old = [...this.routes];
    const promise = this.open<T>(route, true);
    for (let i = old.length - 1; i >= 0; i--) this.removeRoute(old[i]!, undefined, { silent: true });
    return promise;
  }

  /** Pushes a page object directly; `name` only labels it. */
  pushPage<T = unknown>(build: () => ReactNode, settings: RouteSettings & { name?: string } = {}): Promise<T | undefined> {
    return this.open<T>(this.make(settings.name ?? '', build, settings.argument, settings.parameters ?? {}, undefined));
  }

  showModal<T = unknown>(build: () => ReactNode, options: ModalOptions = {}): Promise<T | undefined> {
    const modal: ModalOptions = {
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      position: options.position ?? 'center',
    };
    return this.open<T>(this.make('', build, undefined, {}, modal));
  }

  /** Closes the top route with an optional result; does nothing when only one route is left. */
  back(result?: unknown): boolean {
    if (this.routes.length <= 1) return false;
    this.removeRoute(this.top!, result);
    return true;
  }

  /**
   * Removes one given route wherever it stands (a dialog closing itself must not close what is above it).
   * A route that is already gone is ignored.
   */
  removeRoute(route: PageRoute, result?: unknown, options: { silent?: boolean } = {}): boolean {
    const index = this.routes.findIndex((r) => r.id === route.id);
    if (index < 0) return false;
    this.removeAt(index, result, options.silent ?? false);
    return true;
  }

  isLive(route: PageRoute): boolean {
    return this.routes.some((r) => r.id === route.id);
  }

  /** Registers a back-key handler on a route; returns its removal. */
  addBackHandler(route: PageRoute, handler: BackHandler): () => void {
    const live = this.routes.find((r) => r.id === route.id);
    if (!live) return () => {};
    live.backHandlers.push(handler);
    return () => {
      const i = live.backHandlers.indexOf(handler);
      if (i >= 0) live.backHandlers.splice(i, 1);
    };
  }

  /**
   * The system back key: the top route's own handlers first, then closing the top route unless it refuses.
   * Answers false when nothing could be closed (the last route: the platform may leave the app).
   */
  handleBackKey(): boolean {
    const top = this.routes[this.routes.length - 1];
    if (!top) return false;
    for (let i = top.backHandlers.length - 1; i >= 0; i--) {
      if (top.backHandlers[i]!()) return true;
    }
    if (top.modal && top.modal.backDismissible === false) return true;
    return this.back();
  }

  /** Drops every route without telling anyone (tests). */
  reset(): void {
    while (this.routes.length) this.removeAt(this.routes.length - 1, undefined, true);
  }

  private named(name: string, settings: RouteSettings): LiveRoute {
    const { path, query } = splitName(name);
    const parameters = { ...query, ...(settings.parameters ?? {}) };
    const builder = this.table.get(path);
    if (!builder) logger.w(`unknown route ${path}`);
    const build = builder ?? (() => this.notFound(path));
    return this.make(path, build, settings.argument, parameters, undefined);
  }

  private make(
    name: string,
    build: () => ReactNode,
    argument: unknown,
    parameters: Record<string, string>,
    modal: ModalOptions | undefined,
  ): LiveRoute {
    return {
      id: this.nextId++,
      name,
      argument,
      parameters: Object.freeze({ ...parameters }),
      modal,
      element: null,
      build,
      resolve: () => {},
      backHandlers: [],
    };
  }

  private open<T>(route: LiveRoute, replacing = false): Promise<T | undefined> {
    const promise = new Promise<T | undefined>((resolve) => {
      route.resolve = resolve as (result: unknown) => void;
    });
    const previous = this.top;
    this.routes.push(route);
    // Builders run with the new route on top, so that controllers they register belong to it.
    route.element = route.build();
    this.routes = [...this.routes];
    logger.d(`route ${replacing ? 'replaced by' : 'pushed'} ${route.name || (route.modal ? '(modal)' : '(page)')}`);
    if (!replacing) this.observer.routePushed(route, previous);
    this.onChange?.();
    return promise;
  }

  private removeAt(index: number, result: unknown, silent: boolean): void {
    const [route] = this.routes.splice(index, 1);
    if (!route) return;
    this.routes = [...this.routes];
    const uncovered = index === this.routes.length ? this.top : undefined;
    if (!silent) this.observer.routePopped(route, uncovered);
    this.observer.routeRemoved(route);
    registry.releaseOwner(route.id);
    route.resolve(result);
    this.onChange?.();
  }

  /** Notified after every change of the stack (history and route display). */
  onChange?: () => void;
}

/** Splits "/name?a=1&b" into the path and its query parameters ("b" present without a value gives ""). */
export function splitName(name: string): { path: string; query: Record<string, string> } {
  const q = name.indexOf('?');
  if (q < 0) return { path: name, query: {} };
  const query: Record<string, string> = {};
  new URLSearchParams(name.slice(q + 1)).forEach((value, key) => {
    query[key] = value;
  });
  return { path: name.slice(0, q), query };
}

export const navigator = new Navigator();
