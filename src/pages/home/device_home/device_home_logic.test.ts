/*
 * Drives the dashboard and records logic without rendering a view, against one test server and a
 * simulated device linked anew for each test. The dashboard tests go through `open`, which calls
 * the lifecycle hooks by hand, so each must end with `onClose` to remove its listener and frame
 * callback. `BleManager`, `navigator` and `toastHost` are shared by all tests here, which is why
 * the hooks around each test reset toasts, spies and the link.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Simulation } from '../../../../sim/device';
import type { RunningServer } from '../../../../sim/server/server';
import { DeviceInfoEntity } from '../../../bean/device/device_info_entity';
import type { UserInfoEntity } from '../../../bean/user/user_info_entity';
import { BleManager } from '../../../ble/ble_manager';
import { AssessmentModeProvider } from '../../../db/model/assessment_mode_provider';
import { TreatmentRecordModeProvider } from '../../../db/model/treatment_record_mode_provider';
import { SqlManager } from '../../../db/sql_manager';
import { navigator } from '../../../platform/navigation/navigator';
import { toastHost } from '../../../platform/overlay';
import { Api } from '../../../utils/http/api';
import { BleManagerState } from '../../../utils/value/enums';
import { AssessmentMode } from '../bean/assessment_mode';
import { TreatmentRecordMode } from '../bean/treatment_record_mode';
import { TreatmentRecordsLogic } from '../treatment_records/treatment_records_logic';
import { DASHBOARD_ROUTES, DeviceHomeLogic } from './device_home_logic';
import { linkDevice, startDeviceTestServer, unlinkDevice, type DeviceTestServer } from '../../../test_support/device_home_world';

let context: DeviceTestServer;
let server: RunningServer;
let user: UserInfoEntity;
let sim: Simulation;

beforeAll(async () => {
  context = await startDeviceTestServer();
  // The parentheses are required: a statement starting with a brace would be parsed as a block.
  ({ server, user } = context);
});
afterAll(async () => {
  await server.app.close();
});

beforeEach(async () => {
  sim = await linkDevice(context, '02');
  // A toast left by an earlier test would otherwise satisfy the toast checks below.
  toastHost.current = undefined;
});

afterEach(async () => {
  // Spies are removed before unlinking, so the teardown does not run into mocked methods.
  vi.restoreAllMocks();
  await unlinkDevice();
});

/**
 * Order matters: `onInit` installs the pull's frame callback and the link listener before
 * `onReady` starts the pull.
 */
function open(deviceState = 1): DeviceHomeLogic {
  const entity = Object.assign(new DeviceInfoEntity(), { mac: sim.device.id, deviceState });
  const logic = new DeviceHomeLogic(entity);
  logic.onInit();
  logic.onReady();
  return logic;
}

/**
 * Counts the 0x0c commands the simulated device has logged; the first test takes a single one as
 * proof of a single pull.
 */
const counts = () => sim.device.log.ofCommand(0x0c).length;

