/*
 * Drives the triggered-stimulation step inside a simulated run and checks when the device is told
 * to start and stop. Each run has a single trigger step; most tests feed it EMG readings by hand
 * up to chosen moments, then compare the start commands, the monitor and the run's trigger
 * figures. Step second 0 acts 1 s after the clock's start, so an event of step second n falls at n
 * + 1 s, plus 500 ms where its action is delayed. `effort` measures from `t0`, so `runTrigger` has
 * to come first.
 */
import { describe, expect, it } from 'vitest';
import { eventBus } from '../../../../utils/tool/event_bus';
import { Ble0x05Event } from '../../../../utils/tool/events';
import { TreatChildType } from '../../../../utils/value/enums';
import { planOf, steps, RunRig, setUpRunRig, type StepOptions } from '../../../../test_support/run_rig';
import { triggerCycleProblem } from './trigger_cycle';
import { triggerBehaviour, triggerRunOf, TRIGGER_VOICES } from './trigger_step';

let rig: RunRig;
/** The moment the run clock started. */
let t0 = 0;

setUpRunRig({ behaviours: { trigger: triggerBehaviour } }, (r) => (rig = r));

/** A run of one trigger step (run 10 s, rest 5 s by default) at 20 mA; readings come only from `emit`. */
async function runTrigger(o: StepOptions = {}): Promise<void> {
  // An interval of one hour keeps the simulated device from sending readings of its own during a
  // test; they would mix into the sampler's means.
  rig.sim.device.firmware.emgIntervalMs = 3_600_000;
  rig.begin(planOf([steps.trigger({ strength: 20, minutes: 1, ...o })]));
  await rig.throughCountdown();
  t0 = Date.now();
}

/** A pelvic-floor reading of `uv`, as the device sends it. */
function emit(uv: number): void {
  // The value goes into `inner2`, the one channel the sampler reads.
  eventBus.fire(new Ble0x05Event({ inner1: 0, inner2: uv, abdomen1: 0, abdomen2: 0 }));
}

/** Until `untilMs` after the clock's start, a reading every 20 ms from `script(ms since the clock's start)`. */
async function effort(untilMs: number, script: (ms: number) => number): Promise<void> {
  // The bound counts from `t0`, not from the call, so consecutive calls join into one signal. The
  // loop ends because `rig.run` moves `Date.now()` on.
  while (Date.now() - t0 < untilMs) {
    emit(script(Date.now() - t0));
    await rig.run(20);
  }
}

const starts = () => rig.words().filter((w) => w.startsWith('start'));

describe('cycles the table cannot run', () => {
  // The first row fails on a cycle of 0 s, the second on a run below 3 s, although its cycle of 7
  // s is otherwise valid.
  it.each([
    { runTime: 0, breakTime: 0 },
    { runTime: 2, breakTime: 5 },
  ])('run $runTime, rest $breakTime is refused: the run does not start and says why', async (o) => {
    expect(triggerCycleProblem(o)).toBeDefined();
    rig.begin(planOf([steps.trigger({ strength: 20, ...o })]));
    await rig.run(20_000);
    expect(rig.state.refusal).toBeTruthy();
    expect(starts()).toEqual([]);
  });
});

