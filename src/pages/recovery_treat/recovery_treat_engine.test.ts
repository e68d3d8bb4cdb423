/*
 * Drives the recovery engine, and in the last group the whole run screen, through opening,
 * presetting, running, finishing and leaving, and checks both the state it writes and what the
 * device received. Before each test a fresh state and engine are built on the shared rig; the
 * helpers then open a program, tap the current up and bring the engine into its run. Time moves
 * only when the rig is told to run, so every expected frame belongs to a known second. Most checks
 * clear the device log just before the step of interest, so the words read afterwards are that
 * step's alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoEntity } from '../../bean/user/user_info_entity';
import { BleManager } from '../../ble/ble_manager';
import { deviceTime, frameChecksum } from '../../ble/commands';
import { TreatmentRecordModeProvider } from '../../db/model/treatment_record_mode_provider';
import { MemoryPlayer } from '../../platform/audio';
import { navigator } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/registry';
import { eventBus } from '../../utils/tool/event_bus';
import { RecoveryCourseOverEvent } from '../../utils/tool/events';
import { Electric } from '../../utils/value/enums';
import type { TreatmentRecordMode } from '../home/bean/treatment_record_mode';
import { signedInIdentity } from '../../run';
import { planOf, RIG_DEVICE_ID, steps, RunRig, setUpRunRig, type StepOptions } from '../../test_support/run_rig';
import { RecoveryTreatEngine } from './recovery_treat_engine';
import { RecoveryTreatLogic } from './recovery_treat_logic';
import { RecoveryTreatState } from './recovery_treat_state';

/**
 * The recovery engine on fake timers against the simulated device, through the treatment's rig (device,
 * link, global state, in-memory store). Frames are read from the device's own log and stimulation monitor.
 */
const USER = UserInfoEntity.fromJson({ userId: 42, disease: '产后漏尿', vaginalMotorAlert: true, bodyElectrodeAlert: false });

let rig: RunRig;
let state: RecoveryTreatState;
let engine: RecoveryTreatEngine;
/** What happened, in order: each row insert and each frame the device took. */
let order: string[];
let courseOver: number;
let cancelCourseOver: () => void;

/**
 * Both the engine's inserts and the tests' queries go through this one provider, so a row that is
 * read back is one the engine really stored.
 */
const store = new TreatmentRecordModeProvider();

// Hands over the rig that the hook below already reads, so this call has to stay above it.
setUpRunRig({ user: USER }, (r) => (rig = r));
beforeEach(() => {
  order = [];
  courseOver = 0;
  const subscription = eventBus.on(RecoveryCourseOverEvent).listen(() => courseOver++);
  cancelCourseOver = () => subscription.cancel();
  // Frames and row inserts share one list, which makes their order relative to each other visible.
  rig.sim.device.log.onRecord(() => order.push('frame'));
  engine = makeEngine();
});

afterEach(() => {
  // A listener left on the bus would count into the same courseOver as the next test's own, so one
  // event would count twice and the waits for exactly 1 would fail.
  cancelCourseOver();
  engine.close();
});

/**
 * Replaces state and engine together, since an engine writes into the state it was built with. The
 * insert is wrapped, not faked: it notes the call and then stores for real.
 */
function makeEngine(): RecoveryTreatEngine {
  state = new RecoveryTreatState();
  return new RecoveryTreatEngine(state, {
    ui: rig.ui,
    voice: rig.audio,
    identity: signedInIdentity,
    records: {
      insert: (row: TreatmentRecordMode) => {
        // Noted before the store answers, so the entry means an insert was asked for, not that it
        // succeeded.
        order.push('row');
        return store.insert(row);
      },
    },
  });
}

