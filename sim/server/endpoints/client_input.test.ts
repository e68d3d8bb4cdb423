/*
 * Sends malformed input to an in-process server and asserts that no reply has a status of 500 or
 * above; a refusal of any kind passes. The first group takes its cases from the endpoint
 * registration itself, so a newly registered endpoint is covered without being listed here. The
 * other groups send unusual request bodies to one endpoint and unusual addresses to the plain
 * routes. Each case builds its own server and store.
 */
import Fastify from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { FIXED_HEADERS, type RestApi } from '../rest_api';
import { DEMO_USER_ID } from '../seed';
import { STANDARD_PLAN_IDS } from '../seed_library';
import { createServer } from '../server';
import { Store } from '../store';
import { registerEndpoints } from '.';

/**
 * The placeholder goes in for each fixed header first; app_code is set afterwards, or it would
 * keep the '1'.
 */
const HEADERS: Record<string, string> = Object.fromEntries(FIXED_HEADERS.map((name) => [name, '1']));
HEADERS.app_code = 'DORVAN';

/** Every endpoint of the catalogue, as registered. */
function catalogue(): { method: 'GET' | 'POST'; path: string }[] {
  const found: { method: 'GET' | 'POST'; path: string }[] = [];
  // Notes the paths instead of serving them, so no handler runs here. Routes put directly on the
  // Fastify app, such as /files and /h5, bypass it and are tested by address further down.
  const recorder = {
    post: (path: string) => found.push({ method: 'POST', path }),
    get: (path: string) => found.push({ method: 'GET', path }),
  } as unknown as RestApi;
  registerEndpoints(Fastify(), recorder, new Store());
  return found;
}

/** A body each endpoint takes, so that one odd value at a time reaches past the checks before it. */
const PLAN = STANDARD_PLAN_IDS[0];
const VALID: Record<string, unknown> = {
  mobile: '13700001234',
  uuid: 'u',
  code: '0000',
  userId: DEMO_USER_ID,
  phonenumber: '13800138000',
  nickName: '小满',
  height: '160',
  weight: 50,
  birth: 19900101,
  birthDate: '20240101',
  pregnancyCnt: 1,
  birthCnt: 1,
  disease: '无',
  id: 1,
  level: 3,
  content: '好',
  deviceType: 'DORVAN',
  model: 'TK70',
  mac: '',
  hiddenFlag: 0,
  deviceVer: '1.0',
  relaxTime: 10,
  remindFlag: 1,
  treatmentType: '001009',
  includeTypes: 0,
  onlyDirect: 0,
  libraryId: PLAN,
  treatmentId: '',
  nowStage: 1,
  sort: 1,
  clientId: String(DEMO_USER_ID),
  startTime: '2024-05-01 08:00:00',
  sortTimeLong: 3,
  strength: 14,
  stage: 1,
  reportId: 1,
  totalScore: 50,
  abdominalMuscleInvolvement: 3,
  fileId: 1,
  pageNum: 1,
  pageSize: 20,
  category: 1,
};
/**
 * Several values sit just past a check in Params: 20,000 characters exceed MAX_TEXT_CHARS, 2 ** 53
 * + 2 is whole but not a safe integer, and thirty nines match the digit pattern of a query yet
 * fail the same integer check.
 */
const ODD: unknown[] = [
  null,
  '',
  'x'.repeat(20_000),
  -1,
  0,
  1.5,
  1e308,
  2 ** 53 + 2,
  '9'.repeat(30),
  true,
  [],
  {},
  'NaN',
];

describe('input a client can send', () => {
  it.each(catalogue())(
    'is never answered with a server fault by $method $path, one odd value at a time',
    async ({ method, path }) => {
      // One store serves all requests of a case, so what an endpoint changes is still there for
      // the next value.
      const { app, store } = createServer({ distDir: '/nonexistent', smsLog: () => {} });
      const token = store.issueToken(DEMO_USER_ID);
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // Collected rather than asserted at once, so a failing case names each key and value at
      // fault.
      const faults: string[] = [];
      for (const [key, valid] of Object.entries(VALID)) {
        for (const odd of [valid, ...ODD]) {
          const body = { ...VALID, [key]: odd };
          // Sent with POST as well, since some POST endpoints read the query. Values other than
          // strings travel as JSON text: null becomes 'null' and [] becomes '[]'.
          const query = new URLSearchParams(
            Object.entries(body).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
          );
          const reply = await app.inject({
            method,
            url: `/rest/${path}?${query}`,
            headers: { ...HEADERS, token },
            ...(method === 'POST' ? { payload: body } : {}),
          });
          if (reply.statusCode >= 500)
            faults.push(`${key}=${JSON.stringify(odd)?.slice(0, 20)}: ${reply.statusCode}`);
        }
      }
      // Restored before the assertion, which would otherwise leave console.error mocked when it
      // throws.
      error.mockRestore();
      expect(faults).toEqual([]);
    },
  );

  it.each([
    ['invalid JSON', 'application/json', '{"treatmentType":'],
    ['JSON null', 'application/json', 'null'],
    ['a JSON text', 'application/json', '"001009"'],
    ['a JSON list', 'application/json', '[1,2]'],
    ['an empty JSON body', 'application/json', ''],
    ['deeply nested JSON', 'application/json', `${'['.repeat(100_000)}${']'.repeat(100_000)}`],
    ['plain text', 'text/plain', 'treatmentType=001009'],
    ['a form', 'application/x-www-form-urlencoded', 'treatmentType=001009'],
    ['an unknown type', 'application/x-unknown', 'x'],
    ['a JSON body in another charset', 'application/json; charset=utf-16', '{}'],
  ])('as a body of %s, is refused without a server fault', async (_, type, payload) => {
    const { app, store } = createServer({ distDir: '/nonexistent', smsLog: () => {} });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reply = await app.inject({
      method: 'POST',
      url: '/rest/mobile/emg/getDoctorLibrariesWithType',
      headers: { ...HEADERS, token: store.issueToken(DEMO_USER_ID), 'content-type': type },
      payload,
    });
    error.mockRestore();
    expect(reply.statusCode).toBeLessThan(500);
  });

  // No token or fixed headers are sent. The %2F address reaches the handler as one name containing
  // slashes once decoded.
  it.each([
    '/h5/article/abc',
    '/h5/article/1e400',
    '/h5/article/99999999999999999999',
    '/content/img/%00.svg',
    '/content/img/..%2F..%2Fpackage.json',
    '/files/x/y',
    '/files/%00/%00',
  ])('as the address %s, is answered without a server fault', async (url) => {
    const { app } = createServer({ distDir: '/nonexistent', smsLog: () => {} });
    expect((await app.inject({ method: 'GET', url })).statusCode).toBeLessThan(500);
  });
});
