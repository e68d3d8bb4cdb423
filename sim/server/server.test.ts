/*
 * Checks the server's shared behaviour from the outside: header checks, the reply envelope,
 * tokens, test controls, request log, uploads, static pages and CORS. Requests are injected into
 * the app in process, so no port is opened for them. Most tests call setup() for a new server with
 * small endpoints of their own, which keeps store, log and controls from leaking between tests;
 * only the temporary build directories are shared, and tests just read them. Where controls
 * matter, they are posted first, then the request is made, then the reply, the handler spy or the
 * log is examined.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FIXED_HEADERS, isUploadedFile, Refusal, TOKEN_EXPIRED } from './rest_api';
import { DEMO_PHONE, DEMO_USER_ID } from './seed';
import { createServer, isLocalOrigin, NOT_BUILT_MESSAGE, startServer, type ServerOptions } from './server';
import { MALFORMED_BODY, type RequestLogEntry } from './test_harness';

/**
 * A complete set that passes the header check. Tests that need a gap must copy it first, because
 * the same object serves every request in the file.
 */
const HEADERS: Record<string, string> = {
  appsrc: 'Android',
  app_id: 'install-1',
  appsrctype: 'Google|14',
  req_time: '20240301093000',
  version: '1.0.0',
  app_code: 'DORVAN',
  sign: '',
  language: 'zh',
};

/**
 * Filled once in beforeAll and shared by all servers here, so a test must not write into it.
 */
let distDir: string;
let noDistDir: string;

// Real files are needed because the server reads the built app from disk. The page title and the
// script text are the marks later tests look for to tell which file was served.
beforeAll(() => {
  distDir = mkdtempSync(join(tmpdir(), 'stand-in-dist-'));
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)');
  // Exists for the CORS test, in which a path under assets/video is treated differently from other
  // assets.
  mkdirSync(join(distDir, 'assets', 'video'));
  writeFileSync(join(distDir, 'assets', 'video', 'v.mp4'), 'MP4');
  // Stays empty, with no index.html, which is the state the "not built" answer is tested against.
  noDistDir = mkdtempSync(join(tmpdir(), 'stand-in-empty-'));
});

// `force` keeps the cleanup from failing on a directory that is already gone.
afterAll(() => {
  rmSync(distDir, { recursive: true, force: true });
  rmSync(noDistDir, { recursive: true, force: true });
});

// Runs even when an assertion fails halfway, so a test that installed fake timers cannot leave the
// next one waiting on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

/** A test-mode server with a few endpoints of its own. */
function setup(options: ServerOptions = {}) {
  const smsLog = vi.fn();
  // `options` comes last, so a test can replace any default, such as the clock. A test that passed
  // its own smsLog would have to watch that one, since the returned spy would then not be in use.
  const server = createServer({ distDir, testMode: true, smsLog, ...options });
  // One spy serves both POST and GET, so "echo was not called" covers either method.
  const echo = vi.fn(({ body, query }: { body: unknown; query: unknown }) => ({ body, query }));
  server.api.post('echo', echo);
  server.api.get('echo', echo);
  // With `auth` set, the handler relies on the server to supply `user` from the token header.
  server.api.get('me', ({ user }) => ({ userId: user.userId }), { auth: true });
  server.api.post('sms', ({ body }) => server.store.issueSmsCode(String(body.mobile)).uuid);
  // Extra headers are merged over the fixed ones, so they can change or add a header but not
  // remove one; tests for absent headers call app.inject directly. A payload goes out with POST
  // only, and defaults to an empty object.
  const rest = (
    method: 'GET' | 'POST',
    path: string,
    extra: { headers?: Record<string, string>; body?: object } = {},
  ) =>
    server.app.inject({
      method,
      url: `/rest/${path}`,
      headers: { ...HEADERS, ...extra.headers },
      ...(method === 'POST' ? { payload: extra.body ?? {} } : {}),
    });
  const control = (body: object) =>
    server.app.inject({ method: 'POST', url: '/__test/control', payload: body });
  // Reads the log through its HTTP endpoint and not from memory, so entries are seen as they look
  // after JSON, without undefined fields.
  const requests = async () =>
    (await server.app.inject({ method: 'GET', url: '/__test/requests' })).json<RequestLogEntry[]>();
  return { ...server, smsLog, echo, rest, control, requests };
}

