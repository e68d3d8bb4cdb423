/*
 * Exercises the route stack without rendering it: page builders return plain strings, so a route's
 * element can be compared directly. Each navigator test starts from an emptied registry and a new
 * Navigator, whose constructor makes its top route the owner that the registry asks for. Results
 * are observed through the promises returned on opening, lifecycle hooks through an ordered log,
 * and controller release through a close count. Splitting a name from its query is checked
 * separately.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logic } from '../state/logic';
import { registry } from '../state/registry';
import { Navigator, splitName } from './navigator';
import type { RouteAware } from './route_observer';

class PageLogic extends Logic {
  closedCount = 0;
  override onClose() {
    this.closedCount++;
  }
}

/**
 * The tag keeps two subscribers apart in one log, so the order between routes can be checked too.
 */
function recorder(log: string[], tag: string): RouteAware {
  return {
    didPush: () => log.push(`${tag}.push`),
    didPop: () => log.push(`${tag}.pop`),
    didPushNext: () => log.push(`${tag}.pushNext`),
    didPopNext: () => log.push(`${tag}.popNext`),
  };
}

describe('Navigator', () => {
  let nav: Navigator;
  beforeEach(() => {
    registry.reset();
    nav = new Navigator();
    nav.setTable(
      [
        { name: '/a', page: () => 'A' },
        { name: '/b', page: () => 'B' },
        { name: '/', page: () => 'main', children: [{ name: '/home', page: () => 'home' }] },
      ],
      (name) => `missing ${name}`,
    );
  });
  afterEach(() => registry.reset());

  it('opens named routes with an argument and parameters, the query text adding to them', () => {
    void nav.push('/a');
    // The percent-encoded title is decoded, and "flag" without a value becomes an empty string.
    // Explicit parameters are spread after the query, so they would win on an equal key.
    void nav.push('/b?libraryId=3&title=%E8%AF%BE&flag', { argument: { id: 9 }, parameters: { to: '/horse' } });
    expect(nav.currentRoute).toBe('/b');
    expect(nav.argument).toEqual({ id: 9 });
    expect(nav.parameters).toEqual({ libraryId: '3', title: '课', flag: '', to: '/horse' });
    expect(nav.routes.map((r) => r.element)).toEqual(['A', 'B']);
  });

  it('replaces the top route, and the whole stack, resolving the removed routes without a result', async () => {
    const a = nav.push('/a');
    const b = nav.push('/b');
    // The new route is pushed before the old one is removed, so the stack is briefly /a, /b, /a.
    // Removal goes by id, which keeps the two /a routes distinct.
    void nav.replace('/a');
    expect(nav.routes.map((r) => r.name)).toEqual(['/a', '/a']);
    await expect(b).resolves.toBeUndefined();
    void nav.replaceAll('/');
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    await expect(a).resolves.toBeUndefined();
  });

  it('closes the top route with a result that the opener awaits, also for a pushed page object', async () => {
    void nav.push('/a');
    const named = nav.push<string>('/b');
    nav.back('done');
    await expect(named).resolves.toBe('done');
    const page = nav.pushPage<number>(() => 'device page', { name: 'DeviceConnectPage' });
    expect(nav.top?.element).toBe('device page');
    nav.back(42);
    await expect(page).resolves.toBe(42);
    // One route is left here, and back refuses to empty the stack.
    expect(nav.back()).toBe(false);
    expect(nav.routes).toHaveLength(1);
  });

  it('opens the not-found page for an unknown name, and reaches children by their own names', () => {
    void nav.push('/nowhere?x=1');
    // The not-found builder receives the path without its query.
    expect(nav.top?.element).toBe('missing /nowhere');
    void nav.push('/home');
    expect(nav.top?.element).toBe('home');
  });

  it('tells subscribers pushed, push-next, popped and pop-next; a replaced route hears nothing', () => {
    const log: string[] = [];
    void nav.push('/a');
    const a = nav.top!;
    nav.observer.subscribe(recorder(log, 'a'), a);
    void nav.push('/b');
    const b = nav.top!;
    nav.observer.subscribe(recorder(log, 'b'), b);
    nav.back();
    // The hook didPush runs on subscribing, not on pushing, so b.push comes after a.pushNext:
    // opening /b had already told a.
    expect(log).toEqual(['a.push', 'a.pushNext', 'b.push', 'b.pop', 'a.popNext']);
    log.length = 0;
    void nav.showModal(() => 'dialog');
    nav.back();
    expect(log).toEqual(['a.pushNext', 'a.popNext']);
    log.length = 0;
    // Replacing skips both the pushed and the popped notice, then drops the subscribers of the
    // removed route.
    void nav.replace('/b');
    expect(log).toEqual([]);
  });

  it('deletes the controllers a route registered when the route is removed, however it goes', () => {
    void nav.push('/a');
    // Ownership follows the route on top at the time of the put: onA belongs to /a and onB to /b.
    const onA = registry.put(new PageLogic());
    void nav.push('/b');
    const onB = registry.put(new PageLogic());
    nav.back();
    expect([onA.closedCount, onB.closedCount]).toEqual([0, 1]);
    void nav.replaceAll('/');
    expect(onA.closedCount).toBe(1);
  });

  it('routes the back key to the top route: its handler first, a refusing modal keeps it', () => {
    void nav.push('/a');
    void nav.push('/b');
    let taken = 0;
    // The count is raised before it is compared, so this handler takes every key press and /b
    // stays open.
    const remove = nav.addBackHandler(nav.top!, () => ++taken > 0);
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.currentRoute).toBe('/b');
    remove();
    // A refusing modal still answers true: the key counts as handled, though all three routes
    // remain.
    void nav.showModal(() => 'spinner', { backDismissible: false });
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.routes).toHaveLength(3);
    nav.removeRoute(nav.top!);
    // With the modal gone and the handler removed, this press closes /b. The next finds only /a
    // and answers false, which lets the platform leave the app.
    expect(nav.handleBackKey()).toBe(true);
    expect(nav.currentRoute).toBe('/a');
    expect(nav.handleBackKey()).toBe(false);
  });

  it('lets a dialog close itself without closing what was opened above it', async () => {
    void nav.push('/a');
    const dialog = nav.showModal<string>(() => 'countdown');
    const countdown = nav.top!;
    void nav.push('/b');
    // The countdown stands at index 1 of 3, under /b, so calling back here would close the wrong
    // route.
    nav.removeRoute(countdown, 'finished');
    await expect(dialog).resolves.toBe('finished');
    expect(nav.routes.map((r) => r.name)).toEqual(['/a', '/b']);
    expect(nav.removeRoute(countdown)).toBe(false);
  });

  // The modal is the top route but has an empty name and no parameters, so the getters skip
  // modals.
  it('reads the current page under an open modal', () => {
    void nav.push('/a?x=1');
    void nav.showModal(() => 'dialog');
    expect(nav.currentRoute).toBe('/a');
    expect(nav.parameters).toEqual({ x: '1' });
  });
});

describe('splitName', () => {
  it.each([
    ['/a', '/a', {}],
    ['/a?', '/a', {}],
    ['/a?k=v&e=', '/a', { k: 'v', e: '' }],
  ])('%s', (name, path, query) => {
    expect(splitName(name)).toEqual({ path, query });
  });
});
