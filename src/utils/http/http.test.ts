/*
 * Runs the HTTP client end to end, from Api or Http calls down to the error a caller catches or
 * the toast a user sees. Some tests talk to a local server whose next replies are set through
 * `control`; others swap the transport for a canned one and so choose the exact body. The client,
 * the global state, the navigator and the toast host are shared singletons, so the hooks rebuild
 * or clear them around each test. A test that needs other client settings applies them before its
 * first call.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity, UserInfoEntityKind } from '../../bean/user/user_info_entity';
import { DeviceInfoEntityKind } from '../../bean/device/device_info_entity';
import type { GlobalLogic } from '../../global/global_logic';
import { navigator } from '../../platform/navigation/navigator';
import { loadingOverlay } from '../../platform/overlay/loading';
import { toastHost } from '../../platform/overlay/toast';
import type { RunningServer } from '../../../sim/server/server';
import { DEMO_USER_ID } from '../../../sim/server/seed';
import { logger } from '../util/logger';
import { showHttpError } from '../util/utils';
import { Api } from './api';
import { APIException } from './exception/api_exception';
import { TokenException } from './exception/token_exception';
import { ReplyKinds } from './handler/reply_kind';
import { Http } from './http';
import { uploadName } from './interceptor/formdata_interceptor';
import {
  control,
  installGlobal,
  pointHttpAt,
  removeGlobal,
  requestLog,
  resetServer,
  startStandIn,
} from '../../test_support/stand_in_server';

let server: RunningServer;
let global: GlobalLogic;

beforeAll(async () => {
  server = await startStandIn();
});

afterAll(async () => {
  await server.app.close();
});

// Http keeps its client in a static field, so a canned adapter would outlive its test if the
// client were not pointed at the server again. The token goes in last because it needs the new
// global state, and the server's own store issues it.
beforeEach(async () => {
  await resetServer(server);
  pointHttpAt(server);
  global = await installGlobal();
  global.setToken(server.store.issueToken(DEMO_USER_ID));
  void navigator.replaceAll('/');
});

// Restoring the mocks puts the spied `logout`, `replaceAll` and `report` back, so call counts
// start afresh in the next test.
afterEach(() => {
  removeGlobal();
  toastHost.current = undefined;
  vi.restoreAllMocks();
});

async function failure(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being returned as
  // the failure it expects.
  throw new Error('the call succeeded');
}

/**
 * Matching on `constructor` pins the exact class: a TokenException is also an APIException but
 * would not match.
 */
function apiFailure(code: number, msg: string | undefined) {
  return expect.objectContaining({ constructor: APIException, code, msg });
}

describe('transport failures', () => {
  it('a reply slower than the time-out fails with -2 请求超时', async () => {
    pointHttpAt(server, { timeoutMs: 25 });
    await control(server, { path: 'mobile/app/advs', delayMs: 400 });
    expect(await failure(Api.getAdvertisement())).toEqual(apiFailure(-2, '请求超时'));
  });

  it('a server nobody answers at fails with -1 请检查网络', async () => {
    // Starting a server and closing it gives an address where nothing listens, so the connection
    // itself fails and `onError` maps it to -1.
    const closed = await startStandIn();
    await closed.app.close();
    pointHttpAt(closed);
    expect(await failure(Api.getAdvertisement())).toEqual(apiFailure(-1, '请检查网络'));
  });

  // The 401 here is an HTTP status, not an envelope code. `validateStatus` rejects it before
  // ErrorInterceptor can read a body, so the session stays.
  it.each([500, 503, 401])('HTTP %i fails with -3 and the status, and never signs out', async (status) => {
    const logout = vi.spyOn(global, 'logout');
    await control(server, { path: 'mobile/app/advs', httpStatus: status });
    expect(await failure(Api.getAdvertisement())).toEqual(apiFailure(-3, `Server Error, Code ${status}.`));
    expect(logout).not.toHaveBeenCalled();
  });

  // The decoding error is wrapped by `hookFailure` with an empty message. Its cause makes
  // `onError` skip the bad-status branch, and the empty message becomes undefined.
  it('a body that is not JSON fails with -555 and no message', async () => {
    await control(server, { path: 'mobile/app/advs', malformed: true });
    expect(await failure(Api.getAdvertisement())).toEqual(apiFailure(-555, undefined));
  });
});