describe('fixed headers', () => {
  // Built from the server's own list, so a header added there gets its own case without an edit
  // here. it.each wants one array of arguments per case, hence the wrapping.
  it.each(FIXED_HEADERS.map((name) => [name]))(
    'a request without "%s" is refused with HTTP 400',
    async (name) => {
      const { app, echo } = setup();
      // The copy keeps the delete below from stripping the header for all later tests.
      const headers = { ...HEADERS };
      delete headers[name];
      const reply = await app.inject({ method: 'POST', url: '/rest/echo', headers, payload: {} });
      expect(reply.statusCode).toBe(400);
      // Refusals at HTTP level carry their text in `message`, while the envelope of a 200 reply
      // uses `msg`.
      expect(reply.json().message).toContain(name);
      expect(echo).not.toHaveBeenCalled();
    },
  );

  it('refuses an app_code other than DORVAN', async () => {
    const { rest } = setup();
    const reply = await rest('POST', 'echo', { headers: { app_code: 'OTHER' } });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toContain('DORVAN');
  });

  it('accepts the empty sign the app always sends', async () => {
    const { rest } = setup();
    expect((await rest('POST', 'echo')).json().code).toBe(0);
  });
});

describe('envelope', () => {
  it('wraps what a handler returns, with the body and query it was given', async () => {
    const { rest } = setup();
    // The same value travels both ways to show the difference: 25 in the JSON body stays a number,
    // in the query it arrives as the string '25'.
    const posted = await rest('POST', 'echo?libraryId=25', { body: { libraryId: 25 } });
    expect(posted.statusCode).toBe(200);
    expect(posted.json()).toEqual({
      code: 0,
      msg: 'success',
      data: { body: { libraryId: 25 }, query: { libraryId: '25' } },
    });
    const got = await rest('GET', 'echo?userId=7');
    // A GET sends no payload, yet the handler still receives an empty object as body, so handlers
    // can read fields without a null check.
    expect(got.json().data).toEqual({ body: {}, query: { userId: '7' } });
  });

  it('sends data null when a handler returns nothing', async () => {
    const { api, rest } = setup();
    // JSON drops keys whose value is undefined, so without a conversion to null the reply would
    // have no `data` key at all.
    api.post('nothing', () => undefined);
    expect((await rest('POST', 'nothing')).json()).toEqual({ code: 0, msg: 'success', data: null });
  });

  it.each([
    ['returned', (r: Refusal) => r],
    [
      'thrown',
      (r: Refusal) => {
        throw r;
      },
    ],
  ])('sends a %s refusal as its code and message with HTTP 200', async (_, act) => {
    const { api, rest } = setup();
    // Returning and throwing run through the same handler: `act` either hands the Refusal back or
    // throws it, and the client must not be able to tell which.
    api.post('refuse', () => act(new Refusal(2, '设备已被其他账号绑定')));
    const reply = await rest('POST', 'refuse');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ code: 2, msg: '设备已被其他账号绑定', data: null });
  });

  it('does not let a refusal carry the success code', () => {
    // Code 0 means success in the envelope, so a refusal with it would look like a normal answer
    // to the client.
    expect(() => new Refusal(0, 'x')).toThrow();
  });

  it('answers HTTP 500 when a handler fails unexpectedly', async () => {
    const { api, rest } = setup();
    api.post('broken', () => {
      throw new TypeError('boom');
    });
    // Keeps whatever is printed through console.error for this deliberate failure out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect((await rest('POST', 'broken')).statusCode).toBe(500);
  });

  it('answers HTTP 404 for an endpoint nobody registered, or the wrong method', async () => {
    const { rest } = setup();
    expect((await rest('POST', 'mobile/none')).statusCode).toBe(404);
    // `me` is registered for GET only, so a POST to it must count as unknown.
    expect((await rest('POST', 'me')).statusCode).toBe(404);
  });

  it('refuses a body that is not a JSON object', async () => {
    const { app } = setup();
    // An array is valid JSON, so this gets past parsing and fails on the shape of the body.
    const reply = await app.inject({ method: 'POST', url: '/rest/echo', headers: HEADERS, payload: [1, 2] });
    expect(reply.statusCode).toBe(400);
  });

  it('refuses registering one endpoint twice', () => {
    const { api } = setup();
    // setup() already registered `echo` without a slash; the clash shows that a leading slash
    // makes no difference to the path.
    expect(() => api.post('/echo', () => null)).toThrow(/twice/);
  });
});