/** A recovery program: one stimulation step of the given timing (run 3 s, rest 2 s) on a stage of `minutes`. */
function program(minutes: number, o: StepOptions = {}, name = '产后腹直肌分离修复') {
  // The overrides are spread last, so a test can change one value, such as the run time, and keep
  // the other defaults.
  const step = steps.electric({ minutes: 10, runTime: 3, breakTime: 2, name: '腹直肌电刺激', treatmentId: 'TR7', ...o });
  // The engine uses only the first step of a stage. This second one runs 9 s instead of 3 s, so
  // using it by mistake would show in the rhythm of start and stop frames.
  return planOf([step, steps.electric({ minutes: 5, runTime: 9 })], { timeLong: minutes }, { name });
}

function open(minutes = 1, o: StepOptions = {}, name?: string): void {
  // Attaching comes before the log is cleared, so the words start with whatever opening the
  // program sends.
  engine.attach();
  rig.sim.device.log.clear();
  order = [];
  engine.open(program(minutes, o, name));
}

/** The frames the device took since `open`, as words ("start 20", "stop", "shed 1", "record"). */
const words = () => rig.words();

/**
 * All taps are made in one go, before any queued frame is written; the run of 0 ms then lets the
 * queue drain. A test therefore also shows that quick taps keep their frames in order.
 */
async function tap(e: Electric, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) engine.add(e);
  await rig.run(0);
}

/** "下一步", the countdown and the start voice: the clock has just started. */
async function intoRun(): Promise<void> {
  engine.nextStep();
  // Four seconds take the countdown to the start voice. The clock waits for that voice to end, so
  // the player has to report its end next; otherwise the run would start only at the voice's time
  // limit.
  await rig.run(4000);
  (rig.audio.audioPlayer as MemoryPlayer).finish();
  await rig.run(0);
}

/**
 * Overwrites the last byte of the array it is given, so callers end the frame with a placeholder
 * byte.
 */
const withChecksum = (frame: number[]) => {
  frame[frame.length - 1] = frameChecksum(frame);
  return frame;
};

