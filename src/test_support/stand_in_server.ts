import { runInAction } from 'mobx';
import { startServer, type RunningServer } from '../../sim/server/server';
import type { RequestLogEntry } from '../../sim/server/test_harness';
import type { GlobalLogic } from '../global/global_logic';
import { navigator } from '../platform/navigation/navigator';
import { registry } from '../platform/state/registry';
import { Http, type HttpSettings } from '../utils/http/http';
import { installTestWorld, TEST_PHONE_ID, TEST_PHONE_TYPE } from './test_world';

/** Tests of the client against the stand-in server over real HTTP, on a free port. */
export async function startStandIn(): Promise<RunningServer> {
  const server = await startServer({
    port: 0,
    testMode: true,
    distDir: '/nonexistent-dist',
    harnessDir: '/nonexistent',
    smsLog: () => {},
  });
  await clearDemoHistory(server);
  return server;
}

/** The install id of the support's own requests, which `requestLog` leaves out. */
const SUPPORT_INSTALL = 'test-support';

/**
 * The demo account without the history the seed gives it (runs, uploads, reports), through the app's own
 * data reset: the client's tests count what they do themselves.
 */
async function clearDemoHistory(server: RunningServer): Promise<void> {
  const session = await fetch(`${server.url}__test/token`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
  const { token } = (await session.json()) as { token: string };
  const reply = await fetch(`${server.url}rest/mobile/emg/reset`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      token,
      appsrc: 'Android',
      app_id: SUPPORT_INSTALL,
      appsrctype: 'Pixel|14',
      req_time: '20240501080000',
      version: '1.0.0',
      app_code: 'DORVAN',
      sign: '',
      language: 'zh',
    },
    body: '{}',
  });
  const envelope = (await reply.json()) as { code: number; msg?: string };
  if (envelope.code !== 0) throw new Error(`the demo history was not cleared: ${envelope.msg ?? envelope.code}`);
}

/**
 * `settings` is spread last, so a test can override even the base address or the adapter.
 */
export function pointHttpAt(server: RunningServer, settings: Partial<HttpSettings> = {}): Http {
  return Http.configure({ baseUrl: `${server.url}rest/`, adapter: 'http', ...settings });
}

export const DEVICE_ID = TEST_PHONE_ID;
export const DEVICE_TYPE_TEXT = TEST_PHONE_TYPE;

/** The global state the headers read, signed out, with the sign-in and main routes. */
export async function installGlobal(): Promise<GlobalLogic> {
  const { global } = await installTestWorld();
  navigator.setTable(
    [
      { name: '/', page: () => 'main' },
      { name: '/login', page: () => 'login' },
    ],
    () => 'missing',
  );
  runInAction(() => {
    global.version = '2.3.4';
  });
  return global;
}

export function removeGlobal(): void {
  registry.reset();
  navigator.reset();
}

/** The requests the client sent, in order. */
export async function requestLog(server: RunningServer): Promise<RequestLogEntry[]> {
  const reply = await fetch(`${server.url}__test/requests`);
  return ((await reply.json()) as RequestLogEntry[]).filter((entry) => entry.headers.app_id !== SUPPORT_INSTALL);
}

/**
 * A refused instruction throws with the server's own text, so the test stops here instead of
 * running on against a server in the wrong state.
 */
export async function control(server: RunningServer, body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${server.url}__test/control`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control refused: ${await reply.text()}`);
}

export async function resetServer(server: RunningServer): Promise<void> {
  await fetch(`${server.url}__test/reset`, { method: 'POST' });
  await clearDemoHistory(server);
}
