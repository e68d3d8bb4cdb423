/*
 * Checks that the game inside a treatment step takes its skin, length and targets from the current
 * step and then mirrors the run's state. Most tests drive the world through a fake controller
 * whose state they change by hand; the last group puts it on a real engine over a simulated
 * device. The game's time moves by explicit `update` calls and the rig's by `rig.run`, so neither
 * advances the other. A run must already stand on its game step before the game is created,
 * because the constructor reads the step once. Created games are collected and released after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPlayer } from '../../../../platform/audio';
import { eventBus } from '../../../../utils/tool/event_bus';
import { ProbeDetachedEvent } from '../../../../utils/tool/events';
import { TreatType } from '../../../../utils/value/enums';
import { RecordingAudioCache } from '../../../../test_support/game_fixtures';
import { GAME_OVERLAY } from '../../../game_shark/model/game_world';
import { ConnectionModel } from '../model/connection_model';
import type { ElectricModel } from '../model/electric_model';
import { EmgModel } from '../model/emg_model';
import { planOf, steps, RunRig, setUpRunRig, type Json } from '../../../../test_support/run_rig';
import { createTreatStepGame, type TreatGameLogic, type TreatStepWorld } from './treat_step_game';

const VIEW = { width: 844, height: 390 };
/**
 * A power of two, so adding up frame times brings no rounding error: 64 frames make exactly one
 * second.
 */
const DT = 1 / 64;
/**
 * Has to match the track the world plays on loading, since `music()` finds the player by this
 * path.
 */
const MUSIC = 'game/audio/voice_shayubg.mp3';

/** A game step of `minutes` whose program holds `curve` (null leaves the program out). */
function gameStep(minutes: number, curve: number[] | null, name = '鲨鱼吃鱼'): Json {
  // The spread comes first so that `mediaProgram` replaces whatever the fixture put there,
  // including with null.
  return {
    ...steps.media({ minutes, name }),
    mediaProgram: curve === null ? null : { id: 'M', kegelPlanInfo: { id: 'K', programList: curve } },
  };
}

/**
 * Goes through the real `ConnectionModel`, so the game reads step models built just as in a run.
 */
function stepModels(details: Json[]): ElectricModel[] {
  return new ConnectionModel(planOf(details)).totalModels;
}

/** The treatment screen's controller as the game sees it, a running run, recording what the game calls. */
class FakeLogic implements TreatGameLogic {
  readonly calls: string[] = [];
  readonly state: { steps: ElectricModel[]; stepIndex: number; finished: boolean; running: boolean; soundOn: boolean };
  readonly engine: { lastEmg: EmgModel | undefined } = { lastEmg: undefined };
  constructor(details: Json[], stepIndex = 0) {
    this.state = { steps: stepModels(details), stepIndex, finished: false, running: true, soundOn: true };
  }
  pause(): void {
    this.calls.push('pause');
    // The state must change within the call: `pauseButtonPressed` reads `running` again right
    // after it, and without this the game would not follow its own button.
    this.state.running = false;
  }
  resume(): void {
    this.calls.push('resume');
    this.state.running = true;
  }
  setSound(on: boolean): void {
    this.calls.push(`sound ${on}`);
    this.state.soundOn = on;
  }
  gameBack(): void {
    // Only recorded; the run state stays as it was, so a pause seen after an exit press could only
    // come from the game.
    this.calls.push('gameBack');
  }
}

let audio: RecordingAudioCache;
const games: TreatStepWorld[] = [];

function frames(game: TreatStepWorld, seconds: number): void {
  // Rounds to whole frames: 0.98 s becomes 63 frames (0.984 s), and 0.05 s more becomes 3,
  // together 66 frames or about 1.03 s.
  for (let i = 0; i < Math.round(seconds / DT); i++) game.update(DT);
}

async function loaded(logic: TreatGameLogic): Promise<TreatStepWorld> {
  // A constant `random` makes anything the world draws by chance the same in each test.
  const game = createTreatStepGame(logic, { random: () => 0 });
  games.push(game);
  await game.onLoad(VIEW, audio);
  return game;
}

/** An electrode-detached report, delivered (the bus delivers in a microtask). */
async function probeOff(): Promise<void> {
  // The await lets the bus's microtask run, so listeners have reacted by the time the caller goes
  // on.
  eventBus.fire(new ProbeDetachedEvent({ part: 1, detached: true }));
  await Promise.resolve();
}
/**
 * A function, not a value: the player exists only once a game has loaded, and the list is emptied
 * before each test.
 */
