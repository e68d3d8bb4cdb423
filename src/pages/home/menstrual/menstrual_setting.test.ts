/*
 * Tests the month field's edit rule and the form's controller without rendering the page. A
 * controller test starts with open, which installs in-memory prefs, sets the global user and then
 * registers the controller; it then fills fields, saves or picks a date, and checks the toast, the
 * count of closings and the two user records. The stored and the global user are given separately,
 * so a test can leave one out or make them differ. The prefs, files, registry and navigator are
 * shared by the whole module, hence the setup and reset around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userLocalSettings } from '../../../global/user_local_settings';
import { MemoryFiles, setAppFiles } from '../../../platform/files';
import { UserInfoEntity } from '../../../bean/user/user_info_entity';
import { GlobalBinding } from '../../../global/global_binding';
import { GlobalLogic, KEY_USER } from '../../../global/global_logic';
import { navigator } from '../../../platform/navigation/navigator';
import { toastHost } from '../../../platform/overlay';
import { MemoryBackend, Prefs, SECURE_KEYS, setPrefs } from '../../../platform/prefs';
import { registry } from '../../../platform/state/registry';
import { preloadSheetFrame } from '../../../utils/util/dialog';
import { zhTexts } from '../../../localization';
import { IntRangeFormatter } from './int_range_formatter';
import { MenstrualSettingLogic } from './menstrual_setting_logic';

/**
 * Kept outside open so that tests can read the raw stored text and make a write fail.
 */
let plain: MemoryBackend;
let logic: MenstrualSettingLogic;
/**
 * Counts the calls of the controller's close callback, so 0 means the page stayed open.
 */
let closed: number;

const toast = () => toastHost.current?.text;
/**
 * Reads the backend directly, so it shows what was really written. It needs a stored user: without
 * one the parse throws.
 */
const stored = () => JSON.parse(plain.data.get(KEY_USER)!) as Record<string, unknown>;

/**
 * The given fields win over the defaults. Left alone, menstruationPeriod is 0, which the refused
 * and failed saves rely on to show that nothing changed.
 */
function user(fields: Partial<UserInfoEntity> = {}): UserInfoEntity {
  return Object.assign(new UserInfoEntity(), { userId: 7, nickName: '小安' }, fields);
}

async function open(options: { stored?: UserInfoEntity | string; global?: UserInfoEntity } = {}): Promise<void> {
  // A string is stored as it stands, which lets a test plant unreadable text; an entity goes
  // through toJson; with neither, the key is left out altogether.
  const text = typeof options.stored === 'string' ? options.stored : options.stored && JSON.stringify(options.stored.toJson());
  plain = new MemoryBackend(text === undefined ? {} : { [KEY_USER]: text });
  const store = new Prefs(plain, new MemoryBackend(), SECURE_KEYS);
  await store.open();
  setPrefs(store);
  new GlobalBinding().dependencies();
  // Must come before the controller is registered, because onInit copies the global user's values
  // into the fields.
  GlobalLogic.current.setUserInfo(options.global);
  closed = 0;
  logic = registry.put(new MenstrualSettingLogic(() => closed++));
}

/**
 * Goes through the same setters as typing, so non-digits are dropped and the length is cut; the
 * values used here, up to "101", fit the limits.
 */
function fill(period: string, cycle: string): void {
  logic.state.setPeriod(period);
  logic.state.setCycle(cycle);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Fresh files for each test, so a local record saved by one is not found by the next.
  setAppFiles(new MemoryFiles());
});

afterEach(() => {
  registry.reset();
  navigator.reset();
  vi.useRealTimers();
});

describe('IntRangeFormatter (1 to 12)', () => {
  // "0" and "13" move to the nearer bound, while "a" and "1.5" are not whole numbers and bring
  // back the old "5".
  it.each([
    ['0', '1'],
    ['13', '12'],
    ['7', '7'],
    ['', ''],
    ['a', '5'],
    ['1.5', '5'],
  ])('turns a typed %j into %j (the field held "5")', (typed, shown) => {
    expect(new IntRangeFormatter(1, 12).formatEditUpdate('5', typed)).toBe(shown);
  });
});