describe('step one presets the current on the device', () => {
  it('four "+5" taps: each sends the blank stop, then the program at the new current, byte for byte', async () => {
    open();
    await tap(Electric.six, 4);
    expect(words()).toEqual(['stop', 'start 5', 'stop', 'start 10', 'stop', 'start 15', 'stop', 'start 20']);
    // Stop and start frames share command 0x03, so four taps give eight frames and the fourth
    // tap's pair is at 6 and 7. Two-byte fields are sent low byte first: a run of 3 s is 3000 ms,
    // 0x0bb8, and appears as 0xb8, 0x0b.
    const frames = rig.sim.device.log.ofCommand(0x03).map((f) => f.bytes);
    expect(frames[6]).toEqual([0xf0, 0x5a, 0x12, 0x03, 0x02, ...new Array<number>(12).fill(0), 0x17]);
    // Rise and fall 1 s, run 3 s, pulse width 200, base wave 50 × 10, 20 mA = 40 units, work method 1.
    expect(frames[7]).toEqual([0xf0, 0x5a, 0x12, 0x03, 0x00, 0xe8, 0x03, 0xe8, 0x03, 0xb8, 0x0b, 0xc8, 0x00, 0xf4, 0x01, 0x28, 0x01, 0x94]);
    expect(rig.monitor.stimulating).toBe(true);
    expect(rig.monitor.currentMa).toBe(20);
    expect(state.current).toBe(20);
  });

  it('a minus tap at 0 mA still sends the pair, at 0; the current never leaves 0 to 90 mA', async () => {
    rig.ui.confirmHighCurrent = true;
    open();
    // The minus path sends its pair even when the clamp leaves the current unchanged, unlike a
    // plus that is held back by the question and sends nothing.
    engine.minus(Electric.one);
    await rig.run(0);
    expect(words()).toEqual(['stop', 'start 0']);
    expect(rig.monitor.stimulating).toBe(false);
    // Ten taps reach 50 mA, the eleventh only asks, the twelfth to nineteenth climb from 55 to 90,
    // and the twentieth would be 95 but is clamped.
    await tap(Electric.six, 20);
    expect(state.current).toBe(90);
    expect(rig.monitor.maxRequestedMa).toBe(90);
    expect(rig.monitor.overLimit).toBe(0);
  });

  it('a raise to above 50 mA asks first, once in the step: 49.5 + 5 asks and changes nothing', async () => {
    open();
    // Nine taps of 5 give 45, four of 1 give 49 and one of 0.5 gives 49.5 mA, so the next +5 would
    // land on 54.5 and cross the 50 mA limit.
    await tap(Electric.six, 9);
    await tap(Electric.five, 4);
    await tap(Electric.four);
    expect(state.current).toBe(49.5);
    rig.sim.device.log.clear();
    await tap(Electric.six);
    expect(rig.ui.calls).toEqual(['high current']);
    expect(state.current).toBe(49.5);
    expect(words()).toEqual([]);
    // Acknowledged: the next raise goes through, and later ones do not ask again.
    rig.ui.confirmHighCurrent = true;
    // This tap asks and is acknowledged but still leaves 49.5 mA; the two taps below then give
    // 54.5 and 59.5.
    await tap(Electric.six);
    // With the answer back to no, a further question would block the raise, so reaching 59.5
    // proves that none was asked.
    rig.ui.confirmHighCurrent = false;
    await tap(Electric.six, 2);
    expect(rig.ui.calls).toEqual(['high current', 'high current']);
    expect(state.current).toBe(59.5);
    expect(rig.monitor.currentMa).toBe(59.5);
  });

  it('a stage the device cannot run is refused on opening, and nothing is sent', async () => {
    // Each case stops at a different check in open: a total of 0 seconds, a first step without a
    // stimulation program, a frame field that overflows (70 s is 70,000 ms, over the 65,535 that
    // two bytes hold), and an argument of the wrong type.
    const cases: Array<[string, () => unknown]> = [
      ['no length', () => program(0)],
      ['no stimulation program', () => planOf([steps.music()], { timeLong: 10 })],
      ['a run time over the frame field', () => program(10, { runTime: 70 })],
      ['not a program', () => 'plan'],
    ];
    for (const [name, argument] of cases) {
      // The cleanup hook closes only the engine held last, so each earlier one is closed here
      // before it is replaced.
      engine.close();
      engine = makeEngine();
      engine.attach();
      rig.sim.device.log.clear();
      engine.open(argument());
      // Taps and the next-step button act only in the idle phase, which a refusal has left, so the
      // step stays at 0 however long the timers run.
      await tap(Electric.six);
      engine.nextStep();
      await rig.run(10_000);
      expect(state.refusal, name).not.toBe('');
      // Looks for start frames only, because entering the refused phase itself sends the stop and
      // EMG off.
      expect(words().filter((w) => w.startsWith('start')), name).toEqual([]);
      expect(state.step, name).toBe(0);
    }
  });
});

