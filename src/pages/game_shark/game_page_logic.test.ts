/*
 * Runs the shared page logic, mostly through the horse game, against a simulated device and a live
 * page stack, without rendering. Each test gets a fresh rig; `openPage` registers a logic on the
 * rig's route, and `playing` starts a real world on the run that logic accepted. Frames are
 * stepped by hand, and `settle` is awaited before a test reads what asynchronous work left behind.
 * Results are read from the outside: frames the device received, routes, toasts, stored scores and
 * record rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { zhTexts } from '../../localization';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { prefs } from '../../platform/prefs';
import { registry } from '../../platform/state/registry';
import { CommonShedDialog } from '../../widget/common_shed_dialog';
import { GameHorse } from '../game_horse/game_horse';
import { GameHorseLogic } from '../game_horse/game_horse_logic';
import { GamePlaneLogic } from '../game_plane/game_plane_logic';
import { parseMuscle } from './game_page_logic';
import { closePageRig, pageRig, recordRows, settle, streamFrames, TEST_PHONE_ID, type PageRig } from '../../test_support/game_page_rig';
import { GameSharkLogic } from './game_shark_logic';
import { gameRun, RecordingAudioCache, runFrames } from '../../test_support/game_fixtures';
import { GameExitNotice, GameOverNotice } from './widget/game_dialogs';
import { closeRouteWithDialogs } from './widget/game_page_view';

const VIEW = { width: 844, height: 390 };
/**
 * Months count from zero, so 2 is March: the record test expects "2024-03-01 08:00:00", in local
 * time.
 */
const START = new Date(2024, 2, 1, 8, 0, 0);
/**
 * Two tests replace the rig with one of other options, so helpers must read this when called, not
 * keep a copy.
 */
let rig: PageRig;

function openPage(run: unknown = gameRun(), parameters: Record<string, string> = { title: '小马快跑', libraryId: '2025082807', muscle: '46.0' }) {
  const route = rig.route;
  // `leave` holds the route taken at opening, so it closes this page even if `rig` is replaced
  // later.
  const logic = registry.put(
    new GameHorseLogic({ argument: run, parameters, leave: () => closeRouteWithDialogs(route) }),
    { owner: route.id },
  );
  // Called by hand because no component is mounted. Tests read the accepted run or the refusal
  // straight after it, without waiting.
  logic.onReady();
  return logic;
}

async function playing(logic: GameHorseLogic) {
  // Needs an accepted run: after a refusal `treatment` is undefined. The constant random source
  // makes every game the same.
  const game = new GameHorse(logic.state.treatment!, { random: () => 0 });
  await game.onLoad(VIEW, new RecordingAudioCache());
  game.start();
  await settle();
  return game;
}

/** A game played to its end; the runs these tests give it are short and their pickups out of reach. */
async function playedToTheEnd(logic: GameHorseLogic) {
  const game = await playing(logic);
  // No engine drives the world here. A step of 1/64 s is exact in binary, so steps add up without
  // rounding: 3 s is exactly 192 of them.
  while (!game.over) game.update(1 / 64);
  await settle();
  return game;
}

/**
 * Gives the top route's element only if that route is modal, otherwise something falsy. Tests
 * press a dialog's buttons by calling the handlers in its props.
 */
const modalElement = () => navigator.top?.modal && (navigator.top.element as { type: unknown; props: Record<string, unknown> });

beforeEach(async () => {
  // Only timers and the date are faked; promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(START);
  rig = await pageRig('/horse');
});

afterEach(async () => {
  // The rig closes while the fake clock is still in place, so timers started on it are cleared on
  // the same clock.
  await closePageRig();
  vi.useRealTimers();
});

