/*
 * Runs the strength test's logic without a rendered page, against a simulated device, an in-memory
 * audio player and fake timers. Each test opens the logic on the rig's route, moves the clock with
 * `settle`, ends voices by hand, and then checks three outcomes: observable state, the stream
 * frames the device received, and the navigator's routes. In the frame lists 0 is stream on and 1
 * is stream off. The test clock waits for the start voice, so most tests go through `begun` before
 * they count seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPlayer } from '../../platform/audio';
import { navigator } from '../../platform/navigation/navigator';
import { toastHost } from '../../platform/overlay';
import { registry } from '../../platform/state/registry';
import { eventBus } from '../../utils/tool/event_bus';
import { Ble0x05Event } from '../../utils/tool/events';
import { CommonShedDialog } from '../../widget/common_shed_dialog';
import { closePageRig, pageRig, settle, streamFrames, type PageRig } from '../../test_support/game_page_rig';
import { gameRun } from '../../test_support/game_fixtures';
import { MuscleDetectLogic, PROMPT_VOICE, START_VOICE } from './muscle_detect_logic';

// These pages fetch the game engine ahead; evaluating it is not what these tests look at.
vi.mock('../game_shark/engine/phaser_runner', () => ({ runGame: vi.fn(), prepareSkin: vi.fn(), forgetSkin: vi.fn() }));

let rig: PageRig;
const RUN = gameRun();
const PARAMETERS = { title: '小马快跑', libraryId: '2025082807', to: '/horse' };

/**
 * Registering under the route's id ties the logic's life to the route: removing or replacing the
 * route also closes the logic, which the tests read from `logic.closed`.
 */
function openTest(parameters: Record<string, string> = PARAMETERS) {
  const route = rig.route;
  const logic = registry.put(
    new MuscleDetectLogic({ argument: RUN, parameters, close: () => navigator.removeRoute(route) }),
    { owner: route.id },
  );
  // No page is rendered here, so the ready hook that starts the countdown is called by hand.
  logic.onReady();
  return logic;
}

const voice = (logic: MuscleDetectLogic) => logic.audio.audioPlayer as MemoryPlayer;

/** The countdown and the start voice: the test clock runs from here. */
async function begun(logic: MuscleDetectLogic): Promise<void> {
  // Three digits a second apart, then the second on which the countdown ends and the start voice
  // begins.
  await settle(4000);
  voice(logic).finish();
  await settle(0);
}

/** An EMG frame whose pelvic-floor reading is `uv`, as the device sends it. */
function emit(uv: number): void {
  // Only `inner2` matters to this test: it is the channel that is charted and captured.
  eventBus.fire(new Ble0x05Event({ inner1: 0, inner2: uv, abdomen1: 0, abdomen2: 0 }));
}

beforeEach(async () => {
  // The timers are faked before the rig is built, so anything the rig schedules already runs on
  // the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  rig = await pageRig('/muscleDetect');
});

afterEach(async () => {
  // The page is closed while time is still fake; only then does the real clock come back.
  await closePageRig();
  vi.useRealTimers();
});

describe('the countdown', () => {
  it('shows 3, 2 and 1 a second apart with their voices, then the start voice; the test begins when it has ended', async () => {
    const logic = openTest();
    // 4 stands for "no digit shown", so it appears both before the first tick and again after 1.
    expect([logic.state.remainingSeconds, logic.state.totalSeconds, logic.state.countdown]).toEqual([17, 17, 4]);
    const seen: number[] = [];
    for (let s = 1; s <= 4; s++) {
      await settle(1000);
      seen.push(logic.state.countdown);
    }
    expect(seen).toEqual([3, 2, 1, 4]);
    expect(voice(logic).played).toEqual(['voice/voice_3.mp3', 'voice/voice_2.mp3', 'voice/voice_1.mp3', START_VOICE]);
    expect([logic.state.started, logic.state.running]).toEqual([true, true]);
    await settle(3000);
    // The start voice is still playing and its time limit has not passed, so no stream is on and
    // no second is used up.
    expect([streamFrames(rig.sim), logic.state.remainingSeconds]).toEqual([[], 17]);
    voice(logic).finish();
    await settle(0);
    expect(streamFrames(rig.sim)).toEqual([0, 0]);
    await settle(5000);
    expect(logic.state.remainingSeconds).toBe(12);
  });

  it('runs its timing with the voices muted', async () => {
    const logic = openTest();
    logic.changeSoundStatus();
    // Muting changes only the volume. The voice still plays and ends, and that end is what starts
    // the clock.
    expect(voice(logic).volume).toBe(0);
    await begun(logic);
    await settle(17_000);
    expect(logic.state.finished).toBe(true);
  });
});