const music = () => MemoryPlayer.all.find((p) => p.played.includes(MUSIC))!;

beforeEach(() => {
  audio = new RecordingAudioCache();
  // Empties the shared list in place; otherwise `music()` could find the player of an earlier
  // test.
  MemoryPlayer.all.length = 0;
});

afterEach(() => {
  // `splice(0)` hands over the games and clears the list in one step. A test that releases its own
  // game has `onDispose` called a second time here.
  for (const game of games.splice(0)) game.onDispose();
});

describe('the game a step gets', () => {
  // "马戏飞机" holds both "马" and "机" and pins the order of the checks: the horse is tried first. The
  // empty name matches neither and falls through to the shark.
  it.each([
    { name: '小马快跑', kind: 'horse' },
    { name: '飞机冲冲冲', kind: 'plane' },
    { name: '马戏飞机', kind: 'horse' },
    { name: '鲨鱼吃鱼', kind: 'shark' },
    { name: '', kind: 'shark' },
  ])('"$name" plays the $kind', ({ name, kind }) => {
    expect(createTreatStepGame(new FakeLogic([gameStep(1, [10], name)])).kind).toBe(kind);
  });

  it('takes its length and targets from the current step: 2 minutes of 34 values give 120 targets', () => {
    const curve = Array.from({ length: 34 }, (_, i) => i);
    // Step index 1 with a different first step shows that the current step is used, not the first
    // one.
    const logic = new FakeLogic([gameStep(1, [90]), gameStep(2, curve)], 1);
    const game = createTreatStepGame(logic);
    expect(game.duration).toBe(120);
    // One target per second, the curve repeated and cut: 120 = 3 × 34 + 18.
    expect(game.targets).toEqual([...curve, ...curve, ...curve, ...curve.slice(0, 18)]);
  });

  it.each([
    { what: 'a length of 0', step: gameStep(0, [50]) },
    { what: 'no program', step: gameStep(1, null) },
    { what: 'an empty curve', step: gameStep(1, []) },
  ])('with $what it plays without pickups and never throws', async ({ step }) => {
    const game = await loaded(new FakeLogic([step]));
    // Three seconds go well past the first second, when a game with targets would already have
    // made a pickup.
    frames(game, 3);
    expect(game.targets).toEqual([]);
    expect(game.pickups).toEqual([]);
    expect(game.paused).toBe(false);
  });

  it('with a length of 0 the progress bar is full from the first frame', async () => {
    const game = await loaded(new FakeLogic([gameStep(0, [50])]));
    game.update(DT);
    expect(game.loadingBar.progress).toBe(1);
  });
});

