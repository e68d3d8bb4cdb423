import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../../sim/server/server';
import { createSimulation, THERAPY_NAME } from '../../../sim/device';
import { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';
import { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { BleDevice } from '../../ble/ble_device';
import { BleManager } from '../../ble/ble_manager';
import { stringResGet } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import type { Logic } from '../../platform/state/logic';
import { registry } from '../../platform/state/registry';
import { installGlobal, pointHttpAt, removeGlobal, requestLog, resetServer, startStandIn } from '../../test_support/stand_in_server';
import { eventBus } from '../../utils/tool/event_bus';
import { RecoveryCourseOverEvent } from '../../utils/tool/events';
import { FreeLogic } from '../free/free_logic';
import { recoveryCardLine, RecoveryTrainLogic } from '../recovery_train/recovery_train_logic';
import { RecoveryChildLogic } from './recovery_child_logic';

/** The recovery list and program page against the stand-in server's postpartum programs and the simulated device. */
const FIRST = 2025082601;
/**
 * The request that loads a program's run; counting it in the log shows how often the page loaded.
 */
const RUN_PATH = 'mobile/emg/viewMyTreatmentDo';
let server: RunningServer;
let sim: ReturnType<typeof createSimulation>;

/**
 * Pushes the route first, so that `navigator.top` is the new route when its id is taken as the
 * logic's owner. `onReady` is called by hand because no view is mounted to do it.
 */
function open<T extends Logic>(name: string, parameters: Record<string, string>, make: (p: Record<string, string>) => T): T {
  void navigator.pushPage(() => null, { name, parameters });
  const logic = registry.put(make(parameters), { owner: navigator.top!.id });
  logic.onReady();
  return logic;
}

/**
 * The load started by `onReady` is asynchronous; waiting here lets callers use `state.treatment`
 * at once.
 */
async function programPage(): Promise<RecoveryChildLogic> {
  const logic = open('/recoveryChild', { title: '产后盆底修复一期', libraryId: String(FIRST) }, (p) => new RecoveryChildLogic(p));
  await vi.waitFor(() => expect(logic.state.treatment).toBeDefined());
  return logic;
}

beforeAll(async () => {
  server = await startStandIn();
  pointHttpAt(server);
});
afterAll(async () => {
  await server.app.close();
});
// The token is requested after the server reset and set on the global installed just before. The
// new simulation is handed to a fresh `BleManager`, so each test starts without a link.
beforeEach(async () => {
  await resetServer(server);
  const global = await installGlobal();
  const reply = await server.app.inject({ method: 'POST', url: '/__test/token', payload: {} });
  global.setToken(reply.json<{ token: string }>().token);
  sim = createSimulation();
  BleManager.resetInstance(sim.central);
  // Lists the route names these tests open; the pages render nothing, since only the navigation is
  // checked.
  navigator.setTable(
    ['/free', '/recoveryTrain', '/recoveryChild', '/recoveryTreat'].map((name) => ({ name, page: () => null })),
    () => null,
  );
});
afterEach(() => {
  removeGlobal();
  vi.restoreAllMocks();
});

describe('the recovery list', () => {
  it('is reached from the hub\'s postpartum card, loads with ("001009", 0, 0) and opens a program by its id', async () => {
    const hub = open('/free', {}, () => new FreeLogic());
    hub.onCardTap(Object.assign(new DoctorLibraryTypeEntity(), { type: 1, id: 1009, name: '产后修复', libraryId: 0 }));
    expect([navigator.currentRoute, navigator.parameters.title]).toEqual(['/recoveryTrain', '产后修复']);
    // The tap only pushed the route. No view creates the logic, so it is opened here, which pushes
    // "/recoveryTrain" a second time.
    const logic = open('/recoveryTrain', { title: '产后修复' }, (p) => new RecoveryTrainLogic(p));
    await vi.waitFor(() => expect(logic.state.libraries.length).toBe(3));
    const bodies = (await requestLog(server)).filter((r) => r.path === 'mobile/emg/getDoctorLibrariesWithType').map((r) => r.body);
    expect(bodies.at(-1)).toEqual({ treatmentType: '001009', includeTypes: 0, onlyDirect: 0 });
    expect(logic.state.title).toBe('产后修复');
    const card = logic.state.libraries[0]!;
    logic.openProgram(card);
    expect([navigator.currentRoute, navigator.parameters, navigator.argument]).toEqual([
      '/recoveryChild',
      { title: '产后盆底修复一期', libraryId: String(FIRST) },
      card,
    ]);
  });

  // A missing `doCount` counts as 0, giving "已治疗0次", while a missing `timeLong` shows "--" instead
  // of a number.
  it.each<[string, Partial<DoctorLibraryTypeEntity>, string]>([
    ['a length and a count', { timeLong: 20, doCount: 3 }, '20分钟｜已治疗3次'],
    ['no count', { timeLong: 20 }, '20分钟｜已治疗0次'],
    ['no length', { doCount: 1 }, '--分钟｜已治疗1次'],
  ])('a card with %s reads %s', (_name, fields, line) => {
    expect(recoveryCardLine(Object.assign(new DoctorLibraryTypeEntity(), fields), stringResGet())).toBe(line);
  });
});

describe('the recovery program page', () => {
  it('starts the run only on a ready link, with a loaded program that is not completed', async () => {
    const logic = await programPage();
    // The program is already loaded, so the missing link alone causes this refusal.
    expect(logic.startTreat()).toBe('noLink');
    expect(toastHost.current?.text).toBe('请连接设备');
    await BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
    // Readiness is awaited separately from `connect`, because `startTreat` needs a ready link and
    // not merely a begun one.
    await vi.waitFor(() => expect(BleManager.getInstance().isReady).toBe(true));
    // An entity with `state` 1 counts as completed; swapping it in tests that refusal with the
    // link ready.
    const completed = MyTreatmentEntity.fromJson({ name: 'x', state: 1 });
    const loaded = logic.state.treatment!;
    logic.state.treatment = completed;
    expect(logic.startTreat()).toBe('completed');
    expect(toastHost.current?.text).toBe('该方案已完成治疗');
    logic.state.treatment = loaded;
    expect(logic.startTreat()).toBe('started');
    expect([navigator.currentRoute, navigator.argument]).toEqual(['/recoveryTreat', loaded]);
  });

  it('loads its program again on each finished recovery run, and no more once closed', async () => {
    await programPage();
    const loads = async () => (await requestLog(server)).filter((r) => r.path === RUN_PATH).length;
    // The opening load is the first request, so the event has to bring the count from 1 to 2.
    expect(await loads()).toBe(1);
    eventBus.fire(new RecoveryCourseOverEvent());
    await vi.waitFor(async () => expect(await loads()).toBe(2));
    registry.delete(RecoveryChildLogic);
    eventBus.fire(new RecoveryCourseOverEvent());
    // A request that must not happen can't be waited for, so a short pause gives a stray reload
    // time to reach the log; the count then has to remain 2.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await loads()).toBe(2);
  });
});