describe('authentication', () => {
  it('gives the handler the user the token belongs to', async () => {
    const { store, rest } = setup();
    // Taken straight from the store, so the test depends on no login endpoint.
    const token = store.issueToken(DEMO_USER_ID);
    expect((await rest('GET', 'me', { headers: { token } })).json()).toEqual({
      code: 0,
      msg: 'success',
      data: { userId: DEMO_USER_ID },
    });
  });

  // undefined leaves the token header out, which differs from sending it empty. All three cases
  // must give the same answer, so a client needs one path for signing in again.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unknown', 'a'.repeat(64)],
  ])('answers envelope code 401 with HTTP 200 for a %s token', async (_, token) => {
    const { rest } = setup();
    const reply = await rest('GET', 'me', { headers: token === undefined ? {} : { token } });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ ...TOKEN_EXPIRED, data: null });
  });

  it('answers envelope code 401 once the token has expired', async () => {
    // The server reads the time through a closure over this object, so changing `now` later moves
    // its clock without fake timers.
    const clock = { now: 0 };
    const { store, rest } = setup({ now: () => clock.now });
    const token = store.issueToken(DEMO_USER_ID);
    // Exactly 365 days after the issue at 0, or 31,536,000,000 ms. The test demands that the token
    // is dead by then and says nothing about an earlier moment.
    clock.now = 365 * 24 * 60 * 60 * 1000;
    expect((await rest('GET', 'me', { headers: { token } })).json().code).toBe(401);
  });
});

