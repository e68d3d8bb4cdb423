/*
 * Runs the record pull against a simulated device and an in-process test server. Each test stores
 * records in the device's firmware, starts the pull, and then compares three traces: the command
 * frames the device logged, the rows in the local database, and the upload requests the server
 * logged. The server and its user are shared by all tests, while the link, the pull and its frame
 * callback are set up and taken down around each one. The exchange with the device can end before
 * the uploads do, so tests wait for the two separately.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Simulation } from '../../../../sim/device';
import type { RunningServer } from '../../../../sim/server/server';
import { BleManager } from '../../../ble/ble_manager';
import { TreatmentRecordModeProvider } from '../../../db/model/treatment_record_mode_provider';
import { SqlManager } from '../../../db/sql_manager';
import { linkDevice, startDeviceTestServer, unlinkDevice, type DeviceTestServer } from '../../../test_support/device_home_world';
import { RecordPull } from './record_pull';
import type { UserInfoEntity } from '../../../bean/user/user_info_entity';

const HOUR_S = 3600;
/**
 * This path and the next both choose which server answer `control` changes and filter the request
 * log by strict equality, so they must stay spelled exactly as the requests are.
 */
const MACHINE = 'mobile/emg/upoloadMachineStage';
const REPORT = 'mobile/emg/uploadEmgMuscleReport';
/** Twenty-one values × 100 in frame order: the score 85.25, one negative value, the involvement 0.35. */
const VALUES = [8525, 300, 400, -150, ...Array.from({ length: 16 }, (_, i) => 1000 + i), 35];

let context: DeviceTestServer;
let server: RunningServer;
let user: UserInfoEntity;
let sim: Simulation;
let pull: RecordPull;
let restore: () => void;

beforeAll(async () => {
  context = await startDeviceTestServer();
  ({ server, user } = context);
});
afterAll(async () => {
  await server.app.close();
});

// The pull receives replies through the callback that `install` puts on the shared `BleManager`,
// so it has to be installed before a test calls `start`.
beforeEach(async () => {
  sim = await linkDevice(context, '01');
  pull = new RecordPull({ userId: () => String(user.userId) });
  restore = pull.install();
});

// The two `control` calls without fields take back failures a test has set; the server outlives
// the test, and later uploads would otherwise still be refused.
afterEach(async () => {
  restore();
  pull.stop();
  await control(MACHINE, {});
  await control(REPORT, {});
  await unlinkDevice();
});

async function control(path: string, fields: Record<string, unknown>): Promise<void> {
  await server.app.inject({ method: 'POST', url: '/__test/control', payload: { path, ...fields } });
}

async function uploads(path: string): Promise<Array<Record<string, unknown>>> {
  const log = (await server.app.inject({ method: 'GET', url: '/__test/requests' })).json<
    Array<{ path: string; body: Record<string, unknown> }>
  >();
  return log.filter((r) => r.path === path).map((r) => r.body);
}

/** The requests the pull wrote, as "read training 1", "delete assessment 2", "count". */
function exchange(): string[] {
  // Byte 3 of a frame is the command, byte 4 is 1 for a delete, and byte 5 is the record number:
  // 0x0d, 1, 2 in these places reads "delete training 2". Frames with other commands are left out.
  return sim.device.log.entries
    .filter((f) => [0x0c, 0x0d, 0x0e].includes(f.bytes[3]!))
    .map((f) => {
      if (f.bytes[3] === 0x0c) return 'count';
      const what = f.bytes[3] === 0x0d ? 'training' : 'assessment';
      return `${f.bytes[4] === 1 ? 'delete' : 'read'} ${what} ${f.bytes[5]}`;
    });
}

function storeTraining(n: number): void {
  const now = sim.device.firmware.deviceTime();
  // Gives each record its own time, one second apart: three records get now - 3600, now - 3599 and
  // now - 3598. Kind 1 with second code 2 selects plan 2025082702, and the units 20 and 25 are
  // expected back as "10.0/12.5".
  for (let i = 0; i < n; i++)
    sim.device.firmware.storeTraining({ time: now - HOUR_S + i, kind: 1, codes: [2, 0, 0], stage: 2, minutes: 20, currentUnits: [20, 25] });
}

function storeAssessments(n: number): void {
  const now = sim.device.firmware.deviceTime();
  // Symptom 7 lies outside the known codes 1 to 6, so the stored row must carry the text for an
  // unknown symptom.
  for (let i = 0; i < n; i++) sim.device.firmware.storeAssessment({ time: now - HOUR_S + i, values: VALUES, symptom: 7 });
}