describe('MenstrualSettingLogic', () => {
  // The sheets then open at once, as in the app after their first one.
  beforeAll(async () => {
    await preloadSheetFrame();
  });

  it('opens on the user\'s values, the reader\'s defaults giving 0, 0, 1 and 1', async () => {
    await open({ global: UserInfoEntity.fromJson({ userId: 7 }) });
    const { periodField, cycleField, monthField, dayField } = logic.state;
    expect([periodField, cycleField, monthField, dayField]).toEqual(['0', '0', '1', '1']);
    // Saving the untouched defaults is refused by the first check, since a period of 0 is below 1.
    await logic.onSave();
    expect(toast()).toBe('月经持续时长输入范围为1-10');
    expect(closed).toBe(0);
  });

  it('opens empty without a signed-in user', async () => {
    // With no global user onInit returns early and the fields keep their empty texts.
    await open();
    expect([logic.state.periodField, logic.state.monthField]).toEqual(['', '']);
  });

  // In each row only one value is out of range, so the message shows which check refused it. An
  // empty field is refused like a number outside the range.
  it.each([
    ['11', '30', '月经持续时长输入范围为1-10'],
    ['', '30', '月经持续时长输入范围为1-10'],
    ['0', '30', '月经持续时长输入范围为1-10'],
    ['5', '24', '月经周期输入范围为25-100'],
    ['5', '101', '月经周期输入范围为25-100'],
    ['5', '', '月经周期输入范围为25-100'],
  ])('refuses period %j with cycle %j and stays open', async (period, cycle, message) => {
    await open({ stored: user(), global: user() });
    fill(period, cycle);
    await logic.onSave();
    expect(toast()).toBe(message);
    expect(closed).toBe(0);
    expect(stored().menstruationPeriod).toBe(0);
  });

  // The two rows sit on the bounds, 10 with 25 and 1 with 100, so both ends of each range count as
  // accepted.
  it.each([
    ['10', '25'],
    ['1', '100'],
  ])('saves period %s and cycle %s with the date into the stored and the global user, then closes', async (period, cycle) => {
    // The stored month starts at 2, so finding 3 afterwards proves it was overwritten.
    await open({ stored: user({ menstruationLastMonth: 2 }), global: user() });
    fill(period, cycle);
    logic.state.setDate('3', '8');
    await logic.onSave();
    expect(closed).toBe(1);
    // The name is checked too: saving merges the four values into the stored record and must keep
    // its other fields.
    expect(stored()).toMatchObject({
      userId: 7,
      nickName: '小安',
      menstruationPeriod: Number(period),
      menstruationCycle: Number(cycle),
      menstruationLastMonth: 3,
      menstruationLastDay: 8,
    });
    expect(GlobalLogic.current.userInfo?.menstruationCycle).toBe(Number(cycle));
    // The server does not keep them: the user's local record does, for every later load of the user.
    expect(await userLocalSettings.read(7)).toEqual({
      menstruationPeriod: Number(period),
      menstruationCycle: Number(cycle),
      menstruationLastMonth: 3,
      menstruationLastDay: 8,
    });
  });

  it.each([
    ['no stored user', undefined],
    ['an unreadable stored user', '{not json'],
  ])('with %s shows the save as failed and stays open', async (_case, text) => {
    await open({ stored: text, global: user() });
    // Both values are in range, so the failure can only come from storing them.
    fill('5', '28');
    await logic.onSave();
    expect(toast()).toBe(zhTexts.menstrualSaveFailed);
    expect(closed).toBe(0);
    expect(GlobalLogic.current.userInfo?.menstruationPeriod).toBe(0);
  });

  it('shows a local record that could not be written as failed, leaving the global user as it was', async () => {
    await open({ stored: user(), global: user() });
    // Swapped in after open, so only the save meets the failing files. The local record is written
    // before the prefs, so the save stops at its first write.
    setAppFiles({ readText: () => Promise.reject(new Error('gone')), writeText: () => Promise.reject(new Error('disk full')), remove: () => Promise.resolve() });
    fill('5', '28');
    await logic.onSave();
    expect(toast()).toBe(zhTexts.menstrualSaveFailed);
    expect([closed, GlobalLogic.current.userInfo?.menstruationPeriod]).toEqual([0, 0]);
  });

  it('shows a failed write as failed, leaving the global user as it was', async () => {
    await open({ stored: user(), global: user() });
    // Here the local record succeeds and the prefs write fails; the global user is set only after
    // that write, so it keeps 0.
    vi.spyOn(plain, 'set').mockRejectedValue(new Error('disk full'));
    fill('5', '28');
    await logic.onSave();
    expect(toast()).toBe(zhTexts.menstrualSaveFailed);
    expect(closed).toBe(0);
    expect(GlobalLogic.current.userInfo?.menstruationPeriod).toBe(0);
  });

  // "3:8" is split at the colon into month and day; the empty text and undefined both end the
  // picking before the fields are touched.
  it.each([
    ['"确定" on March 8', '3:8', ['3', '8']],
    ['"取消"', '', ['5', '12']],
    ['a tap outside', undefined, ['5', '12']],
  ])('the date sheet closed by %s leaves month and day %j', async (_case, result, fields) => {
    await open({ global: user({ menstruationLastMonth: 5, menstruationLastDay: 12 }) });
    // Not awaited yet: the promise settles only once the sheet is closed, which the test does
    // itself below.
    const picking = logic.showDatePicker();
    // Read straight after the call, so the sheet has to be on top without any wait, which the
    // preloaded frame makes possible.
    const sheet = navigator.top!;
    expect(sheet.modal?.position).toBe('bottom');
    navigator.removeRoute(sheet, result);
    await picking;
    expect([logic.state.monthField, logic.state.dayField]).toEqual(fields);
  });
});