describe('the route inputs', () => {
  // -1 stands for "no strength", whether sent as such or unreadable. "12abc" must not become 12,
  // as `parseFloat` would make it, nor the empty text 0, as `Number` would.
  it.each([
    ['46.0', 46],
    ['57.4', 57.4],
    ['-1.0', -1],
    [' 30 ', 30],
    ['abc', -1],
    ['', -1],
    ['12abc', -1],
    [undefined, -1],
  ])('read "muscle" %j as %s', (text, value) => {
    expect(parseMuscle(text)).toBe(value);
  });

  it('play a copy of the run carrying the strength, sharing its stages', () => {
    const run = gameRun();
    const logic = openPage(run, { muscle: '57.4' });
    expect(logic.state.treatment).not.toBe(run);
    expect(logic.state.treatment?.customMuscleValue).toBe(57.4);
    expect(logic.state.treatment?.needDoStage).toBe(run.needDoStage);
  });

  // Unlike the refusals below, which close the page, a wrong argument leaves it open.
  it('leave the page empty when the argument is not a run', () => {
    const logic = openPage({ name: 'not a run' });
    expect(logic.state.treatment).toBeUndefined();
    expect(navigator.isLive(rig.route)).toBe(true);
  });

  it.each([
    ['without a target curve', { curve: [] }, zhTexts.gamePlanNoCurve],
    ['without a play time', { minutes: 0 }, zhTexts.gamePlanNoLength],
  ])('refuse a run %s with a message, and the page closes', (_case, options, message) => {
    const logic = openPage(gameRun(options));
    expect(logic.state.treatment).toBeUndefined();
    expect(toastHost.current?.text).toBe(message);
    expect(navigator.isLive(rig.route)).toBe(false);
    expect(navigator.currentRoute).toBe('/game');
  });
});

describe('the EMG stream', () => {
  it('goes on twice at start, off at a pause, on at resume, off at the end and off again at close', async () => {
    const logic = openPage(gameRun({ minutes: 0.05, curve: [100] }));
    const game = await playing(logic);
    // In these frames 0 switches the stream on and 1 off. The later lists only grow: pause adds 1,
    // resume 0, the end 1, and closing one more 1.
    expect(streamFrames(rig.sim)).toEqual([0, 0]);
    logic.changeGameStatus(game);
    await settle();
    expect(logic.state.isPaused).toBe(true);
    logic.changeGameStatus(game);
    await settle();
    expect(logic.state.isPaused).toBe(false);
    while (!game.over) game.update(1 / 64);
    await settle();
    expect(streamFrames(rig.sim)).toEqual([0, 0, 1, 0, 1]);
    registry.deleteInstance(logic);
    await settle();
    expect(streamFrames(rig.sim)).toEqual([0, 0, 1, 0, 1, 1]);
    expect(rig.sim.device.firmware.streaming).toBe(false);
  });

  it('gives the game the latest reading of the pelvic floor', async () => {
    const logic = openPage();
    await playing(logic);
    rig.sim.device.muscle.effort = 1;
    await settle(600);
    expect(logic.emgModel?.inner2).toBeGreaterThan(40);
  });

  it('keeps the screen awake while the page lives and gives it back to portrait after the landscape test', async () => {
    // Set before the page opens, as the strength test leaves it. Opening must make no screen call;
    // the single one comes when the logic is deleted.
    rig.screen.landscape = true;
    const logic = openPage();
    await settle();
    expect(rig.lock.held).toBe(true);
    expect(rig.screen.calls).toEqual([]);
    registry.deleteInstance(logic);
    await settle();
    expect(rig.lock.held).toBe(false);
    expect(rig.screen.calls).toEqual(['leaveLandscape']);
  });
});

describe('the end of a game', () => {
  it('stores one record row of the run’s step, the user, the device and the start time', async () => {
    // The step's 5 minutes differ from the 0.05 played, so `timeLong` "5" shows that the row takes
    // the step's length.
    const logic = openPage(gameRun({ minutes: 0.05, curve: [100], stepMinutes: 5 }));
    const game = await playedToTheEnd(logic);
    // A finished game's second end changes nothing.
    game.pauseButtonPressed();
    await settle();
    const rows = await recordRows();
    expect(rows).toEqual([
      {
        id: 1,
        userId: '42',
        model: 'TK70',
        mac: rig.sim.device.id,
        clientId: TEST_PHONE_ID,
        stage: 1,
        currentList: null,
        timeLong: '5',
        planName: '专项自由训练',
        sortName: '自由训练-游戏训练',
        name: '小马快跑',
        time: '2024-03-01 08:00:00',
        disease: '压力性尿失禁',
        treatmentId: 'TR-2025082807-1',
        upload: 0,
      },
    ]);
  });

  it('stores a row without a user id and with an empty disease when nobody is signed in', async () => {
    // `beforeEach` has already opened a signed-in rig, which must be closed before another takes
    // its place.
    await closePageRig();
    rig = await pageRig('/horse', { signedIn: false });
    const logic = openPage(gameRun({ minutes: 0.05, curve: [100] }));
    await playedToTheEnd(logic);
    const [row] = await recordRows();
    expect(row).toMatchObject({ userId: null, disease: '' });
  });

  it('stores nothing when the page is left before the end', async () => {
    const logic = openPage(gameRun({ minutes: 0.05, curve: [100] }));
    const game = await playing(logic);
    // Two seconds of a three-second run, so the game cannot have ended by itself.
    runFrames(game, 2);
    logic.back();
    (modalElement()!.props.onQuit as () => void)();
    await settle();
    expect(navigator.isLive(rig.route)).toBe(false);
    expect(await recordRows()).toEqual([]);
  });

  it('shows the result against the last score and keeps the newest: 80 then 60 is a decline of 20', async () => {
    const logic = openPage();
    logic.gameOver(80, 8, 10);
    let dialog = modalElement()!;
    expect(dialog.type).toBe(GameOverNotice);
    expect(dialog.props).toMatchObject({ lastScore: 0, score: 80, collected: 8, total: 10 });
    // Takes the first result off the stack, so the next `modalElement` can only find the second.
    navigator.back();
    logic.gameOver(60, 6, 10);
    dialog = modalElement()!;
    expect(dialog.props).toMatchObject({ lastScore: 80, score: 60 });
    // The new score is already stored while the dialog still compares with 80: the old one must be
    // read before it is overwritten.
    expect(prefs.getInt('horse_score')).toBe(60);
    (dialog.props.onFinish as () => void)();
    expect(navigator.isLive(rig.route)).toBe(false);
  });

  it('keeps each game’s last score under its own key', () => {
    const keys = [new GameHorseLogic(dummyInputs()), new GamePlaneLogic(dummyInputs()), new GameSharkLogic(dummyInputs())].map(
      (l) => l.scoreKey,
    );
    expect(keys).toEqual(['horse_score', 'plane_score', 'shark_score']);
  });
});

