/*
 * Runs the real controller against a local server, a simulated device and in-memory files, with
 * fakes answering its dialogs and sheets. Before each test the server and the shared state are
 * reset, a user signs in and a new controller is registered, in that order because each step uses
 * the one before. Tests then call controller methods directly and compare four places: the
 * requests the server logged, the global state, the frames the device received, and the rows and
 * files left on the phone.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../../sim/server/server';
import { THERAPY_NAME, type Simulation } from '../../../sim/device';
import { BleDevice } from '../../ble/ble_device';
import { BleManager } from '../../ble/ble_manager';
import { AssessmentModeProvider } from '../../db/model/assessment_mode_provider';
import { TreatmentRecordModeProvider } from '../../db/model/treatment_record_mode_provider';
import { SqlManager } from '../../db/sql_manager';
import { GlobalLogic } from '../../global/global_logic';
import { UserInfoEntity } from '../../bean/user/user_info_entity';
import { zhTexts } from '../../localization';
import { appFiles, MemoryFiles, setAppFiles } from '../../platform/files';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { MemoryImagePicker, setImagePicker, type ImageSource } from '../../platform/picker';
import { MemoryPermissions, setPermissions } from '../../platform/permissions';
import { registry } from '../../platform/state/registry';
import { FakePageUi } from '../../test_support/fake_page_ui';
import { installTestWorld } from '../../test_support/test_world';
import { control, pointHttpAt, removeGlobal, requestLog, resetServer, startStandIn } from '../../test_support/stand_in_server';
import { eventBus } from '../../utils/tool/event_bus';
import { ResetDataEvent } from '../../utils/tool/events';
import { EMG_FOLDER } from '../../utils/tool/file_help';
import { RelaxTime } from '../../utils/value/enums';
import { AssessmentMode } from '../home/bean/assessment_mode';
import { TreatmentRecordMode } from '../home/bean/treatment_record_mode';
import { MineLogic } from './mine_logic';
import type { MineUi, SheetAnswer } from './mine_ui';
import { relaxTimeText, versionText } from './mine_texts';

/**
 * The mine tab's controller against the stand-in server, the simulated device and an in-memory store:
 * what it sends, what it keeps after an accepted or a refused reply, and whose data a reset or a deletion
 * removes from the phone.
 */
let server: RunningServer;
let sim: Simulation;
let files: MemoryFiles;
let logic: MineLogic;
let ui: FakePageUi;
let sheets: FakeMineSheets;
let me: UserInfoEntity;
/**
 * A second user whose rows and files must survive whatever the signed-in user clears.
 */
const OTHER = '99999';
/**
 * A real 30 ms pause for work that the controller starts but does not await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const toast = () => toastHost.current?.text;
/**
 * Bodies of the requests to one path, in log order. An empty list means the controller sent
 * nothing there, and `[0]` on it gives undefined, which some tables use as the expected value.
 */
const sent = async (path: string) => (await requestLog(server)).filter((r) => r.path === path).map((r) => r.body);

/** The tab's sheets without a view: each taps what the test set, then closes as the test set. */
class FakeMineSheets implements MineUi {
  /**
   * By default nothing is tapped and the sheet closes without an answer, as with the back key.
   */
  relax: { tap?: RelaxTime; answer: SheetAnswer } = { answer: undefined };
  source: ImageSource | undefined;

  /**
   * The tap goes into the state object the controller passed in, so the highlight has already
   * moved when the answer arrives.
   */
  askRelaxTime(state: Parameters<MineUi['askRelaxTime']>[0]): Promise<SheetAnswer> {
    if (this.relax.tap) state.setRelaxTime(this.relax.tap);
    return Promise.resolve(this.relax.answer);
  }

  chooseImageSource(): Promise<ImageSource | undefined> {
    return Promise.resolve(this.source);
  }
}

/** Answers the open question as a tap on " 确定 " (true), " 取消 " (false) or beside the card (undefined). */
function answerQuestion(answer: boolean | undefined): Promise<void> {
  // The question must be open already. It is as soon as `confirmLogout` or `confirmResetData` has
  // been called, since both reach `ui.confirm` before their first wait.
  const question = ui.expectOpen('confirm');
  return answer === undefined ? question.dismiss() : question.answer(answer);
}

/**
 * Gets a token from the server's test route instead of going through the sign-in page, and keeps
 * the user in `me` for later comparisons.
 */
