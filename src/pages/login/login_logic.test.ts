/*
 * Exercises the SMS sign-in controller without a view, over HTTP against a server started once for
 * the whole run. Before each test the server is reset and the global state, the preference stores
 * and the controller are set up anew. A typical test fills the fields on the controller's state,
 * calls getVerifyCode or loginAction, then compares the toast, the stores, the routes and the
 * server's request log. Consent questions go to a fake that stays pending until the test answers,
 * and special replies come from control or from a spy on Api.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginEntity } from '../../bean/login/login_entity';
import { UserInfoEntity } from '../../bean/user/user_info_entity';
import { GlobalLogic, KEY_AGREEMENT, KEY_TOKEN, KEY_USER } from '../../global/global_logic';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { MemoryBackend, Prefs, prefs, SECURE_KEYS, setPrefs } from '../../platform/prefs';
import { registry } from '../../platform/state/registry';
import { Api } from '../../utils/http/api';
import { RespEntity } from '../../utils/http/entity/base_resp';
import {
  control,
  installGlobal,
  pointHttpAt,
  removeGlobal,
  requestLog,
  resetServer,
  startStandIn,
} from '../../test_support/stand_in_server';
import type { RunningServer } from '../../../sim/server/server';
import { DEMO_PHONE, DEMO_USER_ID } from '../../../sim/server/seed';
import { LoginLogic } from './login_logic';
import type { ConsentKind, LoginUi } from './login_ui';
import { userLocalSettings } from '../../global/user_local_settings';
import { MemoryFiles, setAppFiles } from '../../platform/files';

const exitApp = vi.hoisted(() => vi.fn<() => Promise<void>>(async () => {}));
vi.mock('@capacitor/app', () => ({ App: { exitApp } }));

/** The consent dialogs without a view: each question waits for the test's answer. */
class FakeLoginUi implements LoginUi {
  readonly asked: Array<{ kind: ConsentKind; answer: (agreed: boolean | undefined) => void }> = [];

  /**
   * The promise executor runs synchronously, so the question is in `asked` as soon as the
   * controller calls this, while the controller itself stays suspended until the test calls
   * `answer`.
   */
  askConsent(kind: ConsentKind): Promise<boolean | undefined> {
    return new Promise((resolve) => this.asked.push({ kind, answer: resolve }));
  }
}

const SMS_PATH = 'mobile/auth/sendSms';
const LOGIN_PATH = 'mobile/auth/smsLogin';

let server: RunningServer;
let global: GlobalLogic;
let plain: MemoryBackend;
let secure: MemoryBackend;
let logic: LoginLogic;
let ui: FakeLoginUi;

const toast = () => toastHost.current?.text;
const smsRequests = async () => (await requestLog(server)).filter((r) => r.path === SMS_PATH);

/** The code the server "sent" to the phone, read from its request log as a test reads the SMS. */
async function lastCode(phone: string): Promise<string> {
  // A test may request more than one code for the same number, so the newest entry is the one
  // taken.
  const issued = (await smsRequests()).filter((r) => r.sms?.phone === phone);
  const code = issued[issued.length - 1]?.sms?.code;
  if (!code) throw new Error(`no code was issued for ${phone}`);
  return code;
}

async function requestCode(phone = DEMO_PHONE): Promise<void> {
  logic.state.setPhone(phone);
  await logic.getVerifyCode();
}

