/*
 * Drives the library controllers without rendering views: a helper pushes a route, registers the
 * controller for it and calls its ready hook, and the tests then check the server's request log,
 * the navigator, the toast and returned outcome strings. One server lives for the whole run, but
 * its state, the global, the token, the simulated device and the route table are renewed before
 * each test. Navigation, toast, registry and event bus are shared singletons, so a page opened in
 * a test is always pushed onto that shared navigator.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../../sim/server/server';
import { createSimulation, THERAPY_NAME } from '../../../sim/device';
import { DoctorLibraryTypeEntity } from '../../bean/free/doctor_library_type_entity';
import { FreeChildItemEntity } from '../../bean/free/free_child_item_entity';
import { BleDevice } from '../../ble/ble_device';
import { BleManager } from '../../ble/ble_manager';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { registry } from '../../platform/state/registry';
import type { Logic } from '../../platform/state/logic';
import { FakePageUi } from '../../test_support/fake_page_ui';
import { control, installGlobal, pointHttpAt, removeGlobal, requestLog, resetServer, startStandIn } from '../../test_support/stand_in_server';
import { eventBus } from '../../utils/tool/event_bus';
import { StageCourseOverEvent } from '../../utils/tool/events';
import { ConnectionModel } from '../treat/treat_stationary/model/connection_model';
import { CustomBiologyLogic } from '../custom_biology/custom_biology_logic';
import { CustomElectricLogic } from '../custom_electric/custom_electric_logic';
import { CustomTrainLogic } from '../custom_train/custom_train_logic';
import { FreeLogic } from '../free/free_logic';
import { FreeChildLogic, TRAIN_PLAN_DETAIL_ROUTE } from './free_child_logic';

/**
 * The library's controllers against the stand-in server and the simulated device: what they ask the
 * server, where they lead and what they refuse.
 */
const URINARY = 2025081990;
/**
 * Listed first in the "电刺激训练" category of the custom grid; both template pages below are opened
 * with it.
 */
const ELECTRIC_TEMPLATE = 2025082821;
/**
 * Every program load posts to this path, so the number of its log entries is the number of loads.
 */
const RUN_PATH = 'mobile/emg/viewMyTreatmentDo';
let server: RunningServer;
let sim: ReturnType<typeof createSimulation>;

/** Opens a page of `name` and registers its controller as the view would. */
function open<T extends Logic>(name: string, parameters: Record<string, string>, make: (p: Record<string, string>) => T): T {
  // The push is not awaited: the next line reads the new top entry at once, to use its id as the
  // controller's owner.
  void navigator.pushPage(() => null, { name, parameters });
  const logic = registry.put(make(parameters), { owner: navigator.top!.id });
  // Called by hand, because no component is mounted here that would do it after registration.
  logic.onReady();
  return logic;
}

/**
 * Reads the log afresh on each call, so counts are totals since the last server reset: 1 after a
 * program page has loaded, 2 after one reload.
 */