async function signIn(phone = '13512345678'): Promise<void> {
  const reply = await server.app.inject({ method: 'POST', url: '/__test/token', payload: { phone } });
  const { token, user } = reply.json<{ token: string; user: Record<string, unknown> }>();
  me = UserInfoEntity.fromJson({ userId: user.userId, phonenumber: user.phonenumber, nickName: user.nickName });
  GlobalLogic.current.setToken(token);
  GlobalLogic.current.setUserInfo(me);
}

/** One assessment with its EMG file and one treatment record for a user. */
async function storeRecords(userId: string, file: string): Promise<void> {
  // The assessment row names the same file that is written below, so each call leaves two rows and
  // one file for the user.
  await new AssessmentModeProvider().insert(AssessmentMode.fromJson({ userId, time: '2025-05-01 08:00:00', pelvicFloorJsonPath: file }));
  await new TreatmentRecordModeProvider().insert(TreatmentRecordMode.fromJson({ userId, time: '2025-05-01 09:00:00', name: '训练' }));
  await appFiles().writeText(EMG_FOLDER, file, '{"emg":[]}');
}

async function rowsOf(userId: string): Promise<number> {
  // Adds up both tables: 2 after one `storeRecords`, 0 once the user is cleared. The table name is
  // put into the SQL text because a placeholder can stand only for a value.
  const db = await SqlManager.getCurrentDatabase();
  const count = async (table: string) =>
    (await db.query(`SELECT COUNT(*) AS n FROM ${table} WHERE userId = ?`, [userId]))[0]!.n as number;
  return (await count('AssessmentModeData')) + (await count('TreatmentRecordModeData'));
}

async function linkDevice(): Promise<void> {
  await BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
  // `confirmResetData` returns at once unless this flag is set, so the helper polls for it instead
  // of relying on the connect call alone.
  await vi.waitFor(() => expect(GlobalLogic.current.deviceReady).toBe(true));
}

