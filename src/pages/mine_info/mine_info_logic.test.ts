/*
 * Drives MineInfoLogic without rendering a view, with real HTTP calls to a local server whose
 * request log shows what was sent. Each test signs in if it needs a user, opens the form on a
 * navigator route, calls the controller's actions and then checks its state, the log or the route
 * stack. Server, globals and routes are set up afresh before each test, so the cases do not depend
 * on one another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../../sim/server/server';
import { UserInfoEntity } from '../../bean/user/user_info_entity';
import { GlobalLogic } from '../../global/global_logic';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { registry } from '../../platform/state/registry';
import { apiServices } from '../../utils/http/global_api_services';
import { control, installGlobal, pointHttpAt, removeGlobal, requestLog, resetServer, startStandIn } from '../../test_support/stand_in_server';
import { InfoType, MineInfoFrom } from '../../utils/value/enums';
import { MineInfoLogic, USER_SYMPTOM_ROUTE } from './mine_info_logic';
import type { InfoPick, MineInfoUi } from './mine_info_ui';
import { deliveryDateText } from './mine_info_values';

/** The profile form's controller against the stand-in server: what its save sends and where it leads. */
let server: RunningServer;
/**
 * Months count from zero, so this is 17 May 2025. The fixed clock keeps the expected ages stable.
 */
const NOW = new Date(2025, 4, 17, 10, 0, 0);
const PHONE = '13512340000';
/**
 * Keeps just the profile saves, so other logged requests, such as the user refetch, do not disturb
 * the checks.
 */
const updates = async () => (await requestLog(server)).filter((r) => r.path === 'mobile/user/updateUser').map((r) => r.body);

/**
 * Takes a token from the server but builds the user record locally. `stored` is spread last, so it
 * adds to or overrides the basic fields; it is not sent to the server.
 */
async function signIn(stored: Record<string, unknown> = {}): Promise<void> {
  const reply = await server.app.inject({ method: 'POST', url: '/__test/token', payload: { phone: PHONE } });
  const { token, user } = reply.json<{ token: string; user: { userId: number } }>();
  GlobalLogic.current.setToken(token);
  GlobalLogic.current.setUserInfo(UserInfoEntity.fromJson({ userId: user.userId, phonenumber: PHONE, ...stored }));
}

/**
 * The route is pushed first because the controller is registered under the top route's id.
 * `onReady` is called by hand, as no view is mounted to do it. Leaving `ui` undefined selects the
 * controller's default sheets.
 */
function open(argument?: unknown, ui?: MineInfoUi): MineInfoLogic {
  void navigator.push('/mineInfo', { argument });
  const logic = registry.put(new MineInfoLogic(argument, () => NOW, ui), { owner: navigator.top!.id });
  logic.onReady();
  return logic;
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
  await installGlobal();
  GlobalLogic.services = apiServices;
  toastHost.current = undefined;
  // The pages render nothing; the tests need just the route names and the stack.
  navigator.setTable(['/', '/mineInfo', USER_SYMPTOM_ROUTE].map((name) => ({ name, page: () => null })), () => null);
  void navigator.push('/');
});

afterEach(() => {
  removeGlobal();
  vi.restoreAllMocks();
});