describe('step two runs the stage', () => {
  it('counts down 3-2-1 with voices, then alternates 3 s of start frames and 2 s of stop frames', async () => {
    open(1, { strength: 0 });
    // Twelve taps of 1 mA, which gives the "start 12" expected in the run below.
    await tap(Electric.five, 12);
    rig.sim.device.log.clear();
    engine.nextStep();
    await rig.run(0);
    expect(words()).toEqual(['stop']);
    expect(state.countdown).toBe(4);
    await rig.run(1000);
    expect(state.countdown).toBe(3);
    await rig.run(3000);
    const player = rig.audio.audioPlayer as MemoryPlayer;
    expect(player.played).toEqual(['voice/voice_3.mp3', 'voice/voice_2.mp3', 'voice/voice_1.mp3', 'voice/voice_kaishi.mp3']);
    expect(state.running).toBe(true);
    expect(state.startTime).toBe('2024-03-01 08:00:00');
    // Nothing starts while the start voice plays.
    expect(words()).toEqual(['stop']);
    player.finish();
    await rig.run(0);
    rig.sim.device.log.clear();
    // Entering the run sent a start frame at second 0, which the clear above dropped. The first
    // stimulation therefore shows two starts here: the third tick completes its 3 s and already
    // sends a stop, and the fifth completes the 2 s of rest and sends a start again.
    const perSecond: string[] = [];
    for (let i = 0; i < 10; i++) {
      await rig.run(1000);
      perSecond.push(rig.words().at(-1)!);
    }
    const s = 'start 12';
    expect(perSecond).toEqual([s, s, 'stop', 'stop', s, s, s, 'stop', 'stop', s]);
    expect(state.remainingSeconds).toBe(50);
  });

  it('the start voice that never reports its end still starts the clock', async () => {
    open();
    engine.nextStep();
    // The player is never told to finish, so only the voice's time limit can start the clock. No
    // current was set, so the start frame carries 0 mA and the device does not count as
    // stimulating although the animation runs.
    await rig.run(4000 + 3000);
    expect(rig.monitor.stimulating).toBe(false);
    expect(state.animating).toBe(true);
    expect(words().at(-1)).toBe('start 0');
  });

  it('a pause in the stimulate phase stops at once, holds the clock, and a continue resumes with what was left', async () => {
    open(1, {});
    await tap(Electric.six, 2);
    await intoRun();
    await rig.run(2000);
    engine.startOrPause();
    await rig.run(0);
    expect(words().at(-1)).toBe('stop');
    expect(rig.monitor.stimulating).toBe(false);
    expect([state.running, state.animating, state.remainingSeconds]).toEqual([false, false, 58]);
    rig.sim.device.log.clear();
    // Thirty silent seconds show that the clock itself is stopped; a clock still ticking would
    // send a start or stop frame every second.
    await rig.run(30_000);
    expect(words()).toEqual([]);
    expect(state.remainingSeconds).toBe(58);
    engine.startOrPause();
    await rig.run(0);
    expect(words()).toEqual(['start 10']);
    expect(rig.monitor.stimulating).toBe(true);
    // Two seconds had been counted: one more second of stimulation, then the rest phase.
    await rig.run(1000);
    expect(words().at(-1)).toBe('stop');
    expect(state.stimulating).toBe(false);
  });

  it('the plus only acts while stimulating and asks once in step two; the minus always lowers', async () => {
    open();
    // Ten taps end exactly on 50 mA, which does not ask yet; the first plus of step two aims at 51
    // and does.
    await tap(Electric.six, 10);
    rig.ui.calls.length = 0;
    await intoRun();
    engine.addElectric();
    expect(rig.ui.calls).toEqual(['high current']);
    expect(state.current).toBe(50);
    // Acknowledging allows the tap after it.
    rig.ui.confirmHighCurrent = true;
    engine.addElectric();
    engine.addElectric();
    engine.addElectric();
    await rig.run(0);
    expect(rig.ui.calls).toEqual(['high current', 'high current']);
    expect(words().slice(-2)).toEqual(['strength 51', 'strength 52']);
    // Three seconds bring the cycle into its rest phase, where the plus returns early: no
    // question, no frame, and the current stays at 52.
    await rig.run(3000);
    expect(state.stimulating).toBe(false);
    engine.addElectric();
    expect(state.current).toBe(52);
    engine.startOrPause();
    // While paused the new current is only kept in the state, so the last frame is still a stop.
    // Continuing sends it with the start frame, and starts in the stimulating half although the
    // pause fell in the rest.
    engine.minusElectric();
    await rig.run(0);
    expect(state.current).toBe(51);
    expect(words().at(-1)).toBe('stop');
    engine.startOrPause();
    await rig.run(0);
    expect(words().at(-1)).toBe('start 51');
  });
});