beforeAll(async () => {
  server = await startStandIn();
  pointHttpAt(server);
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(async () => {
  await resetServer(server);
  global = await installGlobal();
  // With the consent mark already stored, _loadReadAgreement returns before asking, so tests
  // outside the consent group get no first-start question. Both backends stay in variables so a
  // test can tell which store a value went to.
  plain = new MemoryBackend({ [KEY_AGREEMENT]: KEY_AGREEMENT });
  secure = new MemoryBackend();
  const store = new Prefs(plain, secure, SECURE_KEYS);
  await store.open();
  setPrefs(store);
  // The route is on the stack before the controller is put; the successful sign-in test expects
  // the controller to be closed once this route is replaced.
  void navigator.push('/login');
  ui = new FakeLoginUi();
  logic = registry.put(new LoginLogic(ui));
});

afterEach(() => {
  // mockClear drops the recorded calls but keeps the resolving implementation, so the quit counts
  // in the consent tests start from zero.
  exitApp.mockClear();
  vi.useRealTimers();
  vi.restoreAllMocks();
  removeGlobal();
});

describe('requesting a code', () => {
  // The empty field is caught before the number check, which is why it has its own message. The
  // other two rows reach RegUtil.isChinaPhone: one is a digit short, the other has eleven digits
  // but a second digit of 2.
  it.each([
    ['an empty field', '', zhTexts.loginPhoneEmpty],
    ['ten digits', '1380013800', zhTexts.loginPhoneInvalid],
    ['a second digit 2', '12800138000', zhTexts.loginPhoneInvalid],
  ])('refuses %s with a toast and sends nothing', async (_case, phone, message) => {
    await requestCode(phone);
    expect(toast()).toBe(message);
    expect(await smsRequests()).toHaveLength(0);
    expect(logic.counting).toBe(false);
  });

  it('counts down 59 to 0 on a one-second timer, ignores taps meanwhile and is usable again after sixty seconds', async () => {
    // Faking just the interval functions puts the countdown under the test's control while the
    // request to the running server keeps its real timers.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await requestCode();
    expect(toast()).toBe(zhTexts.loginCodeSent);
    expect(logic.uuid).not.toBe('');
    expect(logic.state.countdown).toBe(59);

    vi.advanceTimersByTime(1000);
    expect(logic.state.countdown).toBe(58);
    // The running timer makes this call return at once, so the log still holds one request.
    await logic.getVerifyCode();
    expect(await smsRequests()).toHaveLength(1);

    // 58 more ticks take the countdown from 58 to 0. The interval is still alive at 0, so
    // `counting` stays true and a tap would still be ignored.
    vi.advanceTimersByTime(58_000);
    expect([logic.state.countdown, logic.counting]).toEqual([0, true]);
    // The sixtieth tick finds 0, clears the interval and puts the value back to the idle 60.
    vi.advanceTimersByTime(1000);
    expect([logic.state.countdown, logic.counting]).toEqual([60, false]);

    await logic.getVerifyCode();
    expect(await smsRequests()).toHaveLength(2);
  });

  it('sends one request for two taps while the first is under way', async () => {
    logic.state.setPhone(DEMO_PHONE);
    // Both calls start before a reply can arrive, so no countdown protects the second one. It is
    // stopped by the `sending` flag, which the first call sets before its await.
    await Promise.all([logic.getVerifyCode(), logic.getVerifyCode()]);
    expect(await smsRequests()).toHaveLength(1);
  });

  it('stops the countdown when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await requestCode();
    // Deleting the instance leads to onClose, which clears the interval; the timer count proves
    // that none is left ticking for a closed page.
    registry.deleteInstance(logic);
    expect([logic.state.countdown, logic.counting, vi.getTimerCount()]).toEqual([60, false, 0]);
  });

  // Both codes take the same path: a reply that is not a success shows its own non-blank message
  // and returns before the uuid is set.
  it.each([
    ['code -1', -1, '发送过于频繁'],
    ['any other non-zero code', 500, '短信服务繁忙'],
  ])('shows the message of a refusal (%s) and starts no countdown', async (_case, code, msg) => {
    await control(server, { path: SMS_PATH, code, msg });
    await requestCode();
    expect(toast()).toBe(msg);
    expect([logic.uuid, logic.state.countdown, logic.counting]).toEqual(['', 60, false]);
  });

  it('says sent but starts nothing when a code-0 reply carries no request id', async () => {
    // This reply has no data, so getVerifyCode shows its toast and then returns at the request id
    // check, before the uuid and the countdown.
    await control(server, { path: SMS_PATH, code: 0, msg: 'ok' });
    await requestCode();
    expect(toast()).toBe(zhTexts.loginCodeSent);
    expect([logic.uuid, logic.counting]).toEqual(['', false]);
  });
});

describe('signing in', () => {
  async function typeCode(code: string): Promise<void> {
    // Ticking the box first keeps loginAction away from the consent question, which would wait for
    // an answer.
    logic.state.setAgree(true);
    logic.state.setCode(code);
    await logic.loginAction();
  }

  it('asks for a code when none was typed or none was requested yet', async () => {
    logic.state.setPhone(DEMO_PHONE);
    // A code is present here but the uuid is still empty. The second attempt below reverses this:
    // the uuid is set, but setCode strips the blanks to an empty string.
    await typeCode('1234');
    expect(toast()).toBe(zhTexts.loginCodeEmpty);
    await requestCode();
    await typeCode('  ');
    expect(toast()).toBe(zhTexts.loginCodeEmpty);
    expect((await requestLog(server)).filter((r) => r.path === LOGIN_PATH)).toHaveLength(0);
  });

  it('stores the token in the secure store, the user under "user_info", and shows the main tabs alone', async () => {
    await requestCode();
    await typeCode(await lastCode(DEMO_PHONE));
    expect(toast()).toBe(zhTexts.loginSuccess);

    // The token may sit in the secure backend alone; finding it in the plain one as well would
    // fail the test.
    const token = secure.data.get(KEY_TOKEN);
    expect(token).toMatch(/\S/);
    expect(plain.data.has(KEY_TOKEN)).toBe(false);
    expect(global.token).toBe(token);
    expect(global.userInfo?.userId).toBe(DEMO_USER_ID);
    const stored = JSON.parse(plain.data.get(KEY_USER)!) as Record<string, unknown>;
    expect(stored).toMatchObject({ userId: DEMO_USER_ID, phonenumber: DEMO_PHONE });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    // The login route went away, and the controller with it.
    expect(logic.closed).toBe(true);
  });

  it('keeps the menstrual data saved on this phone over the server\'s values of the signed-in user', async () => {
    setAppFiles(new MemoryFiles());
    // The values are saved under the id that the sign-in will return, and before it, because
    // loginAction merges them over the reply before it stores the user. The merged record must
    // reach both the global state and the plain store.
    await userLocalSettings.save(DEMO_USER_ID, { menstruationPeriod: 6, menstruationCycle: 30, menstruationLastMonth: 11 });
    await requestCode();
    await typeCode(await lastCode(DEMO_PHONE));
    expect(global.userInfo).toMatchObject({ userId: DEMO_USER_ID, menstruationPeriod: 6, menstruationCycle: 30, menstruationLastMonth: 11 });
    expect(JSON.parse(plain.data.get(KEY_USER)!)).toMatchObject({ menstruationPeriod: 6, menstruationCycle: 30 });
  });

  it('shows the refusal of a wrong code and changes nothing', async () => {
    await requestCode();
    const code = await lastCode(DEMO_PHONE);
    // Picks a code that surely differs from the issued one: 0001 if the server happened to issue
    // 0000, otherwise 0000.
    await typeCode(code === '0000' ? '0001' : '0000');
    expect(toast()).toBe('验证码错误');
    expect([secure.data.has(KEY_TOKEN), plain.data.has(KEY_USER), global.token]).toEqual([false, false, '']);
    expect(navigator.currentRoute).toBe('/login');
  });

  it.each([
    ['a code-0 reply without data', undefined],
    ['a reply with a blank token', Object.assign(new LoginEntity(), { token: '  ', userInfo: new UserInfoEntity() })],
  ])('counts %s as a failure: nothing stored, still on the sign-in page', async (_case, data) => {
    // Both rows end at the blank-token check: missing data gives an empty token through the `??`
    // fallback, and the spied reply carries one made of spaces.
    if (data) vi.spyOn(Api, 'smsLogin').mockResolvedValue(new RespEntity(0, 'success', data));
    else await control(server, { path: LOGIN_PATH, code: 0, msg: 'success' });
    await requestCode();
    await typeCode(await lastCode(DEMO_PHONE));
    expect(toast()).toBe(zhTexts.loginFailed);
    expect([secure.data.has(KEY_TOKEN), plain.data.has(KEY_USER), global.token, global.userInfo]).toEqual([
      false,
      false,
      '',
      undefined,
    ]);
    expect(navigator.currentRoute).toBe('/login');
  });

  it('stores an empty user record when the reply names no user', async () => {
    // With no user in the reply, loginAction writes an empty object for the user and still keeps
    // the token. As the call is spied, any typed code will do, but the uuid must come from a real
    // request first.
    vi.spyOn(Api, 'smsLogin').mockResolvedValue(
      new RespEntity(0, 'success', Object.assign(new LoginEntity(), { token: 'tok-1' })),
    );
    await requestCode();
    await typeCode('1234');
    expect([secure.data.get(KEY_TOKEN), plain.data.get(KEY_USER), global.userInfo]).toEqual(['tok-1', '{}', undefined]);
  });

  it('gives a server failure to the failure display and stays', async () => {
    await requestCode();
    // Set after the code was requested, and for the sign-in path alone, so the failure can come
    // from nothing but the sign-in call.
    await control(server, { path: LOGIN_PATH, httpStatus: 503 });
    await typeCode(await lastCode(DEMO_PHONE));
    expect(toast()).toBeTruthy();
    expect(toast()).not.toBe(zhTexts.loginSuccess);
    expect(navigator.currentRoute).toBe('/login');
  });
});

describe('consent', () => {
  // The columns are the answer, the mark expected in the plain store and the number of exitApp
  // calls. False and undefined must stay distinct: just an explicit false quits.
  it.each([
    ['" 同意 " stores the consent mark', true, KEY_AGREEMENT, 0],
    ['"不同意" quits the app and stores nothing', false, undefined, 1],
    ['a close beside the dialog neither stores nor quits', undefined, undefined, 0],
  ])('at first start, %s', async (_case, answer, mark, quits) => {
    // Removes the mark that the common setup stored; otherwise the method would return without
    // asking.
    await prefs.remove(KEY_AGREEMENT);
    const asking = logic._loadReadAgreement();
    expect(ui.asked.map((a) => a.kind)).toEqual(['firstStart']);
    ui.asked[0]!.answer(answer);
    await asking;
    // _loadReadAgreement does not await its write of the mark, so the store is flushed before the
    // backend is read.
    await prefs.flush();
    expect([plain.data.get(KEY_AGREEMENT), exitApp.mock.calls.length]).toEqual([mark, quits]);
  });

  it('is not asked again once the mark is stored', async () => {
    await logic._loadReadAgreement();
    expect(ui.asked).toEqual([]);
  });

  // In the two refused rows the last toast is still the one from requesting the code, which shows
  // that loginAction went no further. `agreed` serves twice: as the expected state of the box and
  // as whether a token was set.
  it.each([
    ['" 同意 " ticks the box and signs in at once', true, true, zhTexts.loginSuccess],
    ['"不同意" leaves the box and does not sign in', false, false, zhTexts.loginCodeSent],
    ['a close beside the dialog leaves the box and does not sign in', undefined, false, zhTexts.loginCodeSent],
  ])('at a sign-in without the box ticked, %s', async (_case, answer, agreed, shown) => {
    await requestCode();
    logic.state.setCode(await lastCode(DEMO_PHONE));
    const signing = logic.loginAction();
    // Nothing is awaited before the question is put, so it can be checked while `signing` is still
    // pending.
    expect(ui.asked.map((a) => a.kind)).toEqual(['signIn']);
    ui.asked[0]!.answer(answer);
    await signing;
    expect([logic.state.isAgree, toast(), global.token !== '']).toEqual([agreed, shown, agreed]);
  });
});