describe('the test', () => {
  it('prompts at 1.5, 4.5 … 13.5 s, captures at 2.5 … 14.5 s and ends after 17 s with the stream off', async () => {
    const logic = openTest();
    await begun(logic);
    rig.sim.device.muscle.effort = 1;
    const prompts: number[] = [];
    const captures: number[] = [];
    for (let t = 100; t <= 17_000; t += 100) {
      // Counts taken before and after each 100 ms slice give every prompt and capture its time.
      const before = [voice(logic).played.filter((v) => v === PROMPT_VOICE).length, logic.peakReadings.length];
      await settle(100);
      if (voice(logic).played.filter((v) => v === PROMPT_VOICE).length > before[0]!) prompts.push(t / 1000);
      if (logic.peakReadings.length > before[1]!) captures.push(t / 1000);
    }
    // A guide step falls on every fifth 100 ms sample, so point i is handled at (i + 1) / 2
    // seconds: prompt point 2 at 1.5 s, capture point 4 at 2.5 s.
    expect(prompts).toEqual([1.5, 4.5, 7.5, 10.5, 13.5]);
    expect(captures).toEqual([2.5, 5.5, 8.5, 11.5, 14.5]);
    expect(logic.state.prompt).toBe('快收快放');
    expect(logic.state.finished).toBe(true);
    // `running` means "not paused" and so stays true on the finish card.
    expect(logic.state.running).toBe(true);
    expect(streamFrames(rig.sim)).toEqual([0, 0, 1]);
    // 17 s of 100 ms samples give about 170 points; samples before the first EMG frame add none,
    // hence the lower bound.
    expect(logic.state.liveCurve.length).toBeGreaterThan(150);
    expect(Math.max(...logic.state.liveCurve.map((p) => p.y))).toBeLessThanOrEqual(100);
  });

  it('hands the mean of the five captures to the game named by "to", in its own place, with the run', async () => {
    // An hour between device frames leaves the emitted readings as the only ones.
    rig.sim.device.firmware.emgIntervalMs = 3_600_000;
    const logic = openTest();
    await begun(logic);
    const peaks = [100, 50, 40, 30, 10];
    for (const [k, uv] of peaks.entries()) {
      // Readings arrive at 2.2, 5.2 … 14.2 s, 300 ms before each capture. The lead is needed
      // because a sample takes its guide step before it copies the newest reading into the state.
      await settle(k === 0 ? 2200 : 3000);
      emit(uv);
    }
    await settle(17_000);
    expect(logic.peakReadings).toEqual(peaks);
    logic.startGame();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/', '/game', '/horse']);
    expect(navigator.top?.argument).toBe(RUN);
    // (100 + 50 + 40 + 30 + 10) / 5 = 46. "to" is used up by the choice of route and not passed
    // on.
    expect(navigator.top?.parameters).toEqual({ title: '小马快跑', libraryId: '2025082807', muscle: '46.0' });
    expect(logic.closed).toBe(true);
    // Only `back` asks for portrait, so the game opens in the landscape already set.
    expect(rig.screen.calls).not.toContain('leaveLandscape');
  });

  it.each([
    ['no "to"', { title: 'x' }, '/shark'],
    ['a "to" outside the games', { to: '/myDevice' }, '/shark'],
  ])('with %s leads to the shark', async (_case, parameters, route) => {
    const logic = openTest(parameters);
    await begun(logic);
    await settle(17_000);
    logic.startGame();
    expect(navigator.currentRoute).toBe(route);
    expect(navigator.parameters['to']).toBeUndefined();
  });

  it('without EMG frames shows 0, charts nothing and gives -1.0', async () => {
    rig.sim.device.firmware.emgIntervalMs = 3_600_000;
    const logic = openTest();
    await begun(logic);
    await settle(17_000);
    expect([logic.state.liveEmg, logic.state.liveCurve.length, logic.peakReadings.length]).toEqual([undefined, 0, 0]);
    logic.startGame();
    // No captures is not the required five, so the result is −1.
    expect(navigator.parameters['muscle']).toBe('-1.0');
  });

  it('pauses and resumes: two stream-on frames per start, one off per pause; the guide carries on', async () => {
    const logic = openTest();
    await begun(logic);
    await settle(2300);
    logic.startOrPause();
    expect(logic.state.running).toBe(false);
    const index = logic.pointIndex;
    await settle(5000);
    // Two whole seconds had passed at 2.3 s, so 17 − 2 = 15 remain, and the pause freezes the
    // guide as well.
    expect([logic.pointIndex, logic.state.remainingSeconds]).toEqual([index, 15]);
    logic.startOrPause();
    await settle(0);
    expect(streamFrames(rig.sim)).toEqual([0, 0, 1, 0, 0]);
    await settle(15_000);
    expect(logic.state.finished).toBe(true);
    // 15 more seconds are about 30 guide steps, so the index continues from where it stood instead
    // of restarting.
    expect(logic.pointIndex).toBeGreaterThan(index + 20);
  });
});