beforeAll(async () => {
  // One server serves all the tests here; `resetServer` separates them.
  server = await startStandIn();
  pointHttpAt(server);
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(async () => {
  await resetServer(server);
  // The previous test's store is closed before the next world is installed.
  await SqlManager.close();
  // The shared set-up: global state, store and the simulated device the link manager (and the global
  // state's link listener) use.
  ({ sim } = await installTestWorld());
  // Kept in a variable as well, so that tests can list the stored keys directly.
  files = new MemoryFiles();
  setAppFiles(files);
  // Without this, `toast()` could return the text of an earlier test, and the logout test expects
  // none at first.
  toastHost.current = undefined;
  // Has to come before `onReady`, which copies the signed-in user's nickname into the field.
  await signIn();
  // The pages render nothing; tests read only which route is current.
  navigator.setTable(
    ['/', '/login', '/editInfo', '/mineInfo', '/mineAccount', '/deleteAccount'].map((name) => ({ name, page: () => null })),
    () => null,
  );
  // Something must be on the stack before the controller is registered, because its owner is the
  // top entry's id.
  void navigator.push('/');
  ui = new FakePageUi();
  sheets = new FakeMineSheets();
  logic = registry.put(new MineLogic(ui, sheets), { owner: navigator.top!.id });
  logic.onReady();
});

afterEach(() => {
  // The global state goes first, then the spies set on the controller are undone.
  removeGlobal();
  vi.restoreAllMocks();
});

describe('relaxation time and plan reminder', () => {
  // Undefined and 0 must differ: a missing value shows dashes, while a stored 0 is a real number
  // of minutes. 20 is shown too, although no `RelaxTime` member has it.
  it.each([
    [undefined, '--'],
    [0, '0min'],
    [10, '10min'],
    [20, '20min'],
  ])('shows a stored relaxation time of %s as %j', (minutes, text) => {
    expect(relaxTimeText(minutes)).toBe(text);
  });

  it('shows the version as "V", the version, "+" and the build', () => {
    expect(versionText('2.3.4', '17')).toBe('V2.3.4+17');
  });

  // The controller passes on only `relaxTime`; the device type and model are added further down.
  // In the second row nothing is sent, so the first logged body is undefined and the stored value
  // stays undefined.
  it.each([
    ['a choice', RelaxTime.ten, { relaxTime: 10, deviceType: 'DORVAN', model: 'TK70' }],
    ['no choice', undefined, undefined],
  ])('"确定" with %s sends it (or nothing) and stores it once accepted', async (_name, choice, body) => {
    logic.state.setRelaxTime(choice);
    await logic.confirmRelaxTime();
    expect((await sent('mobile/emg/updateEmgDeviceParams'))[0]).toEqual(body);
    expect(GlobalLogic.current.relaxTime).toBe(choice?.minutes);
  });

  it('"取消" highlights the stored value again; a stored value no member has highlights nothing', () => {
    GlobalLogic.current.setRelaxTime(15);
    // Storing 15 has already moved the highlight to fifteen, so it is set to thirty here to give
    // the cancel something to undo.
    logic.state.setRelaxTime(RelaxTime.thirty);
    logic.cancelRelaxTime();
    expect(logic.state.relaxTime).toBe(RelaxTime.fifteen);
    // No cancel this time: the controller's reaction to the stored value moves the highlight, and
    // 20 minutes matches no member.
    GlobalLogic.current.setRelaxTime(20);
    expect(logic.state.relaxTime).toBeUndefined();
  });

  // The back key is the odd case: nothing is sent and 5 stays stored, yet the highlight stays on
  // the tapped thirty. A cancel takes it back to five.
  it.each<[string, SheetAnswer, Record<string, unknown> | undefined, number, RelaxTime]>([
    ['"确定"', 'confirm', { relaxTime: 30 }, 30, RelaxTime.thirty],
    ['"取消"', 'cancel', undefined, 5, RelaxTime.five],
    ['the back key', undefined, undefined, 5, RelaxTime.thirty],
  ])('the sheet closed by %s after a tap on 30min: sent, stored and highlighted', async (_name, answer, body, stored, highlight) => {
    GlobalLogic.current.setRelaxTime(5);
    sheets.relax = { tap: RelaxTime.thirty, answer };
    await logic.showRelaxTimeAction();
    // An undefined `body` passes through `&&` unchanged and so demands that no request was made.
    expect((await sent('mobile/emg/updateEmgDeviceParams'))[0]).toEqual(body && expect.objectContaining(body));
    expect([GlobalLogic.current.relaxTime, logic.state.relaxTime]).toEqual([stored, highlight]);
  });

  it.each([
    [true, 1],
    [false, 2],
  ])('the switch turned %s sends the flag %i and shows it once the server accepted it', async (on, flag) => {
    // Starts from the opposite flag, so the final check cannot pass on a value that was there
    // before. Turning the switch on starts at 2 and must end at 1.
    GlobalLogic.current.setRemindFlag(on ? 2 : 1);
    expect(await logic.changeRemindFlag(on)).toBe(true);
    expect((await sent('mobile/emg/updateEmgDeviceParams'))[0]).toMatchObject({ remindFlag: flag });
    expect(GlobalLogic.current.remindFlag).toBe(flag);
  });

  it('a refused save shows the message and changes nothing locally', async () => {
    // Stays in force for both saves below, the relaxation time and the reminder flag.
    await control(server, { path: 'mobile/emg/updateEmgDeviceParams', code: -1, msg: '保存失败' });
    GlobalLogic.current.setRelaxTime(5);
    logic.state.setRelaxTime(RelaxTime.thirty);
    await logic.confirmRelaxTime();
    expect(await logic.changeRemindFlag(true)).toBe(false);
    expect([toast(), GlobalLogic.current.relaxTime, GlobalLogic.current.remindFlag]).toEqual(['保存失败', 5, 2]);
    // The highlight follows the stored value only when that changes. A refusal leaves 5 stored, so
    // the user's thirty remains selected for another try.
    expect(logic.state.relaxTime).toBe(RelaxTime.thirty);
  });
});

describe('the nickname', () => {
  // Null stands for the current name because this table is built before `beforeEach` has signed
  // anyone in, when `me` is still unset.
  it.each([
    ['only spaces', '   '],
    ['the current name', null],
  ])('%s sends nothing', async (_name, text) => {
    logic.state.setNickName(text ?? me.nickName ?? '');
    await logic.saveUserInfo();
    expect(await sent('mobile/user/updateUser')).toEqual([]);
  });

  it('is sent as typed and applied after code 0; a refusal keeps the old name and the page', async () => {
    // Puts the edit page on top, so the step back after an accepted save shows as a return to "/".
    void navigator.push('/editInfo');
    await control(server, { path: 'mobile/user/updateUser', code: -1, msg: '昵称含敏感词' });
    logic.state.setNickName(' 小满 ');
    await logic.saveUserInfo();
    expect([toast(), GlobalLogic.current.userInfo?.nickName, navigator.currentRoute]).toEqual(['昵称含敏感词', me.nickName, '/editInfo']);
    // Replaces the refusal with normal handling. The field still holds the typed name, so the
    // second save needs no new input.
    await control(server, { path: 'mobile/user/updateUser' });
    await logic.saveUserInfo();
    // Takes the latest request. The spaces around the name are kept: trimming serves only to
    // detect a blank text.
    expect((await sent('mobile/user/updateUser')).pop()).toEqual({ nickName: ' 小满 ', phonenumber: '13512345678' });
    expect([GlobalLogic.current.userInfo?.nickName, navigator.currentRoute]).toEqual([' 小满 ', '/']);
  });
});

describe('the avatar', () => {
  it.each<[ImageSource | undefined, string[]]>([
    ['gallery', ['gallery']],
    ['camera', ['camera']],
    [undefined, []],
  ])('the source sheet answering %s asks that source only', async (source, asked) => {
    const calls: string[] = [];
    // Replacing both methods on the instance keeps permissions and the picker out of this test;
    // only the branch taken is recorded.
    vi.spyOn(logic, 'getGalleryImage').mockImplementation(async () => void calls.push('gallery'));
    vi.spyOn(logic, 'getCameraImage').mockImplementation(async () => void calls.push('camera'));
    sheets.source = source;
    await logic.chooseImageSheet();
    expect(calls).toEqual(asked);
  });

  // Eight signature bytes followed by four that `imageKindOf` does not look at.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

  it('takes a JPEG or PNG by its bytes, whatever its name, and shows the uploaded picture', async () => {
    const picker = new MemoryImagePicker();
    setImagePicker(picker);
    const permissions = new MemoryPermissions();
    // Both are granted, so the outcome does not depend on which one the system version calls for.
    permissions.granted.add('photos').add('storage');
    setPermissions(permissions);
    const { setUploadFileReader } = await import('../../utils/http/interceptor/formdata_interceptor');
    setUploadFileReader(async () => new Blob([PNG]));

    // The name says PNG, but the bytes start with "<" (0x3c), which begins neither signature. The
    // controller shows the toast and returns before any request.
    picker.next = { path: 'picked/notes.png', bytes: new TextEncoder().encode('<svg onload=alert(1)>') };
    await logic.getGalleryImage();
    expect(toast()).toBe(zhTexts.mineAvatarWrongType);
    expect(await sent('common/attach/upload')).toEqual([]);

    // The reverse case: a misleading name with PNG bytes. `uploadPathFor` keeps "picked/" and
    // replaces the file name, giving "picked/avatar.png", from which the type sent follows.
    picker.next = { path: 'picked/photo.heic', bytes: PNG };
    await logic.getGalleryImage();
    const [upload] = await sent('common/attach/upload');
    expect(upload).toMatchObject({ file: { filename: 'avatar.png', mimetype: 'image/png' }, fileType: 'IMAGE/PNG' });
    // The avatar is set from the upload's reply, after a second request has assigned the picture
    // to the user.
    expect(GlobalLogic.current.userInfo?.avatar).toMatch(/\/files\/\w+\/avatar\.png$/);
  });
});

describe('the logout question', () => {
  it('asks "确定退出吗？" without content; only " 确定 " logs out, with the toast "退出登录"', async () => {
    for (const answer of [false, undefined]) {
      // Not awaited yet: the promise stays pending until the question is answered, so awaiting it
      // here would hang.
      const done = logic.confirmLogout();
      await answerQuestion(answer);
      await done;
      expect([GlobalLogic.current.isLogin, toast()]).toEqual([true, undefined]);
    }
    const done = logic.confirmLogout();
    expect([ui.top?.title, ui.top?.content]).toEqual([zhTexts.mineLogoutConfirm, undefined]);
    await answerQuestion(true);
    await done;
    expect([GlobalLogic.current.isLogin, navigator.currentRoute, toast()]).toEqual([false, '/login', zhTexts.mineLogout]);
  });
});

describe('data reset and account deletion', () => {
  // Two users with two rows and one file each, so every test can check both what goes and what
  // stays.
  beforeEach(async () => {
    await storeRecords(String(me.userId), 'emg_mine.json');
    await storeRecords(OTHER, 'emg_other.json');
  });

  // Sorted, so comparisons do not depend on the order in which the files were written.
  const kept = () => [...files.files.keys()].filter((k) => k.startsWith(EMG_FOLDER)).sort();

  it('"数据重置" asks nothing while the device is not ready', async () => {
    await logic.confirmResetData();
    expect(ui.dialogs).toEqual([]);
  });

  // `resets` counts both the server requests and the device's clear-data frames. A dismissed
  // question (undefined) must act like a refusal, leaving both rows in place.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('the reset question answered %s resets the server and the device %i times', async (answer, resets) => {
    await linkDevice();
    const done = logic.confirmResetData();
    expect([ui.top?.title, ui.top?.content]).toEqual([zhTexts.mineResetTitle, zhTexts.mineResetContent]);
    await answerQuestion(answer);
    await done;
    expect([(await sent('mobile/emg/reset')).length, sim.device.log.ofCommand(0x07).length]).toEqual([resets, resets]);
    expect(await rowsOf(String(me.userId))).toBe(resets ? 0 : 2);
  });

  it('without a current device shows "请连接设备" and asks no server', async () => {
    // Calls the reset directly, past the question and its readiness check, to reach the method's
    // own check for a device.
    await logic.resetData();
    expect(toast()).toBe(zhTexts.mineConnectDevice);
    expect(await sent('mobile/emg/reset')).toEqual([]);
  });

  it('a reset on code 0 clears the device and this user\'s rows and files, no one else\'s, and reloads the user', async () => {
    await linkDevice();
    const fired = vi.fn();
    const subscription = eventBus.on(ResetDataEvent).listen(fired);
    await logic.resetData();
    // The controller fires the event without waiting for what it sets off, so that work gets time
    // to run before the checks.
    await settle();
    subscription.cancel();
    // Comparing the whole list also proves that the frame was written exactly once.
    expect(sim.device.log.ofCommand(0x07).map((f) => f.hex)).toEqual(['F0 5A 05 07 0C']);
    expect([await rowsOf(String(me.userId)), await rowsOf(OTHER)]).toEqual([0, 2]);
    expect(kept()).toEqual([`${EMG_FOLDER}/emg_other.json`]);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  // The server is asked first, so its refusal stops the reset before anything on the device or
  // phone is touched.
  it('a refused reset shows the message and leaves the device, the rows and the files', async () => {
    await linkDevice();
    await control(server, { path: 'mobile/emg/reset', code: -1, msg: '重置失败' });
    await logic.resetData();
    expect(toast()).toBe('重置失败');
    expect(sim.device.log.ofCommand(0x07)).toEqual([]);
    expect([await rowsOf(String(me.userId)), await rowsOf(OTHER)]).toEqual([2, 2]);
    expect(kept()).toHaveLength(2);
  });

  // No device is linked: unlike the reset, a deletion does not need one. The user id is read
  // before the request, so the clearing does not depend on the state after it.
  it('a deletion on code 0 removes this user\'s rows and files before the logout; other users\' stay', async () => {
    await logic.deleteAccount();
    expect([await rowsOf(String(me.userId)), await rowsOf(OTHER)]).toEqual([0, 2]);
    expect(kept()).toEqual([`${EMG_FOLDER}/emg_other.json`]);
    expect([navigator.currentRoute, GlobalLogic.current.token]).toEqual(['/login', '']);
  });

  // Each failure runs both tests below. None brings a message of its own to show, so all must end
  // in the same general text.
  describe.each<[string, Record<string, unknown>]>([
    ['a refusal without a message', { code: -1 }],
    ['an HTTP 500', { httpStatus: 500 }],
    ['a cut body', { malformed: true }],
  ])('after %s', (_name, failure) => {
    it('a reset says "操作失败，请稍后重试" and leaves the device, the rows and the files', async () => {
      await linkDevice();
      await control(server, { path: 'mobile/emg/reset', ...failure });
      await logic.resetData();
      expect(toast()).toBe('操作失败，请稍后重试');
      expect(sim.device.log.ofCommand(0x07)).toEqual([]);
      expect([await rowsOf(String(me.userId)), kept().length]).toEqual([2, 2]);
    });

    it('a deletion says "操作失败，请稍后重试", keeps everything and stays signed in', async () => {
      await control(server, { path: 'mobile/user/unRegisterUser', ...failure });
      await logic.deleteAccount();
      expect(toast()).toBe('操作失败，请稍后重试');
      // Two rows for this user, two files counting the other user's, and still signed in.
      expect([await rowsOf(String(me.userId)), kept().length, GlobalLogic.current.isLogin]).toEqual([2, 2, true]);
    });
  });

  it('a refused deletion shows the message, keeps everything and stays signed in', async () => {
    await control(server, { path: 'mobile/user/unRegisterUser', code: -1, msg: '注销失败' });
    await logic.deleteAccount();
    expect(toast()).toBe('注销失败');
    expect([await rowsOf(String(me.userId)), kept().length, GlobalLogic.current.isLogin]).toEqual([2, 2, true]);
  });
});