async function rows() {
  const db = await SqlManager.getCurrentDatabase();
  return {
    training: await db.query('SELECT * FROM TreatmentRecordModeData ORDER BY id'),
    assessments: await db.query('SELECT * FROM AssessmentModeData ORDER BY id'),
  };
}

/**
 * `start` answers true only when it begins a pull, so this also fails if an earlier one is still
 * running. `running` turning false ends the device exchange only; use `settled` before checking
 * upload results.
 */
async function pullToEnd(): Promise<void> {
  expect(pull.start()).toBe(true);
  await vi.waitFor(() => expect(pull.running).toBe(false), { timeout: 3000 });
}

/** Waits until no device record owes its upload any more. */
async function settled(): Promise<void> {
  await vi.waitFor(async () => {
    const all = await rows();
    // `upload` is 2 while a row owes its upload and 1 once it is done. Empty tables pass as well,
    // so tests check the row counts themselves.
    expect([...all.training, ...all.assessments].filter((r) => r.upload === 2)).toEqual([]);
  });
}

describe('the device record pull', () => {
  it('sends nothing after counts of 0 and 0', async () => {
    await pullToEnd();
    expect(exchange()).toEqual(['count']);
  });

  it('reads, stores, deletes and uploads one training and one assessment record, in order', async () => {
    storeTraining(1);
    storeAssessments(1);
    await pullToEnd();
    expect(exchange()).toEqual(['count', 'read training 1', 'delete training 1', 'read assessment 1', 'delete assessment 1']);
    await settled();
    const { training, assessments: reports } = await rows();
    expect(training).toHaveLength(1);
    expect(training[0]).toMatchObject({
      userId: String(user.userId),
      model: 'TK70',
      mac: sim.device.id,
      clientId: '0',
      stage: 2,
      currentList: '10.0/12.5',
      timeLong: '20',
      planName: '标准化治疗',
      disease: '盆底肌治疗',
      upload: 1,
    });
    // The server counted it in a run of the treatment plan, by which the calendar can delete it.
    expect(training[0]!.treatmentId).toEqual(expect.any(String));
    // The machine upload names the local row in `clientId` and goes out with an empty
    // `treatmentId`, although the row holds one afterwards.
    const [machine] = await uploads(MACHINE);
    expect(machine).toMatchObject({
      clientId: String(training[0]!.id),
      libraryId: 2025082702,
      mac: sim.device.id,
      sortTimeLong: 20,
      nowStage: 2,
      strength: '10.0/12.5',
      treatmentId: '',
    });
    expect(reports).toHaveLength(1);
    // The frame carries values times 100: 8525 becomes 85.25, and -150 becomes -1.5 with its sign
    // kept.
    expect(reports[0]).toMatchObject({
      requirement: '未知症状',
      totalScore: 85.25,
      restingBeforeVariability: -1.5,
      abdominalMuscleInvolvement: 0.35,
      srcType: 2,
      upload: 1,
    });
    // Unlike the machine upload, the report carries the user's id in `clientId`.
    const [report] = await uploads(REPORT);
    expect(report).toMatchObject({ clientId: String(user.userId), totalScore: 85.25, mac: sim.device.id });
    // The server's report id and both trend series came back into the row.
    expect(reports[0]!.reportId).toEqual(expect.any(Number));
    expect(reports[0]!.scoresList).toEqual(expect.stringContaining('85.25'));
    expect(reports[0]!.scoresAbsList).toEqual(expect.stringContaining('0.35'));
  });

  it('walks three training and two assessment records and starts each phase at record 1', async () => {
    storeTraining(3);
    storeAssessments(2);
    await pullToEnd();
    expect(exchange()).toEqual([
      'count',
      ...[1, 2, 3].flatMap((i) => [`read training ${i}`, `delete training ${i}`]),
      ...[1, 2].flatMap((i) => [`read assessment ${i}`, `delete assessment ${i}`]),
    ]);
    await settled();
    const all = await rows();
    expect([all.training.length, all.assessments.length]).toEqual([3, 2]);
    // `filter(Boolean)` skips emptied slots, so only records still held by the device count.
    expect([sim.device.firmware.training.filter(Boolean), sim.device.firmware.assessments.filter(Boolean)]).toEqual([[], []]);
    // A second opening finds nothing left and starts its count again.
    sim.device.log.clear();
    await pullToEnd();
    expect(exchange()).toEqual(['count']);
  });

  it('keeps a record on the device when its row could not be stored', async () => {
    storeTraining(2);
    // Only the first insert fails, with -1; the second reaches the database.
    vi.spyOn(TreatmentRecordModeProvider.prototype, 'insertOwingUpload').mockResolvedValueOnce(-1);
    await pullToEnd();
    // No "delete training 1" may appear, because the device holds the only copy of that record.
    // The walk still goes on to record 2.
    expect(exchange()).toEqual(['count', 'read training 1', 'read training 2', 'delete training 2']);
    expect(sim.device.firmware.training.filter(Boolean)).toHaveLength(1);
    expect((await rows()).training).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('keeps a row whose upload failed marked, and sends it again at the next pull', async () => {
    storeTraining(1);
    storeAssessments(1);
    // Two kinds of failure are covered: an HTTP error status here, and an error code in the
    // answer's body for the report.
    await control(MACHINE, { httpStatus: 503 });
    await control(REPORT, { code: 500, msg: '服务繁忙' });
    await pullToEnd();
    // A row also owes its upload before any attempt, so the mark 2 alone would not show that one
    // was made; the log is consulted first.
    await vi.waitFor(async () => expect((await uploads(REPORT)).length).toBeGreaterThan(0));
    await vi.waitFor(async () => {
      const all = await rows();
      expect([all.training[0]!.upload, all.assessments[0]!.upload]).toEqual([2, 2]);
    });
    // The records were stored, so the device may forget them.
    expect(sim.device.firmware.training.filter(Boolean)).toEqual([]);

    await control(MACHINE, {});
    await control(REPORT, {});
    // The training record has already left the device, so its next upload must come from the
    // stored row. One more request per path means one retry per row.
    const before = [(await uploads(MACHINE)).length, (await uploads(REPORT)).length];
    await pullToEnd();
    await settled();
    expect([(await uploads(MACHINE)).length, (await uploads(REPORT)).length]).toEqual([before[0]! + 1, before[1]! + 1]);
    const all = await rows();
    expect(all.training[0]!.treatmentId).toEqual(expect.any(String));
    expect(all.assessments[0]!.reportId).toEqual(expect.any(Number));
  });

  it('drops a short or malformed reply: nothing is stored or deleted and the pull ends', async () => {
    storeTraining(1);
    const handler = BleManager.getInstance().onFrame!;
    // Only the count goes out: the read's reply is replaced by frames too short for a record.
    const write = vi.spyOn(BleManager.getInstance(), 'writeCommand');
    // Nothing reaches the simulated device here: the mock answers true, as if the link had taken
    // the frame, and `queueMicrotask` delivers the reply after the call has returned.
    write.mockImplementation(async (frame) => {
      if (frame[3] === 0x0c) queueMicrotask(() => handler([0xf1, 0x5a, 0x07, 0x0c, 0x01, 0x00, 0x00]));
      if (frame[3] === 0x0d && frame[4] === 0)
        queueMicrotask(() => handler([0xf1, 0x5a, 0x0a, 0x0d, 0x00, 0x01, 0x00, 0x80, 0x61, 0x54]));
      return true;
    });
    await pullToEnd();
    // The numbers print in decimal, so 0x0c is 12 and 0x0d is 13. A "13:1" would be a delete of a
    // record that was never stored.
    expect(write.mock.calls.map(([f]) => `${f[3]}:${f[4]}`)).toEqual(['12:0', '13:0']);
    expect((await rows()).training).toEqual([]);
    vi.restoreAllMocks();
  });

  it('starts once while a pull runs and takes each reply once', async () => {
    storeTraining(2);
    expect(pull.start()).toBe(true);
    // The page covered and uncovered, the link announced ready twice: no second pull.
    expect(pull.start()).toBe(false);
    expect(pull.start()).toBe(false);
    // A reply nobody asked for (a repeated count) is not taken.
    BleManager.getInstance().onFrame!([0xf1, 0x5a, 0x07, 0x0c, 0x05, 0x05, 0x00]);
    await vi.waitFor(() => expect(pull.running).toBe(false), { timeout: 3000 });
    expect(exchange().filter((e) => e === 'count')).toHaveLength(1);
    expect((await rows()).training).toHaveLength(2);
  });

  it('ends when the link does not take its request, leaving the records for the next opening', async () => {
    storeTraining(1);
    await BleManager.getInstance().disconnectDevice();
    // `start` still answers true without a link; the pull ends only when its request is not taken.
    expect(pull.start()).toBe(true);
    await vi.waitFor(() => expect(pull.running).toBe(false));
    expect(sim.device.firmware.training.filter(Boolean)).toHaveLength(1);
  });
});