describe('the envelope', () => {
  it('a code other than 0 and 401 reaches the caller as a reply', async () => {
    await control(server, {
      path: 'mobile/user/bindDeviceByMacOnce',
      code: 2,
      msg: '该设备已与其它账号绑定',
    });
    const reply = await Api.bindDeviceWithMac('C8:47:8C:00:5A:01');
    expect([reply.code, reply.msg, reply.data]).toEqual([2, '该设备已与其它账号绑定', undefined]);
  });

  // The three calls carry the same token. The first 401 starts the logout; later ones stop at the
  // pending `signingOut` or at a token that no longer matches. The server's msg is dropped, so the
  // error prints as "APIException".
  it('code 401 signs out once however many calls get it, each failing with TokenException', async () => {
    const logout = vi.spyOn(global, 'logout');
    const navigate = vi.spyOn(navigator, 'replaceAll');
    await control(server, { path: 'mobile/app/advs', code: 401, msg: '登录已过期' });
    const failures = await Promise.all([1, 2, 3].map(() => failure(Api.getAdvertisement())));
    for (const error of failures) {
      expect(error).toBeInstanceOf(TokenException);
      expect(String(error)).toBe('APIException');
    }
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect([global.token, navigator.currentRoute]).toEqual(['', '/login']);
  });

  it('a 401 to a session that has ended does not sign out the next one', async () => {
    await control(server, { path: 'mobile/app/advs', code: 401, delayMs: 50 });
    const stale = failure(Api.getAdvertisement());
    // The user signs out and in again while the old call waits at the server.
    while ((await requestLog(server)).length === 0);
    // The token may change only once the server has logged the old request. HttpInterceptor reads
    // it while sending, so an earlier change could put the new token on the stale call, and its
    // 401 would then match and sign out.
    global.setToken('fresh-session');
    const logout = vi.spyOn(global, 'logout');
    expect(await stale).toBeInstanceOf(TokenException);
    expect(logout).not.toHaveBeenCalled();
    expect(global.token).toBe('fresh-session');
  });
});

/** A transport that answers every request with one canned reply, and keeps the request it saw. */
function cannedAdapter(body: string, contentType = 'application/json') {
  const seen: InternalAxiosRequestConfig[] = [];
  // Answers with bytes because the client asks for an array buffer and decodes it in its own
  // response step. The config arrives after the request hook, so `seen` holds the final headers.
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    return {
      data: new TextEncoder().encode(body),
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': contentType },
      config,
    };
  };
  return { adapter, seen };
}

describe('reading replies', () => {
  // The first two bodies fail in the envelope test, which gives -555. The third has a valid
  // envelope and fails only in conversion, where `onResponse` keeps the server's code and msg, so
  // an APIException can carry code 0.
  it.each([
    ['an envelope without msg', '{"code":0}', apiFailure(-555, undefined)],
    ['an envelope whose code is text', '{"code":"0","msg":""}', apiFailure(-555, undefined)],
    [
      'a list with an element that is not an object',
      '{"code":0,"msg":"ok","data":[{"mac":"A"},5]}',
      apiFailure(0, 'ok'),
    ],
  ])('%s fails the call', async (_, body, expected) => {
    Http.configure({ adapter: cannedAdapter(body).adapter });
    expect(await failure(Http.instance.postRx('x', {}, ReplyKinds.list(DeviceInfoEntityKind)))).toEqual(
      expected,
    );
  });

  it.each([
    ['logging off', false],
    ['logging on', true],
  ])('a refusal whose data is nested too deep to print keeps its code and message, %s', async (_, enabled) => {
    // Printing 20,000 nested objects can exhaust the stack. With logging on, `dataText` has to
    // catch that; with logging off, the text is not built.
    const deep = `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`;
    Http.configure({ adapter: cannedAdapter(`{"code":3,"msg":"拒绝","data":${deep}}`).adapter });
    const was = logger.enabled;
    logger.enabled = enabled;
    try {
      const reply = await Http.instance.getRx('x', {}, ReplyKinds.raw);
      expect([reply.code, reply.msg]).toEqual([3, '拒绝']);
    } finally {
      // `restoreAllMocks` does not undo a plain assignment, so the logger's flag is put back here
      // even when an expectation fails.
      logger.enabled = was;
    }
  });

  // `onResponse` runs outside the try in `requestWrap`, so its ReplyFormatError reaches the caller
  // without passing through `onError`.
  it('a body that is not a JSON object fails with a plain error, which showHttpError shows', async () => {
    Http.configure({ adapter: cannedAdapter('<html></html>', 'text/html').adapter });
    const error = await failure(Http.instance.getRx('x', {}, ReplyKinds.raw));
    expect(error).not.toBeInstanceOf(APIException);
    showHttpError(error);
    expect(toastHost.current?.text).toBe('服务器数据异常');
  });

  // Null data returns before any conversion, while 7 reaches `fromJsonAsT` and still comes out
  // undefined, without failing the call.
  it.each([
    ['absent data', '{"code":0,"msg":"","data":null}', undefined],
    ['data that is not an object', '{"code":0,"msg":"","data":7}', undefined],
  ])('%s gives a reply without data', async (_, body, data) => {
    const report = vi.fn();
    const { jsonConvert } = await import('../../generated/json/base/json_convert_content');
    vi.spyOn(jsonConvert, 'report').mockImplementation(report);
    Http.configure({ adapter: cannedAdapter(body).adapter });
    const reply = await Http.instance.getRx('x', {}, ReplyKinds.entity(UserInfoEntityKind));
    expect([reply.code, reply.data]).toEqual([0, data]);
  });

  it('a user in the reply is read as a UserInfoEntity', async () => {
    Http.configure({
      adapter: cannedAdapter('{"code":0,"msg":"","data":{"userId":"12","vaginalMotorAlert":0}}').adapter,
    });
    const reply = await Http.instance.getRx('x', {}, ReplyKinds.entity(UserInfoEntityKind));
    expect(reply.data).toBeInstanceOf(UserInfoEntity);
    // The text "12" is read as the number 12 and 0 as false; `bodyElectrodeAlert`, absent from the
    // body, comes out true.
    expect([reply.data?.userId, reply.data?.vaginalMotorAlert, reply.data?.bodyElectrodeAlert]).toEqual([
      12,
      false,
      true,
    ]);
  });
});