describe('electrode reports', () => {
  it('while running: pause the test, echo the frame and open the notice, which only closes', async () => {
    const logic = openTest();
    await begun(logic);
    await settle(1000);
    rig.sim.device.faults.detachProbe();
    await settle();
    expect(logic.state.running).toBe(false);
    // The echo carries the kind of report: 1 for the probe here, 2 for the skin electrode in the
    // next test.
    expect(rig.sim.device.firmware.shedAcks).toEqual([1]);
    expect(streamFrames(rig.sim).at(-1)).toBe(1);
    expect((navigator.top?.element as { type: unknown }).type).toBe(CommonShedDialog);
    ((navigator.top?.element as { props: { onConfirm: () => void } }).props.onConfirm)();
    expect(navigator.isLive(rig.route)).toBe(true);
    const remaining = logic.state.remainingSeconds;
    await settle(3000);
    // Confirming the notice does not resume the test; the clock stays stopped.
    expect(logic.state.remainingSeconds).toBe(remaining);
  });

  it('during the countdown hold the test: the countdown ends, the start voice does not start it, 继续 does', async () => {
    const logic = openTest();
    await settle(1500);
    rig.sim.device.faults.detachSkin();
    await settle(2500);
    expect(rig.sim.device.firmware.shedAcks).toEqual([2]);
    // The countdown runs to its end, but the held test goes to paused instead of on to the start
    // voice's wait.
    expect([logic.state.countdown, logic.state.started, logic.state.running]).toEqual([4, true, false]);
    voice(logic).finish();
    await settle(3000);
    // The stream was never on, so entering this pause writes no off frame either.
    expect([streamFrames(rig.sim), logic.state.remainingSeconds]).toEqual([[], 17]);
    logic.startOrPause();
    await settle(17_000);
    expect(logic.state.finished).toBe(true);
  });
});

describe('leaving', () => {
  it('by the back arrow during the countdown sends no start frame, one stop frame, and turns back to portrait', async () => {
    rig.screen.landscape = true;
    const logic = openTest();
    await settle(2000);
    logic.back();
    await settle(3000);
    expect(navigator.isLive(rig.route)).toBe(false);
    // Closing writes the stream off even though it was never turned on.
    expect(streamFrames(rig.sim)).toEqual([1]);
    expect(rig.screen.landscape).toBe(false);
    // Leaving after two seconds stops the countdown, so neither the last digit nor the start voice
    // is heard.
    expect(voice(logic).played).toEqual(['voice/voice_3.mp3', 'voice/voice_2.mp3']);
  });

  it('a lost link shows 设备未连接 and returns to "/"', async () => {
    const logic = openTest();
    await begun(logic);
    rig.sim.device.faults.dropLink();
    await settle();
    expect(toastHost.current?.text).toBe('设备未连接');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(logic.closed).toBe(true);
  });
});