/** The request reaches its delay after a few turns of the real event loop; the fake clock must not move before. */
async function untilTimerScheduled(): Promise<void> {
  // setImmediate is left out of the faked functions, so each turn lets real work proceed. The
  // limit of 1000 turns makes a delay that never starts fail at the check below instead of
  // hanging.
  for (let turn = 0; turn < 1000 && vi.getTimerCount() === 0; turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Exactly one pending timer is expected; a second one would make it unclear which the test is
  // advancing.
  expect(vi.getTimerCount()).toBe(1);
}

describe('test controls', () => {
  it('delay the answer by the given time', async () => {
    const { rest, control, echo } = setup();
    // Sent before the fake timers are installed, so the control call itself runs on the real
    // clock.
    await control({ path: 'echo', delayMs: 3000 });
    // Only the two timeout functions are faked. Faking setImmediate as well would stall
    // untilTimerScheduled and the request.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answered = false;
    // Not awaited here, because the reply cannot arrive until the test moves the clock.
    const pending = rest('POST', 'echo').then((reply) => {
      answered = true;
      return reply;
    });
    await untilTimerScheduled();
    // Stops one millisecond short of the 3000 asked for, then adds the last one, which pins the
    // delay from both sides. The spy shows that the wait comes before the handler, not after it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered).toBe(false);
    expect(echo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).json().code).toBe(0);
  });

  it.each([
    ['an HTTP error', { httpStatus: 503 }, 503, 'application/json'],
    ['an envelope code', { code: -1, msg: '发送过于频繁' }, 200, 'application/json'],
    ['a malformed body', { malformed: true }, 200, 'application/json'],
  ])('answer with %s instead of running the endpoint', async (_, settings, status, type) => {
    const { rest, control, echo } = setup();
    // The control is addressed as '/echo' and the request goes to 'echo', so both spellings must
    // reach the same endpoint.
    expect((await control({ path: '/echo', ...settings })).statusCode).toBe(200);
    const reply = await rest('POST', 'echo');
    expect(reply.statusCode).toBe(status);
    expect(reply.headers['content-type']).toContain(type);
    expect(echo).not.toHaveBeenCalled();
    // The rows share one test body, so the key present in `settings` picks the extra checks for
    // its row.
    if ('code' in settings) expect(reply.json()).toEqual({ code: -1, msg: '发送过于频繁', data: null });
    if ('malformed' in settings) {
      // Status 200 and a JSON content type make the reply look healthy; only parsing the body
      // reveals the damage.
      expect(reply.body).toBe(MALFORMED_BODY);
      expect(() => JSON.parse(reply.body)).toThrow();
    }
  });

  it('act before authentication, so a code can be forced on a signed-out call', async () => {
    const { rest, control } = setup();
    // No token is sent, so without the control the answer would be envelope code 401. Getting 5
    // proves that the control is applied first.
    await control({ path: 'me', code: 5, msg: 'x' });
    expect((await rest('GET', 'me')).json()).toEqual({ code: 5, msg: 'x', data: null });
  });

  it('apply to their own endpoint only, whatever the query, until cleared', async () => {
    const { rest, control } = setup();
    await control({ path: 'echo', httpStatus: 500 });
    expect((await rest('GET', 'me')).statusCode).toBe(200);
    expect((await rest('POST', 'echo?pageNum=3')).statusCode).toBe(500);
    // A control replaces the earlier one for its path and is not merged with it, so naming the
    // path alone clears all settings.
    await control({ path: 'echo' });
    expect((await rest('POST', 'echo')).statusCode).toBe(200);
  });

  // Each row breaks one rule: path left out, path empty, negative delay, a status that is no
  // error, a fractional code, and a string where a boolean belongs.
  it.each([
    [{ delayMs: 5 }],
    [{ path: '' }],
    [{ path: 'echo', delayMs: -1 }],
    [{ path: 'echo', httpStatus: 200 }],
    [{ path: 'echo', code: 1.5 }],
    [{ path: 'echo', malformed: 'yes' }],
  ])('refuse the malformed control %j', async (body) => {
    const { control } = setup();
    expect((await control(body)).statusCode).toBe(400);
  });
});

describe('request log', () => {
  it('records each call with its headers but only whether a token was sent', async () => {
    const { rest, requests } = setup();
    await rest('POST', 'echo?pageNum=3', {
      headers: { token: 'secret-token' },
      body: { mobile: DEMO_PHONE },
    });
    await rest('GET', 'me');
    // Entries come oldest first, so the order of the two calls above decides which is which.
    const [posted, got] = await requests();
    expect(posted).toMatchObject({
      method: 'POST',
      path: 'echo',
      query: { pageNum: '3' },
      hasToken: true,
      body: { mobile: DEMO_PHONE },
    });
    expect(posted!.headers).toMatchObject(HEADERS);
    expect(posted!.headers).not.toHaveProperty('token');
    // Searches the whole serialized entry, as the token could also have slipped into a field other
    // than `headers`.
    expect(JSON.stringify(posted)).not.toContain('secret-token');
    expect(got).toMatchObject({ method: 'GET', path: 'me', hasToken: false });
  });

  it('records requests the header check refused', async () => {
    const { app, requests } = setup();
    await app.inject({ method: 'POST', url: '/rest/echo', payload: {} });
    // toMatchObject compares array lengths, so this asks for exactly one entry. The empty
    // `headers` pattern accepts any object there.
    expect(await requests()).toMatchObject([{ path: 'echo', headers: {} }]);
  });

  it('carries the SMS code a request issued, which also goes to the SMS log', async () => {
    const { rest, requests, smsLog } = setup();
    // The client gets only the uuid as data; the code itself has to be read from the log entry or
    // the SMS log.
    const uuid = (await rest('POST', 'sms', { body: { mobile: DEMO_PHONE } })).json().data;
    const [entry] = await requests();
    expect(entry!.sms?.phone).toBe(DEMO_PHONE);
    expect(entry!.sms?.code).toMatch(/^\d{4}$/);
    expect(smsLog).toHaveBeenCalledWith(DEMO_PHONE, entry!.sms?.code);
    expect(typeof uuid).toBe('string');
  });

  it('is cleared, with the controls and the store, by a reset', async () => {
    const { app, store, rest, control, requests } = setup();
    // Token, control and log entry are all created before the reset, so each has something to
    // lose.
    const token = store.issueToken(DEMO_USER_ID);
    await control({ path: 'echo', httpStatus: 500 });
    await rest('POST', 'echo');
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    // Must come before the next echo call, which would add an entry of its own.
    expect(await requests()).toEqual([]);
    expect((await rest('POST', 'echo')).statusCode).toBe(200);
    expect(store.userForToken(token)).toBeUndefined();
  });
});