const runRequests = async () => (await requestLog(server)).filter((r) => r.path === RUN_PATH);
/**
 * A real 30 ms pause for checks that something does not happen. Polling would be no use there, as
 * an expected absence is already true at the first look.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

async function linkDevice(): Promise<void> {
  await BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
  // A finished connect call is not taken as a ready link. Since startTreat refuses a link that is
  // not ready, the helper polls isReady before it returns.
  await vi.waitFor(() => expect(BleManager.getInstance().isReady).toBe(true));
}

async function programPage(libraryId = String(URINARY), ui?: FakePageUi): Promise<FreeChildLogic> {
  const logic = open('/freeChild', { title: '压力性尿失禁训练', libraryId }, (p) => new FreeChildLogic(p, ui));
  // Waits for the loaded program, so callers may use state.treatment at once and begin with one
  // load already in the log.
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

// Order matters: the server is reset first, then the token is requested from it and stored in the
// freshly installed global, so requests made by the test carry a token issued after the reset.
beforeEach(async () => {
  await resetServer(server);
  const global = await installGlobal();
  const reply = await server.app.inject({ method: 'POST', url: '/__test/token', payload: {} });
  global.setToken(reply.json<{ token: string }>().token);
  sim = createSimulation();
  // The manager is rebuilt on the new simulation's central, so a device linked in one test does
  // not count as linked in the next.
  BleManager.resetInstance(sim.central);
  // Pages render nothing; only the names matter. A route missing from this list is unknown to the
  // navigator, which the inert card test depends on.
  navigator.setTable(
    ['/free', '/customTrain', '/freeChild', '/music', '/breathe', '/game', '/biology', '/electric', '/settingElectric', '/settingMuscle', '/stationaryTreat', TRAIN_PLAN_DETAIL_ROUTE].map(
      (name) => ({ name, page: () => null }),
    ),
    () => null,
  );
});

afterEach(() => {
  removeGlobal();
  vi.restoreAllMocks();
});

describe('the hub', () => {
  it('loads the library types with ("001", 1, 1) and pushes the chosen card with its title and library id', async () => {
    const logic = open('/free', {}, () => new FreeLogic());
    // Once the list is filled the request must have been answered, so the log lookup below is sure
    // to find it.
    await vi.waitFor(() => expect(logic.state.libraryTypes.length).toBeGreaterThan(0));
    const body = (await requestLog(server)).find((r) => r.path === 'mobile/emg/getDoctorLibrariesWithType')?.body;
    expect(body).toEqual({ treatmentType: '001', includeTypes: 1, onlyDirect: 1 });
    const urinary = logic.state.libraryTypes.find((c) => c.id === URINARY)!;
    logic.onCardTap(urinary);
    // Route parameters are strings, so the numeric id 2025081990 is expected as "2025081990".
    expect([navigator.currentRoute, navigator.parameters]).toEqual(['/freeChild', { title: '压力性尿失禁训练', libraryId: String(URINARY) }]);
  });

  it('leaves a card inert whose route is not in the route table', () => {
    const logic = open('/free', {}, () => new FreeLogic());
    logic.onCardTap(Object.assign(new DoctorLibraryTypeEntity(), { type: 1, id: 1009, name: '产后修复' }));
    expect(navigator.currentRoute).toBe('/free');
  });

  it('keeps its cards when a reply carries no list', async () => {
    await control(server, { path: 'mobile/emg/getDoctorLibrariesWithType', code: 500, msg: '服务繁忙' });
    const logic = open('/free', {}, () => new FreeLogic());
    // The list is empty before the reply as well, so the pause gives the failed reply time to
    // arrive before the check.
    await settle();
    expect(logic.state.libraryTypes).toEqual([]);
  });
});

describe('the custom grid', () => {
  it('shows "全部" and the categories in reply order; a tab shows its category alone; the same tab changes nothing', async () => {
    const logic = open('/customTrain', { title: '自定义训练', libraryId: '0' }, (p) => new CustomTrainLogic(p));
    await vi.waitFor(() => expect(logic.state.tabNames.length).toBeGreaterThan(0));
    expect(logic.state.title).toBe('自定义训练');
    expect(logic.state.tabNames).toEqual(['全部', '生物反馈训练', '电刺激训练', '游戏训练', '放松训练']);
    // The first tab name, "全部", has no model of its own; slice(1) drops it before names and models
    // are compared.
    expect(logic.state.shownModels.map((m) => m.name)).toEqual(logic.state.tabNames.slice(1));
    // Tab indexes run one ahead of the models because of "全部": tab 2 is "电刺激训练", the second
    // category.
    logic.selectTab(2);
    expect(logic.state.shownModels.map((m) => [m.name, m.list.map((p) => p.id)])).toEqual([
      ['电刺激训练', [2025082821, 2025082822, 2025082823]],
    ]);
    const shown = logic.state.shownModels;
    logic.selectTab(2);
    // toBe compares identity: choosing the current tab again must leave the very same array in
    // place, not an equal copy.
    expect(logic.state.shownModels).toBe(shown);
    logic.selectTab(0);
    expect(logic.state.shownModels).toBe(logic.state.allModels);
  });

  it('reads an empty map as "全部" alone, and a category whose value is no list as empty', () => {
    const logic = open('/customTrain', {}, (p) => new CustomTrainLogic(p));
    // No await stands between parseData and the checks, so a server reply cannot replace the
    // parsed data in between.
    logic.parseData({});
    expect([logic.state.tabNames, logic.state.shownModels]).toEqual([['全部'], []]);
    // Both keys become categories: A holds one program, while B, whose value is a string, stays
    // with a list of length 0.
    logic.parseData({ A: [{ id: 1, name: 'a' }], B: 'x' });
    expect(logic.state.allModels.map((m) => [m.name, m.list.length])).toEqual([['A', 1], ['B', 0]]);
  });

  it('routes a program by the grid rules and says "暂未确定" for a category it does not know', () => {
    const logic = open('/customTrain', {}, (p) => new CustomTrainLogic(p));
    // An unknown treatmentType leaves the route as it was and shows a toast; the known one below
    // pushes "/game" and names the game's own route in the "to" parameter.
    logic.gotoNext(Object.assign(new FreeChildItemEntity(), { id: 9, treatmentType: '001010005', name: '牵张' }));
    expect([navigator.currentRoute, toastHost.current?.text]).toEqual(['/customTrain', zhTexts.libraryNotDetermined]);
    logic.gotoNext(Object.assign(new FreeChildItemEntity(), { id: 2025082807, treatmentType: '001010002', name: '小马快跑' }));
    expect([navigator.currentRoute, navigator.parameters]).toEqual(['/game', { title: '小马快跑', libraryId: '2025082807', to: '/horse' }]);
  });
});

describe('the program page', () => {
  it('asks nothing without a library id, also for one that is no positive number', async () => {
    open('/freeChild', { title: '无方案' }, (p) => new FreeChildLogic(p));
    // The text "null" is a present parameter but no positive number, so it has to be treated like
    // a missing id.
    open('/freeChild', { title: '', libraryId: 'null' }, (p) => new FreeChildLogic(p));
    await settle();
    expect(await runRequests()).toEqual([]);
  });

  it('reloads the program once per StageCourseOverEvent, and no more once closed', async () => {
    const logic = await programPage();
    eventBus.fire(new StageCourseOverEvent());
    eventBus.fire(new StageCourseOverEvent());
    // Three loads: one from opening the page and one for each of the two events.
    await vi.waitFor(async () => expect(await runRequests()).toHaveLength(3));
    // Removing the controller must also end its event subscription; the event fired afterwards
    // would otherwise raise the count to 4.
    registry.deleteInstance(logic);
    eventBus.fire(new StageCourseOverEvent());
    await settle();
    expect(await runRequests()).toHaveLength(3);
  });

  it('needs a ready link: a chosen device whose link is not ready gets "请连接设备"', async () => {
    const logic = await programPage();
    // Sets the device without connecting, which separates "a device is chosen" from "the link is
    // ready".
    BleManager.getInstance().device = new BleDevice(sim.device.id, THERAPY_NAME);
    expect(logic.startTreat()).toBe('noLink');
    expect([navigator.currentRoute, toastHost.current?.text]).toEqual(['/freeChild', zhTexts.gameConnectDevice]);
  });

  it('starts the current stage in plan mode on a ready link, at the preset-current screen', async () => {
    const logic = await programPage();
    await linkDevice();
    expect(logic.startTreat()).toBe('started');
    expect(navigator.currentRoute).toBe('/settingElectric');
    const model = navigator.argument as ConnectionModel;
    // An empty origin label marks plan mode; the template pages pass a non-empty one for free
    // training.
    expect([model.from, model.treatment]).toEqual(['', logic.state.treatment]);
  });

  it('starts nothing for a completed program and says so', async () => {
    const logic = await programPage();
    // The loaded entity is changed in place to count as completed. The link is made ready as well,
    // so the refusal cannot come from a missing device.
    logic.state.treatment!.state = 1;
    await linkDevice();
    expect(logic.startTreat()).toBe('completed');
    expect([navigator.currentRoute, toastHost.current?.text]).toEqual(['/freeChild', zhTexts.libraryCompleted]);
  });

  it('restarts without a link: a refused reply changes nothing; an accepted one reloads and closes the stage list', async () => {
    const logic = await programPage();
    logic.openPlanDetail();
    // The stage list's entry is kept, because resetTreatment closes the page it is handed once the
    // server accepts.
    const stageList = navigator.top!;
    await control(server, { path: 'mobile/emg/resetTreatment', code: -1, msg: '方案不存在' });
    await logic.resetTreatment(stageList);
    // After the refusal the stage list is still on top, the server's message is the toast, and the
    // log holds just the opening load.
    expect([navigator.currentRoute, toastHost.current?.text, (await runRequests()).length]).toEqual([TRAIN_PLAN_DETAIL_ROUTE, '方案不存在', 1]);

    await control(server, { path: 'mobile/emg/resetTreatment' });
    await logic.resetTreatment(stageList);
    expect(navigator.currentRoute).toBe('/freeChild');
    // One opening load plus one reload after the accepted reset; the refused attempt added none.
    expect(await runRequests()).toHaveLength(2);
  });

  it('asks before it restarts; "取消" sends nothing', async () => {
    const logic = await programPage();
    logic.openPlanDetail();
    // Not awaited: the call waits on the question, which has to be open before the back step below
    // can close it.
    logic.restart(navigator.top);
    expect(navigator.top?.modal).toBeDefined();
    navigator.back();
    await settle();
    expect((await requestLog(server)).filter((r) => r.path === 'mobile/emg/resetTreatment')).toEqual([]);
    expect(navigator.currentRoute).toBe(TRAIN_PLAN_DETAIL_ROUTE);
  });

  it.each([
    ['" 确定 " restarts and closes the stage list', true, 1],
    ['" 取消 " changes nothing', false, 0],
    ['a close beside the question changes nothing', undefined, 0],
  ])('the restart question: %s', async (_case, answer, resets) => {
    // With a fake page UI the question is answered by the test itself instead of through a dialog
    // on the navigator.
    const ui = new FakePageUi();
    const logic = await programPage(String(URINARY), ui);
    logic.openPlanDetail();
    const stageList = navigator.top!;
    // The promise is kept and awaited only after the answer, so that a reset request, if one is
    // sent, is in the log before it is counted.
    const asked = logic.restart(stageList);
    const question = ui.expectOpen('confirm');
    expect([question.title, question.content]).toEqual([zhTexts.libraryRestartTitle, zhTexts.libraryRestartContent]);
    await (answer === undefined ? question.dismiss() : question.answer(answer));
    await asked;
    const sent = (await requestLog(server)).filter((r) => r.path === 'mobile/emg/resetTreatment');
    // The page must be live exactly when nothing was sent: an answer of true expects [1, false],
    // the other two [0, true].
    expect([sent.length, navigator.isLive(stageList)]).toEqual([resets, resets === 0]);
  });
});

describe('the template pages', () => {
  it.each([
    ['/electric', (p: Record<string, string>) => new CustomElectricLogic(p), '电刺激'],
    ['/biology', (p: Record<string, string>) => new CustomBiologyLogic(p), '生物反馈训练'],
  ])('%s starts its program as free training with its origin label', async (route, make, from) => {
    // Both cases load the same template, so what differs is the route, the controller and the
    // origin label it passes on.
    const logic = open(route, { title: '镇痛电刺激', libraryId: String(ELECTRIC_TEMPLATE) }, make);
    await vi.waitFor(() => expect(logic.state.treatment).toBeDefined());
    // The program is already loaded here, so the missing link is the sole reason for the refusal;
    // the same call succeeds once the device is linked.
    expect(logic.startTreat()).toBe('noLink');
    await linkDevice();
    expect(logic.startTreat()).toBe('started');
    expect((navigator.argument as ConnectionModel).from).toBe(from);
  });

  it('without a library id asks nothing and its start only checks the link', async () => {
    const logic = open('/electric', { title: '' }, (p) => new CustomElectricLogic(p));
    await settle();
    expect(await runRequests()).toEqual([]);
    await linkDevice();
    // With the link ready, the absent program becomes the outcome, and no page is pushed.
    expect(logic.startTreat()).toBe('noProgram');
    expect(navigator.currentRoute).toBe('/electric');
  });
});
