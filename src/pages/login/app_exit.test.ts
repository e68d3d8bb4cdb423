/*
 * Runs quitApp against a mocked Capacitor plugin and checks the routes left on the shared
 * navigator. When the native exit resolves, the stack stays as it was; when it rejects, quitApp
 * catches the error and the closing screen replaces the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigation/navigator';
import { APP_CLOSED_ROUTE, quitApp } from './app_exit';

/**
 * Vitest moves vi.mock above the imports, so the mock its factory uses has to be hoisted too.
 */
const exitApp = vi.hoisted(() => vi.fn<() => Promise<void>>());
vi.mock('@capacitor/app', () => ({ App: { exitApp } }));

describe('quitApp', () => {
  afterEach(() => {
    exitApp.mockReset();
    navigator.reset();
  });

  it.each([
    ['the phone quits the app and no screen is added', () => Promise.resolve(), ['/login']],
    ['a browser, which cannot close its tab, is left with the closing screen alone', () => Promise.reject(new Error('not implemented')), [APP_CLOSED_ROUTE]],
  ])('%s', async (_, exit, routes) => {
    navigator.setTable([{ name: '/login', page: () => null }, { name: APP_CLOSED_ROUTE, page: () => null }], () => null);
    void navigator.push('/login');
    exitApp.mockImplementation(exit);
    await quitApp();
    expect(exitApp).toHaveBeenCalledOnce();
    expect(navigator.routes.map((r) => r.name)).toEqual(routes);
  });
});