describe('requests', () => {
  it('carry the local time as 14 digits and leave no flags behind', async () => {
    const { adapter, seen } = cannedAdapter('{"code":0,"msg":""}');
    // Months count from 0, so this is 2 January 2024, 03:04:05. It is built and formatted in local
    // time, so the result does not depend on the time zone.
    Http.configure({ adapter, now: () => new Date(2024, 0, 2, 3, 4, 5) });
    await Http.instance.postRx('x', { a: 1 }, ReplyKinds.raw, { needToken: true });
    await Http.instance.postRx('y', {}, ReplyKinds.raw);
    const [withToken, without] = seen;
    expect(withToken?.headers.get('req_time')).toBe('20240102030405');
    expect(withToken?.headers.get('token')).toBe(global.token);
    expect(without?.headers.has('token')).toBe(false);
    expect([withToken?.extra, without?.extra]).toEqual([{}, {}]);
    global.setToken('');
    await Http.instance.getRx('z', {}, ReplyKinds.raw);
    // Signed out, a call that needs the token still says so, with an empty one.
    expect(seen[2]?.headers.get('token')).toBe('');
  });

  // HttpInterceptor sets `appsrc` before it looks up the global state. The failed lookup is logged
  // and skips the later headers, so this order decides what is still sent.
  it('go out with the headers set so far when the global state is missing', async () => {
    removeGlobal();
    const { adapter, seen } = cannedAdapter('{"code":0,"msg":""}');
    Http.configure({ adapter });
    await Http.instance.getRx('x', {}, ReplyKinds.raw);
    expect(seen[0]?.headers.get('appsrc')).toBe('Android');
    expect(seen[0]?.headers.has('app_id')).toBe(false);
  });

  // Without a dot, `lastIndexOf` gives -1 and the slice starts at 0, so the whole name serves as
  // the extension. With several dots the last one counts.
  it.each([
    ['/a/b/photo.jpg', 'photo.jpg', 'jpg'],
    ['/a/b/photo', 'photo', 'photo'],
    ['/data/qor_emg/run.2.json', 'run.2.json', 'json'],
  ])('an upload of %s names its part %s with the extension %s', (path, name, ext) => {
    expect(uploadName(path)).toEqual({ name, ext });
  });
});

describe('showHttpError', () => {
  it.each([
    ['an APIException', new APIException(-2, '请求超时'), '请求超时'],
    ['an APIException without a message', new APIException(-1), ''],
    ['a plain error', new Error('出错了'), '出错了'],
  ])('shows %s as a toast and dismisses the loading overlay', (_, error, text) => {
    // The overlay is shown first, so the check below proves that `showHttpError` dismissed it.
    loadingOverlay.show('loading');
    showHttpError(error);
    expect(toastHost.current?.text).toBe(text);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('shows nothing for an expired login', () => {
    showHttpError(new TokenException());
    expect(toastHost.current).toBeUndefined();
  });
});