describe('frames a busy radio refuses once', () => {
  // The actions are functions because this table is built before any hook has run; they read the
  // engine only when called.
  it.each([
    { name: 'the pause\'s stop', what: 'stop', act: () => engine.startOrPause(), current: 20, stimulating: false },
    { name: 'the "+" strength frame', what: 'strength', act: () => engine.addElectric(), current: 21, stimulating: true },
  ])('$name is sent again, so the device does what the screen shows', async ({ what, act, current, stimulating }) => {
    open();
    await tap(Electric.six, 4);
    await intoRun();
    const refused = rig.refuse(what);
    act();
    await rig.run(0);
    // Shows that the refusal really took place, and only once; the state and monitor checks after
    // it then depend on the repeated frame.
    expect(refused()).toBe(1);
    expect([state.current, rig.monitor.stimulating]).toEqual([current, stimulating]);
    if (stimulating) expect(rig.monitor.currentMa).toBe(current);
    // The failure notices for a stop or strength frame are not shown when the repeat gets through.
    expect(rig.ui.messages).toEqual([]);
  });
});

describe('the end of the run', () => {
  it('the last second starts nothing: the stop, then the record frame, then EMG off, and the row stored once', async () => {
    rig.ui.confirmHighCurrent = true;
    open(0.5);
    await tap(Electric.six, 4);
    await intoRun();
    // Half a minute is 30 ticks, so after 29 one second is left; the lists are cleared here to
    // isolate the final tick.
    await rig.run(29_000);
    expect(state.finished).toBe(false);
    order = [];
    rig.sim.device.log.clear();
    await rig.run(1000);
    // Storing is asynchronous and the event fires once the insert has settled, so waiting for it
    // guarantees that the row can be queried.
    await rig.settle(async () => courseOver === 1);
    expect(state.finished).toBe(true);
    expect(order.filter((what) => what === 'row')).toHaveLength(1);
    expect(words()).toEqual(['stop', 'record', 'emg off']);
    expect(rig.monitor.stimulating).toBe(false);
    // Months count from 0 in a Date, so 2 is March; this is the same moment as the row's start
    // time, and the frame carries it as four bytes, low byte first.
    const time = deviceTime(new Date(2024, 2, 1, 8, 0, 0).getTime());
    const timeBytes = [0, 8, 16, 24].map((shift) => (time >>> shift) & 0xff);
    const record = rig.sim.device.log.ofCommand(0x0a)[0]!.bytes;
    // Kind 2, postpartum 9, "腹直肌分离" 9, stage 1, 0 whole minutes, one current of 40 units, five unused slots.
    expect(record).toEqual(withChecksum([0xf0, 0x5a, 0x16, 0x0a, ...timeBytes, 2, 9, 9, 0, 1, 0, 1, 40, 0xff, 0xff, 0xff, 0xff, 0xff, 0]));
    const rows = await store.queryByUserIdAndDate('42', '2024-03-01');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      userId: '42',
      model: 'TK70',
      mac: BleManager.getInstance().device?.mac,
      clientId: RIG_DEVICE_ID,
      stage: 1,
      timeLong: '0.5',
      planName: '专项自由训练',
      sortName: '产后康复',
      name: '腹直肌电刺激',
      time: '2024-03-01 08:00:00',
      disease: '产后漏尿',
      treatmentId: 'TR7',
    });
    // The run's current travels in the record frame only; the row leaves its current list unset.
    expect(rows[0]!.currentList).toBeUndefined();
    // Nothing starts again.
    rig.sim.device.log.clear();
    await rig.run(60_000);
    expect(words()).toEqual([]);
  });

  it('a 20.75-minute stage runs 1,245 s; the row says 20.75 and the frame 20 whole minutes', async () => {
    open(20.75, {}, '产后盆底修复');
    // 20.75 minutes times 60 is 1245 seconds; the checks at 1244 and 1245 pin the finish to the
    // exact tick.
    expect(state.remainingSeconds).toBe(1245);
    await intoRun();
    await rig.run(1244_000);
    expect(state.finished).toBe(false);
    await rig.run(1000);
    await rig.settle(async () => courseOver === 1);
    const record = rig.sim.device.log.ofCommand(0x0a)[0]!.bytes;
    // Byte 10 is the code looked up from the program's name, 0 for this one; byte 13 is the whole
    // minutes, 20.75 cut to 20; byte 15 is the current, 0 because nothing was tapped.
    expect([record[10], record[13], record[15]]).toEqual([0, 20, 0]);
    const rows = await store.queryByUserIdAndDate('42', '2024-03-01');
    expect(rows.map((r) => r.timeLong)).toEqual(['20.75']);
  });
});

