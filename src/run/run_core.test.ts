/*
 * Exercises the building blocks of a run: phase changes, timers, the ordered device writer, the
 * event watches, the voiced start and the current buttons. Fake timers drive the clock, so a test
 * moves time itself and then reads what was recorded. The device tests send frames through the
 * real link manager into a simulated device and compare its log, mostly by byte 3 (the kind of
 * frame) and byte 4. The link manager instance and the event bus are shared by the whole module,
 * so the device setup resets the first, and watches must be cancelled to leave the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimulation, THERAPY_NAME, type Simulation } from '../../sim/device';
import { BleDevice } from '../ble/ble_device';
import { BleManager } from '../ble/ble_manager';
import { Commands } from '../ble/commands';
import { eventBus } from '../utils/tool/event_bus';
import { ProbeDetachedEvent, UnbindDeviceEvent } from '../utils/tool/events';
import {
  Countdown,
  countdownStart,
  COUNTDOWN_HIDDEN,
  DelayedActions,
  endingPhases,
  RunWatches,
  ElectrodeWatch,
  LinkWatch,
  playStartVoice,
  CurrentGate,
  endStopping,
  RunClock,
  RunCurrent,
  RunDevice,
  RunPhase,
  type RunPhaseName,
  type StrengthOutcome,
} from '.';

// Fake timers must be in place before a test creates a clock, countdown or delayed action, or
// those would wait in real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RunPhase', () => {
  it('runs the old phase\'s exit, then the new phase\'s entry, once per change', () => {
    const calls: string[] = [];
    const hooks = (name: RunPhaseName) => ({
      enter: (from: RunPhaseName) => calls.push(`enter ${name} from ${from}`),
      exit: (to: RunPhaseName) => calls.push(`exit ${name} to ${to}`),
    });
    const phase = new RunPhase({ countdown: hooks('countdown'), running: hooks('running'), paused: hooks('paused') });
    phase.enter('countdown');
    phase.enter('running');
    // Entering the phase that is already current answers false and runs no hook, so the list below
    // has no second "enter running".
    expect(phase.enter('running')).toBe(false);
    phase.enter('paused');
    // Three changes give five calls: the first leaves idle, which has no hooks here, and the other
    // two each run an exit and an entry.
    expect(calls).toEqual([
      'enter countdown from idle',
      'exit countdown to running',
      'enter running from countdown',
      'exit running to paused',
      'enter paused from running',
    ]);
  });

  // The columns are running, in transition, finished and ended. `starting` already counts as
  // running, and `closed` is ended without being finished.
  it.each<[RunPhaseName, boolean, boolean, boolean, boolean]>([
    ['countdown', false, false, false, false],
    ['starting', true, false, false, false],
    ['running', true, false, false, false],
    ['paused', false, false, false, false],
    ['transition', false, true, false, false],
    ['finished', false, false, true, true],
    ['closed', false, false, false, true],
  ])('%s: running %s, in transition %s, finished %s, ended %s', (name, running, transition, finished, ended) => {
    const phase = new RunPhase();
    phase.enter(name);
    expect([phase.running, phase.inTransition, phase.finished, phase.ended]).toEqual([running, transition, finished, ended]);
  });

  it('ends alike: a finish stores, a refusal does not, a close ends the watches even when stopping throws', () => {
    const ends: boolean[] = [];
    let cancelled = 0;
    const watches = new RunWatches();
    // Both fakes raise one counter, so the 2 expected at the end means neither was cancelled
    // twice, although three phases share these watches.
    watches.hold({ cancel: () => cancelled++ }, { cancel: () => cancelled++ });
    const errors: unknown[] = [];
    const finishing = new RunPhase(endingPhases((store) => ends.push(store), watches));
    finishing.enter('finished');
    const refusing = new RunPhase(endingPhases((store) => ends.push(store), watches));
    refusing.enter('refused');
    expect(ends).toEqual([true, false]);
    // The end callback throws here. The error must reach the handler given as second argument, and
    // the watches must be cancelled all the same.
    const closing = new RunPhase(
      endingPhases(() => {
        throw new Error('stop failed');
      }, watches),
      (e) => errors.push(e),
    );
    closing.enter('closed');
    expect([cancelled, watches.active, errors.length]).toEqual([2, false, 1]);
  });

  it('keeps an end: a finished run only closes, a closed one stays closed, and a failing hook still changes phase', () => {
    const errors: unknown[] = [];
    // The throwing hook is the exit of `running`, so it fails in the middle of the change to
    // `finished`; the error is collected and the change still completes.
    const phase = new RunPhase({ running: { exit: () => { throw new Error('hook'); } } }, (e) => errors.push(e));
    phase.enter('running');
    phase.enter('finished');
    expect(errors).toHaveLength(1);
    expect(phase.enter('running')).toBe(false);
    expect(phase.enter('closed')).toBe(true);
    expect(phase.enter('running')).toBe(false);
    expect(phase.phase).toBe('closed');
  });
});

describe('timers', () => {
  it('starting the clock twice gives one clock', () => {
    let ticks = 0;
    const clock = new RunClock(() => ticks++);
    expect(clock.start()).toBe(true);
    // A second interval would double the count: 3000 ms must give 3 ticks, not 6.
    expect(clock.start()).toBe(false);
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(3);
    clock.stop();
    vi.advanceTimersByTime(3000);
    expect(ticks).toBe(3);
  });

  it('counts 3, 2, 1 with their voices, then hides and ends once; a cancel ends it without the end', () => {
    const voices: string[] = [];
    let ends = 0;
    const countdown = new Countdown((asset) => voices.push(asset));
    countdown.start(() => ends++);
    // A start while already counting is ignored, which is why `ends` is 1 and not 2 after the
    // count.
    countdown.start(() => ends++);
    const shown: number[] = [];
    // The first number appears only after a full second: 3 at 1 s, 2 at 2 s, 1 at 3 s, and the end
    // at 4 s.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(countdown.value);
    }
    expect(shown).toEqual([3, 2, 1, COUNTDOWN_HIDDEN]);
    expect(voices).toEqual(['voice/voice_3.mp3', 'voice/voice_2.mp3', 'voice/voice_1.mp3']);
    expect(ends).toBe(1);
    countdown.start(() => ends++);
    // 1500 ms stops the clock between the first and second number; the 5000 ms after the cancel is
    // more than the rest of the count would need.
    vi.advanceTimersByTime(1500);
    countdown.cancel();
    vi.advanceTimersByTime(5000);
    expect([ends, countdown.value, countdown.counting]).toEqual([1, COUNTDOWN_HIDDEN, false]);
  });

  it('drops a delayed action whose run moved on (pause, finish, close, another step), and cancels all on demand', () => {
    const phase = new RunPhase();
    let step = 0;
    const fired: string[] = [];
    // The key joins phase and step, so a change of either gives a different value: `running:0`
    // becomes `paused:0` on a pause.
    const actions = new DelayedActions(() => `${phase.phase}:${step}`);
    phase.enter('running');
    actions.later(500, () => fired.push('same run, same step'));
    vi.advanceTimersByTime(500);
    expect(fired).toEqual(['same run, same step']);
    fired.length = 0;
    actions.later(500, () => fired.push('after pause'));
    phase.enter('paused');
    actions.later(500, () => fired.push('other step'), 'paused:0');
    step = 1;
    actions.later(500, () => fired.push('cancelled'));
    actions.cancelAll();
    vi.advanceTimersByTime(1000);
    expect(fired).toEqual([]);
  });

  it('hands a throwing delayed action to its error handler', () => {
    const errors: unknown[] = [];
    const actions = new DelayedActions(() => 'x', (e) => errors.push(e));
    actions.later(10, () => {
      throw new Error('late');
    });
    vi.advanceTimersByTime(10);
    expect(errors).toHaveLength(1);
  });

  it('ends the start voice once: at its end, or at the limit when it never reports', () => {
    let ends = 0;
    let report: (() => void) | undefined;
    // This player only stores its `done` callback, so the test decides when the voice ends.
    playStartVoice((_asset, done) => (report = done), () => ends++, 3000);
    report?.();
    vi.advanceTimersByTime(5000);
    // By now the voice has reported and the 3000 ms limit has passed; neither the limit nor this
    // second report may end it again.
    report?.();
    expect(ends).toBe(1);
    playStartVoice(() => undefined, () => ends++, 3000);
    vi.advanceTimersByTime(2999);
    expect(ends).toBe(1);
    vi.advanceTimersByTime(1);
    expect(ends).toBe(2);
    // The returned function withdraws the pending end, so passing the limit leaves the count at 2.
    const cancel = playStartVoice(() => undefined, () => ends++, 3000);
    cancel();
    vi.advanceTimersByTime(5000);
    expect(ends).toBe(2);
  });
});

const PARAMS = { riseMs: 1000, fallMs: 1000, runMs: 5000, tpTimeData1: 200, baseWaveTime1: 50, currentMa: 20, workMethod: 1 };

describe('the device side', () => {
  let sim: Simulation;

  beforeEach(async () => {
    sim = createSimulation();
    // `RunDevice` asks for the manager instance at each write, so replacing it here sends the
    // frames of this test to its own simulation.
    BleManager.resetInstance(sim.central);
    const linking = BleManager.getInstance().connect(new BleDevice(sim.device.id, THERAPY_NAME));
    // The clock is moved before the connection is awaited; under fake timers a wait inside the
    // connection would otherwise never end.
    await vi.advanceTimersByTimeAsync(200);
    await linking;
    // Drops what was logged while linking, so the expected logs hold only frames the test asked
    // for.
    sim.device.log.clear();
  });

  it('retries a stop refused on a ready link, then tells the patient; a dropped link gives up at once', async () => {
    const told: string[] = [];
    const device = new RunDevice({ stopFailed: () => told.push('stop failed') });
    const write = vi.spyOn(sim.central, 'writeWithoutResponse');
    write.mockRejectedValueOnce(new Error('busy'));
    expect(await device.stop()).toBe(true);
    expect(write).toHaveBeenCalledTimes(2);
    // From here every attempt is refused: the stop is tried three times, then the patient is told
    // once.
    write.mockRejectedValue(new Error('busy'));
    expect(await device.stop()).toBe(false);
    expect(told).toEqual(['stop failed']);
    // Clears the recorded calls but keeps the refusal, so the check below counts only writes after
    // the disconnect.
    write.mockClear();
    await BleManager.getInstance().disconnectDevice();
    expect(await device.stop()).toBe(false);
    expect(write).not.toHaveBeenCalled();
    expect(told).toEqual(['stop failed']);
  });

  it('answers a strength frame that a later pause made moot apart from one the device refused', async () => {
    const device = new RunDevice({ stopFailed: () => undefined });
    const write = vi.spyOn(sim.central, 'writeWithoutResponse');
    write.mockRejectedValueOnce(new Error('busy'));
    // Not awaited on purpose: with an empty queue the first write begins at once, and the pause
    // below raises the stop count before the refusal is handled. The frame is then not retried and
    // answers `superseded`.
    const moot = device.strength(28);
    void device.pause();
    expect(await moot).toBe('superseded');
    write.mockRejectedValue(new Error('busy'));
    expect(await device.strength(27)).toBe('refused');
  });

  it("sends a finished run's record frame only once its stop was written", async () => {
    const device = new RunDevice({ stopFailed: () => undefined });
    const record = [0xf0, 0x5a, 0x05, 0x0a, 1];
    // The radio refuses every stop of the first finish, and takes anything else.
    const take = sim.central.writeWithoutResponse.bind(sim.central);
    // The original method was bound before this spy replaced it; calling it through `sim.central`
    // inside the mock would call the mock again.
    const write = vi.spyOn(sim.central, 'writeWithoutResponse');
    // The fourth argument is the frame. Byte 3 is 0x03 for a stop, so the record (0x0a) and EMG
    // off (0x04) still pass.
    write.mockImplementation((...args: Parameters<typeof take>) =>
      args[3][3] === 0x03 ? Promise.reject(new Error('busy')) : take(...args),
    );
    await device.finish(Commands.stopCommand(), record);
    write.mockRestore();
    await device.finish(Commands.stopCommand(), record);
    // The first finish leaves only 0x04, since its stop failed and the record was held back. The
    // second leaves stop, record and EMG off in that order.
    expect(sim.device.log.entries.map((e) => e.bytes[3])).toEqual([0x04, 0x03, 0x0a, 0x04]);
  });

  it("stops the device when a run's end throws before its stop, and lets the error through", async () => {
    const device = new RunDevice({ stopFailed: () => undefined });
    expect(() =>
      endStopping(device, () => {
        throw new Error('the record could not be built');
      }),
    ).toThrow('the record could not be built');
    // The error comes through synchronously while frames may still be queued, so the log is read
    // only after the queue is done.
    await device.whenWritten();
    expect(sim.device.log.entries.map((e) => [e.bytes[3], e.bytes[4]])).toEqual([
      [0x03, 2],
      [0x04, 1],
    ]);
  });

  it('stops all (stop, then EMG off) even when the stop throws, and writes queued work in order', async () => {
    const device = new RunDevice({ stopFailed: () => undefined });
    device.stopAll();
    // Advancing by 0 ms moves no time but lets pending promises settle, so the EMG off queued
    // behind the stop is written too.
    await vi.advanceTimersByTimeAsync(0);
    expect(sim.device.log.entries.map((e) => [e.bytes[3], e.bytes[4]])).toEqual([
      [0x03, 2],
      [0x04, 1],
    ]);
    sim.device.log.clear();
    // A stop refused once is written again before the start asked after it.
    const write = vi.spyOn(sim.central, 'writeWithoutResponse');
    write.mockRejectedValueOnce(new Error('busy'));
    void device.stop();
    // Asked after the stop, the start carries the current stop count and is kept. Asked before it
    // and still waiting, it would be dropped.
    void device.start(Commands.stimulationStart(PARAMS));
    await device.whenWritten();
    expect(sim.device.log.entries.filter((e) => e.accepted).map((e) => e.bytes[4])).toEqual([2, 0]);
  });

  it('the electrode watch acts on a detached probe or electrode only, then answers the device; the link watch on a loss', async () => {
    const reports: number[] = [];
    // Without a `device` option the answers go through the module's own shared writer, which still
    // reaches this simulation through the manager instance.
    const watch = new ElectrodeWatch((r) => reports.push(r.part));
    let lost = 0;
    const link = new LinkWatch(() => lost++);
    for (const report of [
      { part: 1, detached: true },
      { part: 2, detached: true },
      { part: 1, detached: false },
      { part: 3, detached: true },
    ]) {
      eventBus.fire(new ProbeDetachedEvent(report));
    }
    eventBus.fire(new UnbindDeviceEvent());
    // The shed answers are queued writes, so promises must settle before the device's
    // acknowledgements are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(reports).toEqual([1, 2]);
    expect(sim.device.firmware.shedAcks).toEqual([1, 2]);
    expect(lost).toBe(1);
    watch.cancel();
    link.cancel();
    eventBus.fire(new ProbeDetachedEvent({ part: 1, detached: true }));
    eventBus.fire(new UnbindDeviceEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect([reports.length, lost]).toEqual([2, 1]);
  });
});

describe('countdownStart', () => {
  // `held` picks the phase entered when the count ends: `paused` for a held run, `starting`
  // otherwise. Countdown and start voice record into one list, which shows their order.
  function started(held: boolean) {
    const played: string[] = [];
    let voiceDone: (() => void) | undefined;
    const countdown = new Countdown((asset) => played.push(asset));
    // The options refer to `phase` before it is assigned; this works because the callback reads it
    // only later. The explicit type is needed as TypeScript cannot infer a constant from itself.
    const phase: RunPhase = new RunPhase(
      countdownStart({
        countdown,
        phase: () => phase,
        play: (asset, done) => {
          played.push(asset);
          voiceDone = done;
        },
        limitMs: 5000,
        ended: () => (held ? 'paused' : 'starting'),
      }),
    );
    phase.enter('countdown');
    return { phase, played, endVoice: () => voiceDone?.() };
  }

  it('counts 3-2-1, plays the start voice and runs when it has ended, or at its limit', async () => {
    const run = started(false);
    await vi.advanceTimersByTimeAsync(4000);
    expect([run.phase.phase, run.played]).toEqual([
      'starting',
      ['voice/voice_3.mp3', 'voice/voice_2.mp3', 'voice/voice_1.mp3', 'voice/voice_kaishi.mp3'],
    ]);
    run.endVoice();
    expect(run.phase.phase).toBe('running');

    const late = started(false);
    // The voice limit runs from the end of the count: at 4000 + 4999 ms the run is still starting,
    // and one millisecond later it runs.
    await vi.advanceTimersByTimeAsync(4000 + 4999);
    expect(late.phase.phase).toBe('starting');
    await vi.advanceTimersByTimeAsync(1);
    expect(late.phase.phase).toBe('running');
  });

  it('keeps a pause made during the start voice, and a held run waits for nothing', async () => {
    const paused = started(false);
    await vi.advanceTimersByTimeAsync(4000);
    paused.phase.enter('paused');
    paused.endVoice();
    // 10 s is well past the 5 s limit, so neither the voice's end nor its limit may undo the
    // pause.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(paused.phase.phase).toBe('paused');

    const held = started(true);
    await vi.advanceTimersByTimeAsync(4000);
    // The start voice is still played for a held run, but a timer count of 0 shows that no limit
    // is pending.
    expect([held.phase.phase, held.played.at(-1), vi.getTimerCount()]).toEqual(['paused', 'voice/voice_kaishi.mp3', 0]);
    held.endVoice();
    expect(held.phase.phase).toBe('paused');
  });
});

describe('RunCurrent', () => {
  it.each<[StrengthOutcome, number, string[]]>([
    ['written', 27, []],
    ['superseded', 27, []],
    ['refused', 28, ['strength failed']],
  ])('a "−" whose frame is %s shows %d mA', async (outcome, shown, told) => {
    let current = 28;
    const said: string[] = [];
    // The asking callback can stay empty: going from 28 to 27 mA is a lowering, which the gate
    // never asks about.
    const gate = new CurrentGate(() => undefined, () => true);
    const buttons = new RunCurrent(gate, { strength: () => Promise.resolve(outcome) }, () => said.push('strength failed'));
    // The slot shows 27 at once. Only `refused` puts 28 back, and only because the slot still
    // holds this change's 27.
    buttons.change({ get: () => current, set: (mA) => (current = mA) }, -1, true);
    await vi.advanceTimersByTimeAsync(0);
    expect([current, said]).toEqual([shown, told]);
  });
});