describe('the device dashboard', () => {
  it('pulls once per opening and link-ready, not when covered and uncovered, and restores the frame callback', async () => {
    const before = () => 'before';
    // Installed before the dashboard opens, so there is a known callback for `onClose` to bring
    // back.
    const restoreBefore = BleManager.getInstance().installOnFrame(before);
    const now = sim.device.firmware.deviceTime();
    // The three records lie 60 apart in device time (`now`, `now - 60`, `now - 120`), and the pull
    // must store each as its own row.
    for (let i = 0; i < 3; i++)
      sim.device.firmware.storeTraining({ time: now - 60 * i, kind: 2, codes: [10, 2, 3], stage: 1, minutes: 10, currentUnits: [20] });
    const logic = open();
    // Covered and uncovered twice, the link announced ready twice, all during the pull.
    logic.onUncovered();
    logic.onUncovered();
    BleManager.getInstance().state = BleManagerState.gotService;
    BleManager.getInstance().state = BleManagerState.gotService;
    // The pull runs in the background, so the command count and the rows mean something only once
    // `running` is false.
    await vi.waitFor(() => expect(logic.pull.running).toBe(false), { timeout: 3000 });
    expect(counts()).toBe(1);
    const db = await SqlManager.getCurrentDatabase();
    expect(await db.query('SELECT id FROM TreatmentRecordModeData')).toHaveLength(3);

    logic.onClose();
    expect(BleManager.getInstance().onFrame).toBe(before);
    restoreBefore();
  });

  it('shows the device as not connected when the link returns to init', async () => {
    const logic = open();
    BleManager.getInstance().state = BleManagerState.init;
    // Both copies must drop from 1 to 0: the observable state the dashboard shows and the entity
    // it was opened with.
    expect([logic.state.deviceState, logic.deviceEntity!.deviceState]).toEqual([0, 0]);
    logic.onClose();
  });

  it('leads nowhere while a screen is not in the route table, and opens it once it is', () => {
    navigator.setTable([{ name: '/', page: () => 'main' }], () => 'missing');
    const logic = open();
    const push = vi.spyOn(navigator, 'push');
    logic.toAssessment();
    logic.toStandardPlans();
    // `open` checks `hasRoute` first, so with only `/` in the table neither call reaches `push`.
    // The final list therefore holds just the two later calls.
    expect(push).not.toHaveBeenCalled();
    navigator.setTable(
      [{ name: '/', page: () => 'main' }, ...Object.values(DASHBOARD_ROUTES).map((name) => ({ name, page: () => name }))],
      () => 'missing',
    );
    logic.toAssessment();
    logic.toFree();
    expect(push.mock.calls.map(([name]) => name)).toEqual(['/mineInfo', '/free']);
    logic.onClose();
  });

  it('continues the current plan with its kind from the shared plan function, and refuses an unknown plan', async () => {
    const logic = open();
    const push = vi.spyOn(navigator, 'pushPage').mockResolvedValue(undefined);
    const mydo = { libraryName: '治疗阴道松弛症', libraryId: 2025082703, nowStage: 2, stages: 5 };
    // Nothing is awaited from here to the end, so the summary request started by `open` cannot
    // replace this data midway.
    logic.state.setMain(Object.assign(Object.create(null), { report: 80, mydo }));
    // Sets the continue flag from the data above; `continueTreatment` returns at once unless it is
    // 1.
    logic.continueLogic();
    logic.continueTreatment();
    // `pushPage` receives a builder, so calling it yields the element and its props without
    // rendering. The index 2 comes from `planKind`, which sees only id and name, not from
    // `nowStage`, which also happens to be 2.
    const page = (push.mock.calls[0]![0] as () => { props: unknown })();
    expect(page.props).toMatchObject({ index: 2, entity: { id: 2025082703, name: '治疗阴道松弛症' } });
    // `continueLogic` is not called again, so the flag from the first half must still be 1 for the
    // refusal toast to appear.
    logic.state.setMain(Object.assign(Object.create(null), { report: 80, mydo: { ...mydo, libraryId: 7, libraryName: '其他' } }));
    logic.continueTreatment();
    expect(push).toHaveBeenCalledTimes(1);
    expect(toastHost.current?.text).toBe('无法识别该治疗方案');
    logic.onClose();
  });
});

describe('deleting in the records calendar', () => {
  // Stores a treatment for the signed-in user; `fields` is spread last and so overrides the
  // defaults. The id from the insert is put on the row so that it can be deleted and compared
  // later.
  async function storedTreatment(fields: Partial<TreatmentRecordMode>): Promise<TreatmentRecordMode> {
    const row = Object.assign(new TreatmentRecordMode(), { userId: String(user.userId), time: '2025-03-15 10:00:00', stage: 1, ...fields });
    row.id = await new TreatmentRecordModeProvider().insert(row);
    return row;
  }

  it('deletes a row without a server id locally, and one with an id only after the server deleted it', async () => {
    const records = new TreatmentRecordsLogic(0);
    const local = await storedTreatment({});
    await records.deleteTreatment(local);
    const refused = await storedTreatment({ treatmentId: 'TR-unknown' });
    await records.deleteTreatment(refused);
    expect(toastHost.current?.text).toBeTruthy();
    const db = await SqlManager.getCurrentDatabase();
    // The query has no filter, so this holds only if the table was empty at the start: two rows go
    // in and the refused one stays.
    expect((await db.query('SELECT id FROM TreatmentRecordModeData')).map((r) => r.id)).toEqual([refused.id]);
  });

  it('deletes an uploaded assessment on the server first, then locally', async () => {
    const row = Object.assign(new AssessmentMode(), { userId: String(user.userId), clientId: String(user.userId), totalScore: 70, time: '2025-03-15 10:00:00' });
    const reply = await Api.uploadEmgMuscleReport(row);
    // The id must come from a real upload, and is set before the insert so that the local row
    // carries it too.
    row.reportId = (reply.data as { id: number }).id;
    row.id = await new AssessmentModeProvider().insert(row);
    // Without a mock implementation the spy calls through, so the request still reaches the test
    // server.
    const deleting = vi.spyOn(Api, 'deleteMyReport');
    await new TreatmentRecordsLogic(1).deleteAssessment(row);
    expect(deleting).toHaveBeenCalledWith(row.reportId);
    const db = await SqlManager.getCurrentDatabase();
    expect(await db.query('SELECT id FROM AssessmentModeData')).toEqual([]);
  });
});