describe('electrode reports', () => {
  it('in step one: the stimulation stops, the device is answered, the notice shows; the next tap restimulates', async () => {
    open();
    await tap(Electric.six, 2);
    rig.sim.device.log.clear();
    rig.sim.device.faults.detachSkin();
    await rig.run(0);
    expect(words()).toEqual(['stop', 'shed 2']);
    expect(rig.monitor.stimulating).toBe(false);
    // The body-electrode alert is off, but the one setting that decides is the probe's.
    expect(rig.ui.calls).toEqual(['shed']);
    // Nothing restarts by itself while the timers run on; the next tap raises the kept 10 mA to 11
    // and sends a full pair.
    await rig.run(30_000);
    expect(words()).toEqual(['stop', 'shed 2']);
    await tap(Electric.five);
    expect(words().slice(-2)).toEqual(['stop', 'start 11']);
  });

  it('in step two: the run pauses and stops, and only a continue starts it again with a start frame', async () => {
    open();
    await tap(Electric.six, 2);
    await intoRun();
    await rig.run(1000);
    rig.sim.device.log.clear();
    rig.sim.device.faults.detachProbe();
    await rig.run(0);
    // There is exactly one stop although two places could send it: pausing a running clock already
    // sends the stop, so the report handler adds its own only when the clock was not running. The
    // shed answer follows it.
    expect(words()).toEqual(['stop', 'shed 1']);
    expect([state.running, state.animating, rig.monitor.stimulating]).toEqual([false, false, false]);
    await rig.run(60_000);
    expect(words()).toEqual(['stop', 'shed 1']);
    expect(state.remainingSeconds).toBe(59);
    engine.startOrPause();
    await rig.run(0);
    expect(words().at(-1)).toBe('start 10');
    expect(rig.monitor.stimulating).toBe(true);
  });

  it('during the countdown: the run is held, and the countdown\'s end starts nothing', async () => {
    open();
    await tap(Electric.six, 2);
    engine.nextStep();
    await rig.run(2000);
    rig.sim.device.faults.detachProbe();
    await rig.run(10_000);
    expect(state.countdown).toBe(4);
    // The started flag is set at the countdown's end whether held or not, so the countdown did
    // finish, and the hold led it into the paused phase instead of the start voice.
    expect(state.started).toBe(true);
    expect(state.running).toBe(false);
    expect(words().filter((w) => w.startsWith('start'))).toEqual(['start 5', 'start 10']);
    expect(rig.monitor.stimulating).toBe(false);
  });

  it('a report that is not a detachment changes nothing; without the probe alert no notice shows', async () => {
    rig.global.setUserInfo(UserInfoEntity.fromJson({ userId: 42, vaginalMotorAlert: false }));
    open();
    await intoRun();
    rig.sim.device.faults.attachProbe();
    await rig.run(0);
    expect(state.running).toBe(true);
    rig.sim.device.faults.detachProbe();
    await rig.run(0);
    // The alert setting decides only about the notice; the run pauses either way.
    expect(state.running).toBe(false);
    expect(rig.ui.calls).toEqual([]);
  });
});

