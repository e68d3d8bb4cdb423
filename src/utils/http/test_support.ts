/*
 * Starts a server, points the HTTP client at it and installs the global state the client's headers
 * read, so a test can run the client over a real socket. The handle from `startStandIn` goes to
 * the helpers that configure the client or steer the server, which build their addresses from its
 * `url`. The registry, navigator and prefs are shared by the tests of a process, so `removeGlobal`
 * belongs after a test that used `installGlobal`.
 */
import { runInAction } from 'mobx';
import { GlobalBinding } from '../../global/global_binding';
import { GlobalLogic } from '../../global/global_logic';
import { setDevicePlatform } from '../../platform/device/device_info';
import { navigator } from '../../platform/navigation/navigator';
import { MemoryBackend, Prefs, SECURE_KEYS, setPrefs } from '../../platform/prefs';
import { registry } from '../../platform/state/registry';
import { startServer, type RunningServer } from '../../../sim/server/server';
import type { RequestLogEntry } from '../../../sim/server/test_harness';
import { Http, type HttpSettings } from './http';

/** Tests of the client against the stand-in server over real HTTP, on a free port. */
export async function startStandIn(): Promise<RunningServer> {
  // Port 0 leaves the choice to the operating system, so the address is known only from the
  // returned `url`.
  return startServer({
    port: 0,
    testMode: true,
    distDir: '/nonexistent-dist',
    harnessDir: '/nonexistent',
    smsLog: () => {},
  });
}

export function pointHttpAt(server: RunningServer, settings: Partial<HttpSettings> = {}): Http {
  // `settings` is spread last, so a test can override the base URL and the adapter too.
  return Http.configure({ baseUrl: `${server.url}rest/`, adapter: 'http', ...settings });
}

export const DEVICE_ID = 'install-7f3a';
export const DEVICE_TYPE_TEXT = 'Pixel|14';

/** The global state the headers read, signed out, with the sign-in and main routes. */
export async function installGlobal(): Promise<GlobalLogic> {
  setDevicePlatform({
    deviceInfo: async () => ({ manufacturer: 'Pixel', osVersion: '14', sdkInt: 34 }),
    packageInfo: async () => ({ version: '2.3.4', buildNumber: '17' }),
    locale: () => 'zh_CN',
  });
  const store = new Prefs(new MemoryBackend(), new MemoryBackend(), SECURE_KEYS);
  // The store is opened before `setPrefs` publishes it, so nothing reads it half open.
  await store.open();
  setPrefs(store);
  navigator.reset();
  navigator.setTable(
    [
      { name: '/', page: () => 'main' },
      { name: '/login', page: () => 'login' },
    ],
    () => 'missing',
  );
  new GlobalBinding().dependencies();
  const global = GlobalLogic.current;
  // One action for both writes, so an observer sees them together.
  runInAction(() => {
    global.deviceInfo = [DEVICE_ID, DEVICE_TYPE_TEXT];
    global.version = '2.3.4';
  });
  return global;
}

export function removeGlobal(): void {
  // The device platform and prefs stay set until the next `installGlobal` replaces them.
  registry.reset();
  navigator.reset();
}

export async function requestLog(server: RunningServer): Promise<RequestLogEntry[]> {
  const reply = await fetch(`${server.url}__test/requests`);
  return (await reply.json()) as RequestLogEntry[];
}

export async function control(server: RunningServer, body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${server.url}__test/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Throwing here stops a test at its setup instead of at a later, misleading check.
  if (!reply.ok) throw new Error(`control refused: ${await reply.text()}`);
}

export async function resetServer(server: RunningServer): Promise<void> {
  await fetch(`${server.url}__test/reset`, { method: 'POST' });
}
