import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import type { RunningServer } from '../../../sim/server/server';
import { createSimulation, THERAPY_NAME } from '../../../sim/device';
import type { MyTreatmentEntity } from '../../bean/free/my_treatment_entity';
import { BleDevice } from '../../ble/ble_device';
import { BleManager } from '../../ble/ble_manager';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { registry } from '../../platform/state/registry';
import { Api } from '../../utils/http/api';
import { RespEntity } from '../../utils/http/entity/base_resp';
import { installGlobal, pointHttpAt, removeGlobal, requestLog, resetServer, startStandIn } from '../../test_support/stand_in_server';
import { gameRun } from '../../test_support/game_fixtures';
import { GameLogic } from './game_logic';
import { bannerPicture } from './game_view';

// These pages fetch the game engine ahead; evaluating it is not what these tests look at.
vi.mock('../game_shark/engine/phaser_runner', () => ({ runGame: vi.fn(), prepareSkin: vi.fn(), forgetSkin: vi.fn() }));

/**
 * Kept as a string because route parameters and logged query values are strings; the logic turns
 * it into a number only for the request.
 */
const HORSE_LIBRARY = '2025082807';
const RUN_PATH = 'mobile/emg/viewMyTreatmentDo';
let server: RunningServer;
let sim: ReturnType<typeof createSimulation>;

/**
 * The route is pushed first because its id becomes the owner of the logic. onReady is called by
 * hand and does not wait for the load, so the logic comes back before its run is there.
 */
function openIntro(parameters: Record<string, string>): GameLogic {
  void navigator.pushPage(() => null, { name: '/game', parameters });
  const logic = registry.put(new GameLogic(parameters), { owner: navigator.top!.id });
  logic.onReady();
  return logic;
}

/**
 * Waits until the run has arrived, so it suits only tests whose load succeeds; after a refused
 * load the wait would time out.
 */
async function loadedIntro(parameters: Record<string, string> = { title: '小马快跑', libraryId: HORSE_LIBRARY, to: '/horse' }) {
  const logic = openIntro(parameters);
  await vi.waitFor(() => expect(logic.state.treatment).toBeDefined());
  return logic;
}

/**
 * Reads the log afresh at each call, so it can be polled inside vi.waitFor, and drops requests to
 * other paths.
 */
const runRequests = async () => (await requestLog(server)).filter((r) => r.path === RUN_PATH);

beforeAll(async () => {
  server = await startStandIn();
  pointHttpAt(server);
});

afterAll(async () => {
  await server.app.close();
});

beforeEach(async () => {
  await resetServer(server);
  const global = await installGlobal();
  const reply = await server.app.inject({ method: 'POST', url: '/__test/token', payload: {} });
  global.setToken(reply.json<{ token: string }>().token);
  sim = createSimulation();
  // The manager gets the central of the new simulation, the same one whose device linkDevice
  // connects to.
  BleManager.resetInstance(sim.central);
});

afterEach(() => {
  removeGlobal();
  // Undoes the spies on Api.viewMyTreatmentDo; otherwise later tests would load the faked reply
  // instead of asking the server.
  vi.restoreAllMocks();
});

/** The link manager linked to the simulated device, its services found. */
async function linkDevice(): Promise<void> {
  // Brings up the link that startTreat checks through isReady; the expectation makes a failed link
  // show here and not as a puzzling toast later.
  await BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
  expect(BleManager.getInstance().isReady).toBe(true);
}

