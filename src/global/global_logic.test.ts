/*
 * Runs GlobalLogic against in-memory preferences, a fixed phone and fake server calls, to check
 * sign-in, user refetching and logout. Each test installs its services first, then calls `start`,
 * which opens the store, registers the logic and makes it read the stored token and user. The
 * logic, its services, the navigator and the store are global, so the hooks reset what would
 * otherwise leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../platform/navigation/navigator';
import { MemoryBackend, Prefs, SECURE_KEYS, setPrefs } from '../platform/prefs';
import { registry } from '../platform/state/registry';
import { setDevicePlatform, type DevicePlatform } from '../platform/device/device_info';
import { eventBus } from '../utils/tool/event_bus';
import { ResetDataEvent } from '../utils/tool/events';
import { GlobalBinding } from './global_binding';
import { GlobalLogic } from './global_logic';
import { EmgDeviceParamsEntity } from '../bean/user/emg_device_params_entity';
import { UserInfoEntity } from '../bean/user/user_info_entity';
import { missingServices, type GlobalServices } from './global_services';
import { userLocalSettings } from './user_local_settings';
import { MemoryFiles, setAppFiles } from '../platform/files';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so one tick settles calls
 * whose fakes answer at once.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const device: DevicePlatform = {
  deviceInfo: async () => ({ manufacturer: 'Pixel', osVersion: '14', sdkInt: 34 }),
  packageInfo: async () => ({ version: '2.3.4', buildNumber: '17' }),
  locale: () => 'zh_CN',
};

/**
 * Returns the default mocks, not the overrides. A test that overrides a call must keep its own
 * reference to it, because the returned mock of that name is then never called.
 */
function fakeServices(overrides: Partial<GlobalServices> = {}) {
  const services = {
    ...missingServices,
    getEmgDeviceParams: vi.fn<GlobalServices['getEmgDeviceParams']>(async () =>
      EmgDeviceParamsEntity.fromJson({ relaxTime: 15, remindFlag: 1 }),
    ),
    getUserinfoById: vi.fn<GlobalServices['getUserinfoById']>(async (userId: number) =>
      UserInfoEntity.fromJson({ userId, nickName: '新' }),
    ),
  };
  GlobalLogic.services = { ...services, ...overrides };
  return services;
}

/**
 * `stored` fills the plain backend and `secure` the protected one, where these tests keep
 * `user_token`. The store must be open and set before `onReady`, which reads the token and the
 * user from it synchronously.
 */
async function start(stored: Record<string, string> = {}, secure: Record<string, string> = {}) {
  const plain = new MemoryBackend(stored);
  const safe = new MemoryBackend(secure);
  const store = new Prefs(plain, safe, SECURE_KEYS);
  await store.open();
  setPrefs(store);
  new GlobalBinding().dependencies();
  const logic = GlobalLogic.current;
  logic.onReady();
  // The token reaction and the version and identity reads finish asynchronously, after `onReady`
  // has returned.
  await tick();
  return { logic, store, plain, safe };
}