describe('playing', () => {
  it('starts by itself once loaded: music looping, the first pickup one second later, no tap', async () => {
    const logic = new FakeLogic([gameStep(1, [100, 0])]);
    const game = createTreatStepGame(logic, { random: () => 0 });
    games.push(game);
    expect([game.started, game.paused]).toEqual([false, true]);
    // Before loading, both buttons return early because `started` is false, so the run must not
    // hear of them.
    game.soundButtonPressed();
    game.pauseButtonPressed();
    expect(logic.calls).toEqual([]);
    await game.onLoad(VIEW, audio);
    expect([game.started, game.paused]).toEqual([true, false]);
    expect(music().current).toBe(MUSIC);
    // Stops just short of one second; the next three frames cross it and bring the first pickup.
    frames(game, 0.98);
    expect(game.pickups).toHaveLength(0);
    frames(game, 0.05);
    expect(game.pickups).toHaveLength(1);
    expect(game.overlays.active).toEqual([]);
  });

  it('steers the player by the engine\'s latest reading, and holds it at half height without one', async () => {
    const logic = new FakeLogic([gameStep(1, [50])]);
    const game = await loaded(logic);
    frames(game, 1);
    expect(game.player.logicalY).toBe(VIEW.height / 2);
    logic.engine.lastEmg = new EmgModel(0, 100, 0, 0);
    frames(game, 10);
    // With 0 digits the match allows a difference below 0.5 around 310 (390 − 80); ten seconds
    // give the player time to get there.
    expect(game.player.logicalY).toBeCloseTo(VIEW.height - 80, 0);
  });

  it('the pause button pauses and resumes the game and the run together; paused, nothing moves or scores', async () => {
    const logic = new FakeLogic([gameStep(1, [50])]);
    const game = await loaded(logic);
    frames(game, 2.5);
    // Copies the numbers, since the pickups themselves move on as the game is updated.
    const before = game.pickups.map((p) => p.x);
    const elapsed = game.elapsed;
    game.pauseButtonPressed();
    expect([game.paused, music().paused, game.overlays.isActive(GAME_OVERLAY.pause)]).toEqual([true, true, true]);
    // A reading that would move the player if the paused game still followed it.
    logic.engine.lastEmg = new EmgModel(0, 100, 0, 0);
    frames(game, 10);
    expect(game.pickups.map((p) => p.x)).toEqual(before);
    expect([game.elapsed, game.score, game.player.logicalY]).toEqual([elapsed, 0, VIEW.height / 2]);
    game.pauseButtonPressed();
    expect([game.paused, music().paused, game.overlays.active]).toEqual([false, false, []]);
    expect(logic.calls).toEqual(['pause', 'resume']);
    frames(game, 0.5);
    expect(game.pickups[0]!.x).toBeLessThan(before[0]!);
  });

  it('the sound button silences or restores the music and the run\'s voices together, each press', async () => {
    const logic = new FakeLogic([gameStep(1, [50])]);
    const game = await loaded(logic);
    game.soundButtonPressed();
    // Muting sets the volume to 0 and does not pause the music, so the track keeps its place.
    expect([game.muted, music().volume]).toEqual([true, 0]);
    game.soundButtonPressed();
    expect([game.muted, music().volume]).toEqual([false, 1]);
    expect(logic.calls).toEqual(['sound false', 'sound true']);
  });

  it('shows the run\'s own sound state: voices muted on an earlier step start the game muted, and a press unmutes both', async () => {
    const logic = new FakeLogic([gameStep(1, [50])]);
    logic.state.soundOn = false;
    const game = await loaded(logic);
    // No frame has run yet: loading itself ends by taking over the run's sound state.
    expect([game.muted, music().volume]).toEqual([true, 0]);
    game.soundButtonPressed();
    expect([game.muted, music().volume, logic.state.soundOn]).toEqual([false, 1, true]);
  });

  it('the exit button asks the run\'s exit question and pauses nothing', async () => {
    const logic = new FakeLogic([gameStep(1, [50])]);
    const game = await loaded(logic);
    game.exitButtonPressed();
    expect([logic.calls, game.paused]).toEqual([['gameBack'], false]);
  });
});

describe('forced pauses', () => {
  it('follows a pause of the run from elsewhere (an electrode report) and its resume, calling nothing', async () => {
    const logic = new FakeLogic([gameStep(1, [50])]);
    const game = await loaded(logic);
    // The fake still runs when the report arrives, so the game only looks at the run and stays
    // unpaused until the state below changes.
    await probeOff();
    // The run's own listener pauses it; the game takes that state.
    logic.state.running = false;
    frames(game, 0.1);
    expect([game.paused, music().paused, game.overlays.active]).toEqual([true, true, [GAME_OVERLAY.pause]]);
    logic.state.running = true;
    frames(game, 0.1);
    expect([game.paused, music().paused, game.overlays.active]).toEqual([false, false, []]);
    expect(logic.calls).toEqual([]);
  });

  it('the end of the run pauses the game once and for good, without calling the run', async () => {
    const logic = new FakeLogic([gameStep(1, [50])]);
    const game = await loaded(logic);
    frames(game, 1.5);
    // `running` stays true here, so the pause comes from `finished` alone.
    logic.state.finished = true;
    frames(game, 2);
    expect([game.paused, music().paused, game.overlays.active]).toEqual([true, true, [GAME_OVERLAY.pause]]);
    expect(logic.calls).toEqual([]);
  });

  it('after release no report reaches it and the music is stopped', async () => {
    const game = await loaded(new FakeLogic([gameStep(1, [50])]));
    game.onDispose();
    await probeOff();
    expect([game.paused, music().current, music().released]).toEqual([false, undefined, true]);
  });
});