/**
 * Enough for constructing a logic; `onReady` is not called on these, so no run is needed.
 */
function dummyInputs() {
  return { argument: undefined, parameters: {}, leave: () => {} };
}

describe('device events', () => {
  it('echo a detached probe, pause the game and open the notice whose 确定 leaves the page', async () => {
    const logic = openPage();
    const game = await playing(logic);
    rig.sim.device.faults.detachProbe();
    await settle();
    expect(rig.sim.device.firmware.shedAcks).toEqual([1]);
    expect(game.paused).toBe(true);
    expect(logic.state.isPaused).toBe(true);
    expect(streamFrames(rig.sim).at(-1)).toBe(1);
    const notice = modalElement()!;
    expect(notice.type).toBe(CommonShedDialog);
    // A second report while the notice is open must not stack another one.
    rig.sim.device.faults.detachSkin();
    await settle();
    expect(navigator.routes.filter((r) => r.modal)).toHaveLength(1);
    (notice.props.onConfirm as () => void)();
    expect(navigator.isLive(rig.route)).toBe(false);
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/game']);
  });

  it('with the alert switched off still echo the report and pause, without a notice', async () => {
    await closePageRig();
    rig = await pageRig('/horse', { user: { vaginalMotorAlert: false } });
    const logic = openPage();
    const game = await playing(logic);
    rig.sim.device.faults.detachSkin();
    await settle();
    expect(rig.sim.device.firmware.shedAcks).toEqual([2]);
    // Without a notice the page's own pause button is the way back, so the game must resume from
    // it.
    expect([game.paused, logic.state.isPaused, navigator.top?.modal]).toEqual([true, true, undefined]);
    logic.changeGameStatus(game);
    expect([game.paused, logic.state.isPaused]).toEqual([false, false]);
  });

  it('a lost link shows 设备未连接 and replaces every page by "/"', async () => {
    const logic = openPage();
    await playing(logic);
    rig.sim.device.faults.dropLink();
    await settle();
    expect(toastHost.current?.text).toBe('设备未连接');
    // Other exits uncover "/game"; a lost link clears that page too.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(logic.closed).toBe(true);
    expect(await recordRows()).toEqual([]);
  });

  it('the exit question leaves the game running until 退出', async () => {
    const logic = openPage();
    const game = await playing(logic);
    logic.back();
    expect(modalElement()!.type).toBe(GameExitNotice);
    runFrames(game, 1.5);
    expect(game.elapsed).toBeGreaterThan(1);
    expect(game.paused).toBe(false);
  });
});

describe('the sound button', () => {
  it('follows the game: muted and back', async () => {
    const logic = openPage();
    const game = await playing(logic);
    logic.changeSoundStatus(game);
    // World and page state each keep a flag, so both are checked after every press.
    expect([game.muted, logic.state.isMuted]).toEqual([true, true]);
    logic.changeSoundStatus(game);
    expect([game.muted, logic.state.isMuted]).toEqual([false, false]);
  });
});