describe('leaving the screen', () => {
  let logic: RecoveryTreatLogic | undefined;

  /** The run screen over the program page, the way the program page opens it; stimulating in step two unless `preset`. */
  async function openScreen(preset = false): Promise<RecoveryTreatLogic> {
    navigator.setTable(
      [
        { name: '/', page: () => 'home' },
        { name: '/recoveryChild', page: () => 'program page' },
        { name: '/other', page: () => 'other page' },
        {
          name: '/recoveryTreat',
          page: () => {
            // Built inside the page factory and given the navigator's top route at that moment;
            // the variable outside is how the test gets hold of the controller.
            logic = registry.put(new RecoveryTreatLogic(navigator.top, { records: { insert: (row) => store.insert(row) } }));
            return 'recovery screen';
          },
        },
      ],
      () => 'missing',
    );
    // Pushed first so that the run screen has a page beneath it to go back to.
    void navigator.push('/recoveryChild');
    void navigator.push('/recoveryTreat', { argument: program(1) });
    const screen = logic!;
    screen.onReady();
    screen.add(Electric.six);
    screen.add(Electric.six);
    await rig.run(0);
    if (preset) return screen;
    screen.nextStep();
    await rig.run(4000);
    (screen.audio.audioPlayer as MemoryPlayer).finish();
    // Two seconds into a 3 s stimulation, so every way of leaving is tried while current is
    // flowing; the check below makes sure of it.
    await rig.run(2000);
    expect(rig.monitor.stimulating).toBe(true);
    return screen;
  }

  it.each<[string, (screen: RecoveryTreatLogic) => void]>([
    ['"确定退出" on the exit question', (screen) => {
      screen.back();
      const dialog = navigator.top!;
      expect(dialog.modal).toBeDefined();
      // The leave handler is read from the dialog element's props and called directly, in place of
      // a press on the button.
      const leave = (dialog.element as { props: { onLeave: () => void } }).props.onLeave;
      navigator.removeRoute(dialog);
      leave();
    }],
    ['the system back key', () => {
      expect(navigator.handleBackKey()).toBe(true);
    }],
    ['a replace of the screen', () => {
      void navigator.replace('/other');
    }],
    ['everything removed (a logout)', () => {
      void navigator.replaceAll('/');
    }],
    ['the link dropped', () => {
      rig.sim.device.faults.dropLink();
    }],
  ])('%s: the device stops and nothing is stored', async (name, leave) => {
    const screen = await openScreen();
    leave(screen);
    await rig.run(0);
    expect(screen.closed).toBe(true);
    expect(navigator.currentRoute).not.toBe('/recoveryTreat');
    expect(rig.monitor.stimulating).toBe(false);
    // A dropped link can take no closing frames, so this case checks where the navigator ends up
    // instead.
    if (name === 'the link dropped') {
      // Home, with the link-lost notice over it ('' is a modal's route).
      expect(navigator.routes.map((r) => [r.name, r.modal !== undefined])).toEqual([['/', false], ['', true]]);
    } else {
      expect(words().slice(-2)).toEqual(['stop', 'emg off']);
    }
    // The one-minute stage had 58 seconds left, so a clock that survived the closing would have
    // finished by now, sending a record frame and storing a row.
    await rig.run(60_000);
    expect(rig.sim.device.log.ofCommand(0x0a)).toEqual([]);
    expect(await store.queryByUserIdAndDate('42', '2024-03-01')).toEqual([]);
  });

  it("step one's back leaves at once with the stop frame, back to the program page", async () => {
    // With preset set the screen stays in step one with 10 mA flowing, so the stop has to come
    // from closing the screen rather than from pausing a run.
    const screen = await openScreen(true);
    expect(rig.monitor.stimulating).toBe(true);
    screen.oneBack();
    await rig.run(0);
    expect(screen.closed).toBe(true);
    expect(navigator.currentRoute).toBe('/recoveryChild');
    expect(words().slice(-2)).toEqual(['stop', 'emg off']);
    expect(rig.monitor.stimulating).toBe(false);
  });
});