describe('inside a treatment run on the simulated device', () => {
  let rig: RunRig;
  setUpRunRig({}, (r) => (rig = r));

  /** The game the screen would create for the current step, playing on the rig's engine. */
  function gameOnRig(calls: string[] = []): TreatGameLogic {
    // Hands over the rig's own state and engine objects, so the game sees their changes live.
    return {
      state: rig.state,
      engine: rig.engine,
      pause: () => rig.engine.pause(),
      resume: () => rig.engine.resume(),
      setSound: (on) => rig.engine.setSound(on),
      gameBack: () => calls.push('gameBack'),
    };
  }

  it('pause and resume act on the run: EMG stream off and on, the clock held; an electrode report pauses both', async () => {
    rig.begin(planOf([gameStep(2, [20, 80])]));
    expect(rig.state.stepKind).toBe(TreatType.media);
    const game = await loaded(gameOnRig());
    rig.sim.device.muscle.effort = 1;
    await rig.run(2000);
    expect(rig.engine.lastEmg).toBeDefined();
    frames(game, 1);
    expect(game.player.logicalY).not.toBe(VIEW.height / 2);

    game.pauseButtonPressed();
    // Advances by zero milliseconds, so the remaining time is read before the clock could lose
    // any.
    await rig.run(0);
    const remaining = rig.state.remainingSeconds;
    await rig.run(5000);
    expect([rig.state.running, rig.state.remainingSeconds, game.paused]).toEqual([false, remaining, true]);
    game.pauseButtonPressed();
    await rig.run(3000);
    expect([rig.state.running, game.paused]).toEqual([true, false]);
    expect(rig.state.remainingSeconds).toBeLessThan(remaining);

    rig.sim.device.faults.detachProbe();
    await rig.run(100);
    // No frame ran since the report, so the game paused through its electrode listener, which
    // needs the run to be paused by then.
    expect([rig.state.running, game.paused]).toEqual([false, true]);
    game.pauseButtonPressed();
    await rig.run(1000);
    expect([rig.state.running, game.paused]).toEqual([true, false]);
    // The electrode report's pause and its device stop each switch the stream off.
    expect(rig.words().filter((w) => w.startsWith('emg'))).toEqual(['emg on', 'emg off', 'emg on', 'emg off', 'emg off', 'emg on']);
  });

  it('a report while the game still loads: the game opens paused with the run, and its button resumes both', async () => {
    rig.begin(planOf([gameStep(2, [20, 80])]));
    await rig.run(1000);
    const game = createTreatStepGame(gameOnRig());
    games.push(game);
    // Falls between creating and loading the game, when it ignores the report; `onLoad` picks up
    // the stopped run at its end.
    rig.sim.device.faults.detachProbe();
    await rig.run(100);
    await game.onLoad(VIEW, audio);
    expect([rig.state.running, game.paused, game.overlays.active]).toEqual([false, true, [GAME_OVERLAY.pause]]);
    game.pauseButtonPressed();
    expect([rig.state.running, game.paused]).toEqual([true, false]);
  });

  it('a report during the transition into a game step holds the next step: the game shows "pause" until the patient continues', async () => {
    rig.begin(planOf([steps.kegel({ minutes: 1 }), gameStep(1, [20, 80])]), '生物反馈训练');
    await rig.throughCountdown();
    // Half a second past the one-minute step, which lands in the transition.
    await rig.run(60_500);
    expect(rig.state.inTransition).toBe(true);
    rig.sim.device.faults.detachProbe();
    await rig.run(3000);
    expect([rig.state.stepKind, rig.state.running]).toEqual([TreatType.media, false]);
    const game = await loaded(gameOnRig());
    frames(game, 1);
    await rig.run(10_000);
    frames(game, 1);
    expect([rig.state.running, game.paused, game.overlays.active]).toEqual([false, true, [GAME_OVERLAY.pause]]);
    // Counted before the press, so that exactly one further "emg on" can be tied to it.
    const streamOns = rig.words().filter((w) => w === 'emg on').length;
    game.pauseButtonPressed();
    await rig.run(0);
    expect([rig.state.running, game.paused]).toEqual([true, false]);
    expect(rig.words().filter((w) => w === 'emg on')).toHaveLength(streamOns + 1);
  });

  it('plays through to the run\'s end, then stays paused under the end card', async () => {
    rig.begin(planOf([gameStep(1, [20, 80])]));
    const game = await loaded(gameOnRig());
    // A games-only plan has no countdown, so 61 rounds of one second pass the end of the
    // one-minute step.
    for (let s = 0; s < 61; s++) {
      await rig.run(1000);
      frames(game, 1);
    }
    expect(rig.state.finished).toBe(true);
    frames(game, 0.1);
    // Taken after the end; further frames and run time must send the device nothing more.
    const words = rig.words().length;
    expect([game.paused, game.overlays.active]).toEqual([true, [GAME_OVERLAY.pause]]);
    frames(game, 2);
    await rig.run(1000);
    expect(rig.words()).toHaveLength(words);
  });
});