describe('the profile form', () => {
  it('fills its texts from the user: numbers without a zero fraction, missing values empty', async () => {
    await signIn({ age: 0, height: 160.0, weight: 50.5, pregnancyCnt: 2, birthDate: 20200105 });
    const s = open().state;
    expect([s.age, s.height, s.weight, s.pregnancyCntText, s.birthCntText, s.birthDate]).toEqual(['0', '160', '50.5', '2', '', '20200105']);
    // `onReady` fills texts alone. The numeric picks stay undefined until a wheel is confirmed,
    // which is how a save tells a stored value from a new one.
    expect([s.birth, s.pregnancyCnt, s.birthCnt]).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['untouched', () => {}, { height: '', weight: '', birthDate: '', phonenumber: PHONE }],
    [
      'every wheel confirmed',
      (l: MineInfoLogic) => {
        // Becomes birth 19900101, the first of January of the picked year.
        l.changeAgeAction(1990);
        l.changeHeightAction(165);
        l.changeWeightAction(52);
        l.changePregnantCountAction(1);
        l.changeBirthCountAction(1);
        // Month index 2 is March, hence "20210309" in the expected body.
        l.changeBirthDayAction(new Date(2021, 2, 9));
      },
      { height: '165', weight: '52', birth: 19900101, birthDate: '20210309', pregnancyCnt: 1, birthCnt: 1, phonenumber: PHONE },
    ],
  ])('saves %s with the keys in the server\'s order, the ints only when picked', async (_name, pick, body) => {
    await signIn();
    const logic = open();
    pick(logic);
    await logic.saveUserInfo();
    const [sent] = await updates();
    expect(sent).toEqual(body);
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(sent as object)).toEqual(Object.keys(body));
  });

  it('ignores a birth year that is not before this year, and counts the age the traditional way', async () => {
    await signIn();
    const logic = open();
    // Equal to the clock's year, so the action returns before touching age or birth.
    logic.changeAgeAction(2025);
    expect([logic.state.age, logic.state.birth]).toEqual(['', undefined]);
    // Counted with the birth year as one: 2025 - 1990 + 1 = 36.
    logic.changeAgeAction(1990);
    expect([logic.state.age, logic.state.birth]).toEqual(['36', 19900101]);
  });

  // The device case pushes the symptom page on top and keeps the form beneath it; the others go
  // back to "/". A plain string is no MineInfoFrom instance, so it behaves like no argument.
  it.each([
    [MineInfoFrom.device, USER_SYMPTOM_ROUTE, ['/', '/mineInfo', USER_SYMPTOM_ROUTE]],
    [undefined, '/', ['/']],
    ['something else', '/', ['/']],
  ])('opened with %s, a save on code 0 leads to %s', async (argument, route, stack) => {
    await signIn();
    await open(argument).saveUserInfo();
    expect(navigator.currentRoute).toBe(route);
    expect(navigator.routes.map((r) => r.name)).toEqual(stack);
  });

  it('a refused save shows the message and stays with its values', async () => {
    await signIn();
    await control(server, { path: 'mobile/user/updateUser', code: -1, msg: '信息保存失败' });
    const logic = open(MineInfoFrom.device);
    logic.changeHeightAction(170);
    await logic.saveUserInfo();
    expect([toastHost.current?.text, navigator.currentRoute, logic.state.height]).toEqual(['信息保存失败', '/mineInfo', '170']);
    // The save returns before applying anything to the global user, so the picked 170 lives in the
    // form alone.
    expect(GlobalLogic.current.userInfo?.height).toBeUndefined();
  });

  it('applies the saved values at once; its refetch cannot overwrite a disease saved after it', async () => {
    await signIn({ disease: '压力性尿失禁' });
    // Holds the refetch back for 150 ms, so that the disease is saved before its reply arrives.
    await control(server, { path: 'mobile/user/getUserinfoById', delayMs: 150 });
    const logic = open();
    logic.changeHeightAction(168);
    logic.changeAgeAction(1990);
    // Resolves without waiting for the refetch, so the next check sees the values applied locally.
    await logic.saveUserInfo();
    expect(GlobalLogic.current.userInfo).toMatchObject({ height: 168, age: 36, birth: 19900101 });
    // The symptom page saves a disease while the refetch is still under way.
    const global = GlobalLogic.current;
    await global.updateUserInfo({ info: Object.assign(global.userInfo!.copyWith(), { disease: '盆腔器官脱垂' }) });
    // Outlasts the 150 ms delay, giving the late reply time to arrive before the final check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(global.userInfo).toMatchObject({ disease: '盆腔器官脱垂', height: 168, age: 36 });
  });
});

describe('the wheel sheet', () => {
  const DELIVERY = new Date(2024, 4, 6);

  // For the wrong-kind case, the birthday row accepts a Date alone, so the number 1990 passes
  // through without an update. An undefined answer runs no confirm action at all.
  it.each([
    ['a birth year sets the age', InfoType.age, 1990, { age: '36', birth: 19900101 }],
    ['a height sets the height', InfoType.height, 165, { height: '165' }],
    ['a date sets the delivery date', InfoType.birthday, DELIVERY, { birthDate: deliveryDateText(DELIVERY) }],
    ['a value of the wrong kind for the row is ignored', InfoType.birthday, 1990, { birthDate: '' }],
    ['a close without "确定" changes nothing', InfoType.age, undefined, { age: '', birth: undefined }],
  ])('%s', async (_case, type, answer, fields) => {
    const asked: InfoPick[] = [];
    // Nobody is signed in here, so `onReady` returns early and the fields start from their initial
    // values.
    const logic = open(undefined, {
      pickInfo: async (pick) => {
        asked.push(pick);
        return answer;
      },
    });
    // The blank text is trimmed to nothing, so the sheet is asked with `value: undefined` instead
    // of two spaces.
    await logic.openPicker(type, '标题', '  ');
    expect(asked).toEqual([{ type, title: '标题', value: undefined, now: NOW }]);
    expect(logic.state).toMatchObject(fields);
  });
});