describe('a triggered cycle', () => {
  it('the first cycle only measures; a strong second effort starts stimulation at 2.5 s and the run end stops it at 10 s', async () => {
    await runTrigger();
    // Cycle 1 (clock seconds 1–15): a strong effort never triggers.
    await effort(16_000, () => 80);
    expect(starts()).toEqual([]);
    expect(triggerRunOf(rig.engine.stepContext)).toMatchObject({ cycleCount: 1, lastCycleMax: 80 });
    // Cycle 2 starts at 16 s: its window closes at 18.5 s.
    await effort(18_400, () => 70);
    // The close belongs to step second 17 (17 % 15 = 2), which acts at 18 s and waits 500 ms: at
    // 18.4 s it is still pending, at 18.6 s it has run.
    expect(rig.monitor.running).toBe(false);
    await rig.run(200);
    expect([rig.monitor.running, rig.monitor.currentMa, rig.state.triggerPhase]).toEqual([true, 20, TreatChildType.electric]);
    // This reaches 25.8 s, just before the run end of step second 25 (25 % 15 = 10) acts at 26 s;
    // the next 400 ms pass it.
    await rig.run(7200);
    expect(rig.monitor.running).toBe(true);
    await rig.run(400);
    expect([rig.monitor.running, rig.state.triggerPrompt, rig.state.triggerStimulating]).toEqual([false, '放松', false]);
    expect(starts()).toEqual(['start 20']);
    // Step seconds 9 and 24 schedule the voice for 10.5 s and 25.5 s, so the first cycle speaks
    // too, though it never stimulates.
    expect(rig.player.played.filter((a) => a === TRIGGER_VOICES.relax).length).toBe(2);
  });

  it('a weak effort climbing from 10 by 1 every 20 ms never reaches the threshold after a cycle of 40', async () => {
    await runTrigger();
    await effort(16_500, () => 40);
    const thresholds: number[] = [];
    // The script doubles as a probe: before each reading it notes the threshold if it has changed.
    await effort(26_000, (ms) => {
      const t = triggerRunOf(rig.engine.stepContext).threshold;
      if (thresholds.at(-1) !== t) thresholds.push(t);
      return Math.min(38, 10 + Math.max(0, Math.floor((ms - 16_500) / 20)));
    });
    // Each sample moves the threshold halfway to the previous maximum: (0 + 40) / 2 = 20, then (20
    // + 40) / 2 = 30. The step after 37.5 gives 38.75, already above the 38 at which the effort is
    // capped.
    expect(thresholds.slice(0, 5)).toEqual([0, 20, 30, 35, 37.5]);
    expect(starts()).toEqual([]);
    expect(rig.monitor.running).toBe(false);
  });

  // The first threshold is (0 + 40) / 2 = 20, which 25 reaches. One sample later it is 30, so only
  // the opening of the window lets this effort through.
  it('a reading of 25 as the window opens after a cycle of 40 triggers', async () => {
    await runTrigger();
    await effort(16_000, () => 40);
    await effort(18_600, () => 25);
    expect(starts()).toEqual(['start 20']);
  });

  it('never fires while paused: a pause before the window closes cancels it, and a resume waits for the next cycle', async () => {
    await runTrigger();
    await effort(16_000, () => 80);
    await effort(18_200, () => 80);
    rig.engine.pause();
    await effort(25_000, () => 80);
    // The close was scheduled at 18 s for 18.5 s, and the pause at 18.2 s cancelled it.
    expect([starts(), rig.monitor.running]).toEqual([[], false]);
    rig.engine.resume();
    await effort(30_000, () => 80);
    expect([starts(), rig.monitor.running]).toEqual([[], false]);
  });

  // In the first case the cancelled close never hands on a maximum, and the next cycle start drops
  // the pending one; the 80 of cycle 1 stays the target. In the second, stimulation has already
  // started once, hence the comparison with `before`.
  it.each([
    { name: 'as its window closes', pauseAt: 18_200 },
    { name: 'after its window closed', pauseAt: 19_000 },
  ])('paused $name, then continued, the next cycle triggers again under full effort', async ({ pauseAt }) => {
    await runTrigger();
    await effort(16_000, () => 80);
    await effort(pauseAt, () => 80);
    rig.engine.pause();
    await rig.run(3000);
    rig.engine.resume();
    const before = starts().length;
    // The step's clock stood 3 s: the next cycle starts at 34 s, its window closes at 36.5 s.
    await effort(37_000, () => 80);
    expect(starts().length).toBe(before + 1);
    expect(rig.monitor.running).toBe(true);
  });

  it('a pause while stimulating stops it; the resume does not restart it', async () => {
    await runTrigger();
    await effort(16_000, () => 80);
    await effort(19_000, () => 80);
    expect(rig.monitor.running).toBe(true);
    rig.engine.pause();
    await rig.run(0);
    expect(rig.monitor.running).toBe(false);
    rig.engine.resume();
    await effort(22_000, () => 80);
    // Only a window's close starts stimulation, and this cycle's close lies behind the pause.
    expect([starts(), rig.monitor.running]).toEqual([['start 20'], false]);
  });

  // With a rest of 0 the run end and the next cycle start share a second (4 % 4 = 0). The run end
  // acts first; the other way round it would close the sampler the new cycle had just opened.
  it('with no rest, the next cycle\'s start stops a triggered stimulation', async () => {
    await runTrigger({ runTime: 4, breakTime: 0 });
    await effort(5_000, () => 80);
    await effort(8_000, () => 80);
    expect(rig.monitor.running).toBe(true);
    await effort(9_100, () => 0);
    expect(rig.monitor.running).toBe(false);
  });

  // A maximum of 0 keeps the threshold at 0, and 0 >= 0 must not count as reached.
  it.each([
    { runTime: 3, breakTime: 0 },
    { runTime: 4, breakTime: 0 },
    { runTime: 10, breakTime: 5 },
  ])('on a flat zero signal no cycle ever stimulates (run $runTime, rest $breakTime)', async (o) => {
    await runTrigger(o);
    await effort(45_000, () => 0);
    expect([starts(), rig.monitor.running, triggerRunOf(rig.engine.stepContext).threshold]).toEqual([[], false, 0]);
  });

  // Step second 2 is both cycle end and window close. The end acts at 3 s and leaves the maximum
  // pending; the delayed close at 3.5 s hands on the 60, before cycle 2 starts at 4 s.
  it('with a 3-s cycle, whose end comes before its window closes, the measured maximum still sets the bar', async () => {
    await runTrigger({ runTime: 3, breakTime: 0 });
    await effort(4_000, () => 60);
    expect(starts()).toEqual([]);
    expect(triggerRunOf(rig.engine.stepContext)).toMatchObject({ cycleCount: 1, lastCycleMax: 60 });
    // Cycle 2 (4–7 s): a weak effort stays under the bar that climbs toward 60; cycle 3: a strong one triggers.
    await effort(7_000, () => 5);
    expect(starts()).toEqual([]);
    await effort(10_000, () => 80);
    expect(starts()).toEqual(['start 20']);
  });

  it('two readings in one 20-ms tick add their mean, a reading above 100 counts as 100', async () => {
    await runTrigger();
    await rig.run(1000);
    const run = triggerRunOf(rig.engine.stepContext);
    // The sampler writes to this same object, so replacing the array drops what came before.
    // Values are collected from the cycle's start, even before the detection window opens.
    run.windowValues = [];
    emit(30);
    emit(50);
    await rig.run(20);
    emit(150);
    await rig.run(20);
    // The first tick gives (30 + 50) / 2 = 40, the second 150 capped to 100. A tick without
    // readings would add nothing.
    expect(run.windowValues).toEqual([40, 100]);
  });
});