describe('GlobalLogic', () => {
  beforeEach(() => {
    setDevicePlatform(device);
    navigator.reset();
    navigator.setTable(
      [
        { name: '/', page: () => 'main' },
        { name: '/login', page: () => 'login' },
      ],
      () => 'missing',
    );
  });
  afterEach(() => {
    // GlobalBinding registers a logic only when none is present, so a leftover one would carry its
    // token and user into the next test.
    registry.reset();
    navigator.reset();
    // `services` is a static field and outlives the instance.
    GlobalLogic.services = missingServices;
  });

  it('signs in from a stored token and loads the EMG parameters on it', async () => {
    const services = fakeServices();
    const { logic } = await start({ user_info: JSON.stringify({ userId: 5 }) }, { user_token: 'tok-1' });
    expect(logic.isLogin).toBe(true);
    expect(logic.userInfo).toBeInstanceOf(UserInfoEntity);
    expect(logic.userInfo?.userId).toBe(5);
    // The token goes from '' to 'tok-1' once, so its reaction makes exactly one call.
    expect(services.getEmgDeviceParams).toHaveBeenCalledTimes(1);
    expect([logic.relaxTime, logic.remindFlag]).toEqual([15, 1]);
    expect([logic.version, logic.buildNumber, logic.sdkInt]).toEqual(['2.3.4', '17', 34]);
    expect(logic.deviceInfo[1]).toBe('Pixel|14');
  });

  it('keeps the install\'s id after a logout: only the device type is read again', async () => {
    fakeServices();
    const { logic } = await start({ device_id: 'install-1', read_agreement: 'read_agreement' });
    expect(logic.deviceInfo).toEqual(['install-1', 'Pixel|14']);
  });

  it('counts a token of blanks as signed out and fetches nothing', async () => {
    const services = fakeServices();
    // The token does change, from '' to three blanks, so the reaction runs; its own trim check is
    // what stops the fetch.
    const { logic } = await start({}, { user_token: '   ' });
    expect(logic.isLogin).toBe(false);
    expect(services.getEmgDeviceParams).not.toHaveBeenCalled();
  });

  it('keeps its fields when the parameter call fails or answers nothing', async () => {
    fakeServices({ getEmgDeviceParams: vi.fn(async () => undefined) });
    const { logic } = await start();
    logic.setRelaxTime(10);
    // Going from no token to 'fresh' starts a fetch that answers undefined, which must leave the
    // 10 set just before.
    logic.setToken('fresh');
    await tick();
    expect(logic.relaxTime).toBe(10);
    GlobalLogic.services.getEmgDeviceParams = () => Promise.reject(new Error('offline'));
    await logic.loadEmgDeviceParams();
    // The 2 is REMIND_OFF, the starting value: neither the empty reply nor the rejected call has
    // touched it.
    expect([logic.relaxTime, logic.remindFlag]).toEqual([10, 2]);
  });

  it('refetches and stores the user on a data reset, and keeps it when the reply has none', async () => {
    const services = fakeServices();
    const { logic, store } = await start({ user_info: JSON.stringify({ userId: 8 }) }, { user_token: 't' });
    eventBus.fire(new ResetDataEvent());
    await tick();
    await tick();
    expect(services.getUserinfoById).toHaveBeenCalledWith(8);
    expect(JSON.parse(store.getString('user_info')!)).toMatchObject({ userId: 8, nickName: '新', vaginalMotorAlert: true });
    // No overrides were passed, so this mock is the installed one and the single empty reply
    // reaches the logic.
    services.getUserinfoById.mockResolvedValueOnce(undefined);
    await logic.updateUserInfo();
    expect(logic.userInfo).toMatchObject({ userId: 8, nickName: '新' });
    // One call came from the event and one from the direct update; an empty reply causes no
    // further try.
    expect(services.getUserinfoById).toHaveBeenCalledTimes(2);
  });

  it('merges the locally saved menstrual data over a refetched user, and keeps them across a logout', async () => {
    setAppFiles(new MemoryFiles());
    const services = fakeServices();
    // The server answers 0 for the period while 7 is saved locally, so a result of 7 proves that
    // the local value wins.
    services.getUserinfoById.mockResolvedValue(UserInfoEntity.fromJson({ userId: 8, nickName: '新', menstruationPeriod: 0 }));
    const { logic } = await start({ user_info: JSON.stringify({ userId: 8 }) }, { user_token: 't' });
    await userLocalSettings.save(8, { menstruationPeriod: 7, menstruationLastDay: 12 });
    eventBus.fire(new ResetDataEvent());
    // The merge adds asynchronous steps of its own, so the test polls for the result instead of
    // counting ticks.
    await vi.waitFor(() => expect(logic.userInfo).toMatchObject({ nickName: '新', menstruationPeriod: 7, menstruationLastDay: 12 }));
    await logic.logout();
    expect(await userLocalSettings.read(8)).toEqual({ menstruationPeriod: 7, menstruationLastDay: 12 });
  });

  it('logs out to a store holding only the consent mark and the install\'s id, twice without harm', async () => {
    fakeServices();
    const { logic, store, plain, safe } = await start(
      { user_info: '{"userId":1}', device_id: 'id', device_type: 'a|1', horse_score: '30', read_agreement: 'read_agreement' },
      { user_token: 'secret' },
    );
    void navigator.replaceAll('/');
    logic.setBatteryLevel(3);
    // The second call starts before the first has finished. It finds the install's id because the
    // first call has already put it back into the store's memory, so clearing again does not lose
    // it.
    await Promise.all([logic.logout(), logic.logout()]);
    expect([logic.token, logic.userInfo, logic.relaxTime, logic.remindFlag, logic.batteryLevel]).toEqual([
      '',
      undefined,
      undefined,
      2,
      0,
    ]);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
    // The backends are inspected directly, so pending writes must reach them first.
    await store.flush();
    expect(Object.fromEntries(plain.data)).toEqual({ read_agreement: 'read_agreement', device_id: 'id' });
    expect(safe.data.size).toBe(0);
  });

  it('holds the consent mark already when the sign-in page is built', async () => {
    fakeServices();
    const { logic, store } = await start({}, { user_token: 'x' });
    void navigator.replaceAll('/');
    let markSeen: string | undefined;
    // The page function reads the store at the moment the page is built. Were the mark written
    // after the navigation in `logout`, `markSeen` could stay undefined.
    navigator.setTable(
      [{ name: '/login', page: () => (markSeen = store.getString('read_agreement')) }],
      () => 'missing',
    );
    await logic.logout();
    expect(markSeen).toBe('read_agreement');
  });

  it('does not navigate when logging out on the sign-in page', async () => {
    fakeServices();
    const { logic } = await start({}, { user_token: 'x' });
    void navigator.replaceAll('/login');
    const login = navigator.top;
    await logic.logout();
    // Compares identity, not the name: a second replacement with '/login' would show the same name
    // on a new entry.
    expect(navigator.top).toBe(login);
  });
});