describe('outside test mode', () => {
  it.each([
    ['GET', '/__test/requests'],
    ['POST', '/__test/reset'],
    ['POST', '/__test/control'],
  ] as const)('%s %s does not exist', async (method, url) => {
    // testMode is left out, so this also covers the default: the control routes must be asked for
    // explicitly.
    const { app } = createServer({ distDir, smsLog: () => {} });
    const reply = await app.inject({
      method,
      url,
      payload: method === 'POST' ? { path: 'echo', code: 1 } : undefined,
    });
    expect(reply.statusCode).toBe(404);
    // A path the server does not know could fall through to the app page, so the reply is also
    // checked not to be that page.
    expect(reply.body).not.toContain('<!doctype html>');
  });

  it('still writes SMS codes to the SMS log', async () => {
    const smsLog = vi.fn();
    const { store } = createServer({ distDir, smsLog });
    // Goes to the store directly, which shows that the SMS log is tied to issuing a code and not
    // to an endpoint.
    const { code } = store.issueSmsCode(DEMO_PHONE);
    expect(smsLog).toHaveBeenCalledWith(DEMO_PHONE, code);
  });
});

describe('multipart forms', () => {
  it('reach the handler as fields and an in-memory file, and are logged by file name and size', async () => {
    const { app, api, requests } = setup();
    const seen = vi.fn();
    // Multipart parsing is switched on per endpoint through the third argument.
    api.post(
      'upload',
      ({ body }) => {
        seen(body);
        return null;
      },
      { multipart: true },
    );
    const boundary = 'XBOUNDARY';
    // Written out by hand because the format is strict: CRLF line ends, an empty line between a
    // part's headers and its content, and a closing boundary with two extra dashes. The last empty
    // string adds the final CRLF.
    const payload = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="fileType"',
      '',
      'IMAGE/JPG',
      `--${boundary}`,
      'Content-Disposition: form-data; name="file"; filename="photo.jpg"',
      'Content-Type: image/jpg',
      '',
      'JPEGDATA',
      `--${boundary}--`,
      '',
    ].join('\r\n');
    const reply = await app.inject({
      method: 'POST',
      url: '/rest/upload',
      headers: { ...HEADERS, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(reply.json().code).toBe(0);
    const body = seen.mock.calls[0]![0] as Record<string, unknown>;
    expect(body.fileType).toBe('IMAGE/JPG');
    expect(isUploadedFile(body.file)).toBe(true);
    expect(body.file).toMatchObject({ filename: 'photo.jpg', mimetype: 'image/jpg' });
    expect((body.file as { data: Buffer }).data.toString()).toBe('JPEGDATA');
    const [entry] = await requests();
    // toEqual allows no further fields, so this also proves that the file's bytes stay out of the
    // log. The size 8 is the length of JPEGDATA.
    expect(entry!.body).toEqual({
      fileType: 'IMAGE/JPG',
      file: { filename: 'photo.jpg', mimetype: 'image/jpg', size: 8 },
    });
  });
});

describe('the built app', () => {
  it('is served at "/", with the page as fallback for app paths but not for files or the API', async () => {
    const { app } = setup();
    const root = await app.inject({ method: 'GET', url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('<title>app</title>');
    expect((await app.inject({ method: 'GET', url: '/assets/app.js' })).body).toBe('console.log(1)');
    // No such file exists; the page is returned so that the app's own router can handle the path
    // after a reload.
    expect((await app.inject({ method: 'GET', url: '/home/settings' })).body).toContain('<title>app</title>');
    // A path that looks like a file must fail plainly, or the browser would receive HTML where it
    // expects an image.
    expect((await app.inject({ method: 'GET', url: '/assets/missing.png' })).statusCode).toBe(404);
    const api = await app.inject({ method: 'GET', url: '/rest/unknown', headers: HEADERS });
    expect(api.statusCode).toBe(404);
    expect(api.body).not.toContain('<title>');
  });

  it('is replaced by a message naming the build command when it was not built', async () => {
    const { app } = createServer({ distDir: noDistDir });
    const reply = await app.inject({ method: 'GET', url: '/' });
    // 503 and plain text, so a forgotten build step is told apart from a wrong address.
    expect(reply.statusCode).toBe(503);
    expect(reply.headers['content-type']).toContain('text/plain');
    expect(reply.body).toBe(NOT_BUILT_MESSAGE);
    expect(reply.body).toContain('npm run build');
  });
});

describe('CORS', () => {
  // Port and scheme may vary, but the host has to match as a whole: localhost.example.com begins
  // with the right word and is still refused. Text that cannot be parsed as a URL yields false and
  // does not throw.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['https://localhost', true],
    ['http://example.com', false],
    ['http://localhost.example.com', false],
    ['not a url', false],
  ])('origin %s allowed: %s', (origin, allowed) => {
    expect(isLocalOrigin(origin)).toBe(allowed);
  });

  it('lets the dev server send the fixed headers and the token', async () => {
    const { app } = setup();
    // A browser's preflight names the custom headers but does not send them, so it has to be
    // answered without passing the fixed-header check.
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/rest/echo',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'app_code,token',
      },
    });
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    const allowed = String(reply.headers['access-control-allow-headers']).split(', ');
    // arrayContaining accepts additional allowed headers and fails only when one of these is
    // absent.
    expect(allowed).toEqual(expect.arrayContaining([...FIXED_HEADERS, 'token']));
  });

  it('lets a sandboxed frame (origin "null") play a packaged video, and nothing else', async () => {
    const { app } = setup();
    const get = (url: string) =>
      app.inject({ method: 'GET', url, headers: { origin: 'null', range: 'bytes=0-' } });
    const video = await get('/assets/video/v.mp4');
    // The open-ended range asks for the file from byte 0, hence 206 and not 200. Comparing status
    // and header as a pair shows both values when the test fails.
    expect([video.statusCode, video.headers['access-control-allow-origin']]).toEqual([206, '*']);
    // Only the CORS header matters for these paths; their status is not examined.
    for (const url of ['/assets/app.js', '/h5/article/501', '/content/img/a.svg'])
      expect((await get(url)).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('gives other origins no access', async () => {
    const { rest } = setup();
    const reply = await rest('POST', 'echo', { headers: { origin: 'http://example.com' } });
    // CORS is enforced by the browser, so the absence of the header is what denies a page from
    // that origin access to the reply.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('listening', () => {
  it('keeps the test controls off the local network', async () => {
    await expect(startServer({ testMode: true, host: '0.0.0.0', port: 0 })).rejects.toThrow(
      /this machine only/,
    );
  });
});