describe('the game introduction', () => {
  it('reads its title and game, and loads the user’s run of the program', async () => {
    const logic = await loadedIntro();
    expect([logic.state.title, logic.state.to]).toEqual(['小马快跑', '/horse']);
    expect(logic.state.treatment?.name).toBe('小马快跑');
    expect(logic.state.treatment?.needDoStage?.details?.[0]?.mediaProgram?.kegelPlanInfo?.programList?.length).toBeGreaterThan(0);
    expect((await runRequests()).map((r) => r.query)).toEqual([{ libraryId: HORSE_LIBRARY }]);
  });

  it('asks for program 0 when "libraryId" is no integer, and for nothing without it', async () => {
    openIntro({ libraryId: 'abc' });
    await vi.waitFor(async () => expect(await runRequests()).toHaveLength(1));
    expect((await runRequests())[0]?.query).toEqual({ libraryId: '0' });
    // Clears the request for program 0 from the log, so that the empty list below speaks for the
    // second introduction alone.
    await resetServer(server);
    const logic = openIntro({ title: '鲨鱼吃鱼' });
    // A request that must not happen cannot be waited for, so a fixed pause gives a wrong one time
    // to reach the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await runRequests()).toEqual([]);
    // Without "to" the state keeps its default route. Without a run startTreat returns at its
    // first check, so the route stays too.
    expect(logic.state.to).toBe('/shark');
    logic.startTreat();
    expect(navigator.currentRoute).toBe('/game');
  });

  it('asks for a device before it starts', async () => {
    const logic = await loadedIntro();
    logic.startTreat();
    expect(toastHost.current?.text).toBe(zhTexts.gameConnectDevice);
    expect(navigator.currentRoute).toBe('/game');
  });

  it('refuses a chosen device whose link is not up', async () => {
    const logic = await loadedIntro();
    // Only chooses the device and never connects, so isReady stays false although a device is set.
    BleManager.getInstance().device = new BleDevice(sim.device.id, THERAPY_NAME);
    logic.startTreat();
    expect(toastHost.current?.text).toBe(zhTexts.gameConnectDevice);
    expect(navigator.currentRoute).toBe('/game');
  });

  it('starts the strength test with the run and a copy of its parameters once the link is up', async () => {
    const logic = await loadedIntro();
    await linkDevice();
    logic.startTreat();
    expect(navigator.currentRoute).toBe('/muscleDetect');
    // The very run object held in the state must be handed on, hence toBe; the parameters are
    // compared by content, since startTreat spreads them into a new object.
    expect(navigator.argument).toBe(logic.state.treatment);
    expect(navigator.parameters).toEqual({ title: '小马快跑', libraryId: HORSE_LIBRARY, to: '/horse' });
  });

  it('refuses a run without a game curve before the strength test, saying why', async () => {
    vi.spyOn(Api, 'viewMyTreatmentDo').mockResolvedValue(new RespEntity(0, 'success', gameRun({ curve: [] })));
    const logic = await loadedIntro();
    // The link must be up here, because startTreat checks it before the plan and would otherwise
    // show the other toast.
    await linkDevice();
    logic.startTreat();
    expect(toastHost.current?.text).toBe(zhTexts.gamePlanNoCurve);
    expect(navigator.currentRoute).toBe('/game');
  });

  it('stays without a run when the load is refused; the start then does nothing', async () => {
    vi.spyOn(Api, 'viewMyTreatmentDo').mockResolvedValue(new RespEntity<MyTreatmentEntity>(-1, '方案不存在', undefined));
    const logic = openIntro({ libraryId: '99' });
    // Uses openIntro and a short pause, as there is no run to wait for: the refused reply resolves
    // normally and is only logged.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await linkDevice();
    // An earlier test may have left a toast, so the check is that it has not changed, not that
    // there is none.
    const toastBefore = toastHost.current;
    logic.startTreat();
    expect([logic.state.treatment, navigator.currentRoute, toastHost.current]).toEqual([undefined, '/game', toastBefore]);
  });

  it('fetches the code of the strength test and of its game while it shows, not that of another game', async () => {
    const fetched: string[] = [];
    // Mimics a lazily loaded page: a function with a preload method that records its name in place
    // of fetching code.
    const lazy = (name: string) => Object.assign(() => name, { preload: async () => void fetched.push(name) });
    navigator.setTable(['/muscleDetect', '/horse', '/plane', '/shark'].map((name) => ({ name, page: lazy(name) })), () => null);
    openIntro({ title: '飞机大战', to: '/plane' });
    // The copy is sorted because the order of the two fetches does not matter and sort would
    // reorder the record itself.
    await vi.waitFor(() => expect([...fetched].sort()).toEqual(['/muscleDetect', '/plane']));
    // Left before it settled: the game's code is not fetched for nobody.
    fetched.length = 0;
    // Closes the logic in the same synchronous stretch as onReady, before a delayed preload of the
    // game could run.
    openIntro({ title: '鲨鱼吃鱼', to: '/shark' }).onClose();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Looks for the game alone, since the strength test's page may still be fetched after the
    // close.
    expect(fetched.filter((name) => name === '/shark')).toEqual([]);
  });

  it.each([
    ['/horse', 'assets/images/game_horse_pic.png'],
    ['/plane', 'assets/images/game_plane_pic.png'],
    ['/shark', 'assets/images/game_main_pic.png'],
    ['/other', 'assets/images/game_main_pic.png'],
  ])('shows the banner of %s', (to, picture) => {
    expect(bannerPicture(to)).toBe(picture);
  });
});
