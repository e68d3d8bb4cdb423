import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../../sim/server/server';
import { MyTreatmentStagesDetails, type MyTreatmentEntity } from '../../../bean/free/my_treatment_entity';
import { UserInfoEntity } from '../../../bean/user/user_info_entity';
import { TreatmentRecordModeProvider } from '../../../db/model/treatment_record_mode_provider';
import { Api } from '../../../utils/http/api';
import { timeToStringDay } from '../../../utils/tool/time_help';
import { signedInIdentity } from '../../../run';
import { RecordingUi, RunRig, setUpRunRig } from '../../../test_support/run_rig';
import { startTreatmentServer } from '../../../test_support/treatment_server';
import { PlanKind, STANDARD_PLAN_ID } from './plan_kind';
import { STAGE_STEP_KINDS } from './stage_kinds';
import { StageRunState } from './stage_run_state';
import { StageRunner, type StageRunnerUi } from './stage_runner';
import { MVC_FLOOR_UV } from './strength_test';
import { stageUploader } from './stage_uploader';

type Json = Record<string, unknown>;

let server: RunningServer;
let user: UserInfoEntity;

/** The treatment rig's recording screen, with the stage's end notice. */
class RecordingStageUi extends RecordingUi implements StageRunnerUi {
  showEndDialog(): void {
    this.calls.push('end');
  }
}

/**
 * Times are in seconds. The defaults use ??, so an explicit breakTime of 0 is kept and gives a
 * step without rest, which several hand-over tests rely on.
 */
const program = (
  o: { runTime?: number; breakTime?: number; kegel?: Json; triggerType?: number; threshold?: number } = {},
) => ({
  id: 'EP9',
  upTime: 1,
  fallTime: 1,
  runTime: o.runTime ?? 5,
  breakTime: o.breakTime ?? 5,
  tpTimeData1: 200,
  baseWaveTime1: 50,
  workMethod: 1,
  triggerType: o.triggerType ?? 1,
  threshold: o.threshold ?? 0.5,
  kegelPlanInfo: o.kegel ?? null,
});

const fixed = (sort: number, strength: number, o: Parameters<typeof program>[0] = {}): Json => ({
  sort,
  sortName: `电刺激${sort}`,
  doType: 2,
  workMethod: 1,
  strength,
  eletricProgram: program(o),
});

/**
 * A step of doType 1, which streams EMG and does not stimulate. Its curve is one cycle of four
 * points, however long the step lasts, and `seconds` is the length of one visit.
 */
const curveStep = (sort: number, seconds: number): Json => ({
  sort,
  sortName: `曲线${sort}`,
  doType: 1,
  kegelPlanInfo: { id: 'K9', timeLong: seconds, programList: [2, 2, 40, 40], others: '1,1' },
});

/**
 * A step of doType 6, which stimulates for 4 s when effort falls in its detection window. One
 * visit lasts the curve's `seconds`, not the program's run and rest, so at the default a
 * one-minute stage visits it twice. `others` carries the window setting in its first item, and
 * counts as 0 when it has fewer than two items.
 */
const triggered = (sort: number, others: string, seconds = 30): Json => ({
  sort,
  sortName: `触发${sort}`,
  doType: 6,
  workMethod: 1,
  strength: 20,
  eletricProgram: program({
    runTime: 4,
    breakTime: 0,
    kegel: { id: 'K8', timeLong: seconds, programList: [2, 40], others },
  }),
});

describe('the stage runner on the simulated device and the stand-in server', () => {
  let rig: RunRig;
  let ui: RecordingStageUi;
  let state: StageRunState;
  let runner: StageRunner;
  let plan: MyTreatmentEntity;

  const bench = setUpRunRig({ server: startTreatmentServer }, (r) => (rig = r));
  beforeAll(() => void ({ server, user } = bench.signedIn!));
  beforeEach(async () => {
    await rig.bindDevice();
    ui = new RecordingStageUi();
    state = new StageRunState();
    runner = new StageRunner(state, {
      ui,
      voice: { playAudio: async () => undefined },
      identity: signedInIdentity,
      uploads: stageUploader,
      records: new TreatmentRecordModeProvider(),
      testTemplate: [2, 2, 95, 2],
      kinds: STAGE_STEP_KINDS,
    });
    runner.attach();
    plan = (await Api.viewMyTreatmentDo(STANDARD_PLAN_ID[PlanKind.treatment])).data!;
  });
  afterEach(() => runner.close());

  /** The server's stage to do, with `details` in place of its steps and `timeLong` minutes. */
  const stageOf = (details: Json[], timeLong: number | null): MyTreatmentStagesDetails => {
    // The stage is rebuilt from JSON, so changes the runner makes to its steps, such as a clamped
    // current, stay out of the plan.
    const stage = MyTreatmentStagesDetails.fromJson({ ...plan.needDoStage!.toJson(), details, timeLong });
    return stage;
  };

  // The default length of 0.5 minutes is a 30 s stage. The log is cleared first, so the words a
  // test reads start with this run, and the returned stage is the very object the runner works on.
  const begin = (details: Json[], timeLong: number | null = 0.5) => {
    const stage = stageOf(details, timeLong);
    rig.sim.device.log.clear();
    runner.start({ stage, details: stage.details ?? [], index: PlanKind.treatment });
    return stage;
  };

  /** Frames of the last `ms`, as words. */
  const during = async (ms: number): Promise<string[]> => {
    // The count is taken before time moves, so the slice holds just the frames sent during this
    // stretch.
    const before = rig.sim.device.log.entries.length;
    await rig.run(ms);
    return rig.words().slice(before);
  };

  it('runs the fixed-stimulation stage frame by frame, then stores, sends and uploads it byte for byte', async () => {
    const stage = begin([fixed(1, 20), fixed(2, 15.5, { runTime: 3, breakTime: 2 })], 0.5);
    // A stage of fixed stimulation alone has no strength test, so its first start comes as the 4 s
    // countdown ends. The EMG stream is switched off ahead of each start.
    expect(await during(4000)).toEqual(['emg off', 'start 20']);
    const start = rig.sim.device.log.entries.at(-1)!.bytes;
    // Times travel in milliseconds, low byte first: 0xe8 0x03 is 1000 for the 1 s rise and fall,
    // and 0x88 0x13 is 5000 for the 5 s run time. The current travels in half milliamperes, so 20
    // mA is 40.
    expect(start).toEqual([
      0xf0,
      0x5a,
      0x12,
      0x03,
      0,
      0xe8,
      0x03,
      0xe8,
      0x03,
      0x88,
      0x13,
      200,
      0,
      0xf4,
      0x01,
      40,
      1,
      start[17],
    ]);
    expect(rig.monitor.stimulating).toBe(true);
    // The steps take 5 + 5 s and 3 + 2 s, so one round is 15 s and the 30 s stage holds exactly
    // two. The checks up to the second "start 20" cover the first round; the last 15 s cover the
    // other.
    expect(await during(5000)).toEqual(['stop']);
    expect(state.stimulatePhase).toBe(false);
    expect(await during(5000)).toEqual(['emg off', 'start 15.5']);
    expect(await during(3000)).toEqual(['stop']);
    expect(await during(2000)).toEqual(['emg off', 'start 20']);
    // Second 30 is the stage's last: it ends there, with its stop, its record frame and EMG off.
    expect(await during(15_000)).toEqual(['stop', 'emg off', 'start 15.5', 'stop', 'stop', 'record', 'emg off']);
    expect(ui.calls).toEqual(['end']);
    expect(rig.monitor.stimulating).toBe(false);

    const record = rig.sim.device.log.ofCommand(0x0a).at(-1)!.bytes;
    // The month index 2 is March. The frame holds the start in seconds with 28,800 s, which is 8
    // hours, added to it.
    const startTime = new Date(2024, 2, 1, 8, 0, 0).getTime() / 1000 + 28_800;
    const le = [0, 8, 16, 24].map((shift) => (startTime >>> shift) & 0xff);
    // After the start time come the record kind 1, the plan code (index + 1 = 2) with two zeros,
    // the stage, and the minutes, where 0.5 is cut to 0. Then come the number of currents and the
    // currents in half milliamperes, 20 mA as 40 and 15.5 mA as 31; the four slots left over hold
    // 0xff.
    expect(record.slice(0, 21)).toEqual([
      0xf0,
      0x5a,
      0x16,
      0x0a,
      ...le,
      1,
      2,
      0,
      0,
      stage.stage,
      0,
      2,
      40,
      31,
      0xff,
      0xff,
      0xff,
      0xff,
    ]);

    // Storing and uploading go on after the end notice, so the test waits until both have arrived
    // before it reads them.
    await rig.settle(async () => (await rows()).length === 1 && uploads().length === 1);
    const [row] = await rows();
    expect(row).toMatchObject({
      model: 'TK70',
      mac: rig.sim.device.id,
      clientId: 'install-7f3a',
      stage: stage.stage,
      currentList: '[20.0,15.5]',
      timeLong: '0.5',
      planName: '标准化治疗方案',
      sortName: '盆底肌治疗',
      time: '2024-03-01 08:00:00',
      treatmentId: stage.treatmentId,
    });
    const log = (await server.app.inject({ method: 'GET', url: '/__test/requests' })).json<
      Array<{ path: string; body: Json }>
    >();
    // The upload's clientId is the id of the stored row, so the row has to be stored before the
    // upload is built. Its length is in whole minutes, 0 here, while the row keeps '0.5'.
    expect(log.filter((r) => r.path === 'mobile/emg/upoloadDoWithStage').map((r) => r.body)).toEqual([
      {
        clientId: String(row!.id),
        mac: rig.sim.device.id,
        model: 'TK70',
        startTime: '2024-03-01 08:00:00',
        treatmentId: stage.treatmentId,
        sortTimeLong: 0,
        nowStage: stage.stage,
        strength: '[20.0,15.5]',
        libraryId: STANDARD_PLAN_ID[PlanKind.treatment],
      },
    ]);
  });

  const rows = () =>
    new TreatmentRecordModeProvider().queryByUserIdAndDate(String(user.userId), timeToStringDay(new Date()));
  const uploads = () =>
    server.store.state.uploads.filter((u) => u.kind === 'stage' && u.userId === user.userId);

  /** The strength test with a steady effort, then the stage's first seconds. */
  const throughTest = async (effort: number) => {
    // The effort is set only once the countdown is over and dropped after the 17 s of the test, so
    // it shapes the measured mean but cannot trigger the step that follows. On return the stage
    // clock is at its start.
    await rig.run(4000);
    rig.sim.device.muscle.effort = effort;
    await rig.run(17_000);
    rig.sim.device.muscle.effort = 0;
  };

  // The columns are the effort, the curve's `others`, the seconds of the visit between which the
  // effort lasts, and the expected number of starts. Every case ends at second 25 of a 30 s visit,
  // so a second visit never adds a start. In the first case 16 s of unbroken effort still gives
  // one.
  it.each([
    ['an effort inside the narrow window triggers once per visit', 1, '1,2', 9, 25, 1],
    ['a weak effort never triggers', 0.1, '1,2', 9, 25, 0],
    ['an effort that ends before the window triggers nothing', 1, '1,2', 0, 7, 0],
    ['in the wide window one hit is enough', 1, '0', 9, 25, 1],
  ])('triggered stimulation: %s', async (_name, effort, others, from, to, triggers) => {
    begin([triggered(1, others)], 1);
    await throughTest(1);
    expect(state.testing).toBe(false);
    expect(state.mvcMean).toBeGreaterThan(40);
    await rig.run(from * 1000);
    rig.sim.device.muscle.effort = effort;
    await rig.run((to - from) * 1000);
    rig.sim.device.muscle.effort = 0;
    await rig.run((25 - to) * 1000);
    expect(rig.words().filter((w) => w.startsWith('start'))).toHaveLength(triggers);
    // A triggered stimulation runs its run time and stops; the stream comes back on.
    expect(rig.monitor.stimulating).toBe(false);
    expect(rig.sim.device.firmware.streaming).toBe(true);
  });

  // A one-minute stage holds two 30 s visits, and each must give one start wherever the pause
  // fell. The 45 s after the pause reach at least second 55, past the close of the second visit's
  // window at 30 + 17 = 47.
  it.each([
    ['before its window', 10],
    ['at its window\'s close', 17],
    ['after its window closed', 19],
  ])('a triggered step paused %s, then continued, triggers again on its next visit under full effort', async (_name, pauseAt) => {
    begin([triggered(1, '1,2')], 1);
    await throughTest(1);
    rig.sim.device.muscle.effort = 1;
    await rig.run(pauseAt * 1000);
    runner.pause();
    await rig.run(2000);
    runner.resume();
    await rig.run(45_000);
    expect(rig.words().filter((w) => w.startsWith('start'))).toEqual(['start 20', 'start 20']);
  });

  it('a curve step charts the shown reading once a tick and turns the page after 101 samples, its one-cycle curve repeated', async () => {
    // The cycle [2, 2, 40, 40] repeats over the step's whole time: every page has its 21 target points.
    const repeated = (page: number) => Array.from({ length: 21 }, (_, i) => [2, 2, 40, 40][(21 * page + i) % 4]);
    begin([curveStep(1, 60)], 1);
    await throughTest(0);
    rig.sim.device.muscle.effort = 1;
    await rig.run(5000);
    // Samples come every 100 ms, so 5 s give about 50; the bounds leave room for a few ticks
    // either way.
    expect([state.testing, state.chartPage]).toEqual([false, 0]);
    expect(state.targetWindow).toEqual(repeated(0));
    expect(state.chartData.length).toBeGreaterThanOrEqual(45);
    expect(state.chartData.length).toBeLessThanOrEqual(55);
    expect(state.inner2).toBeGreaterThan(MVC_FLOOR_UV);
    expect(state.chartData.at(-1)).toBe(state.inner2);
    await rig.run(6000);
    // After 11 s there are about 110 samples. The first 101 fill page 0, which leaves about 9 on
    // page 1. Its target goes on at point 21, and 21 % 4 = 1, so it opens with 2, 40, 40, 2 and
    // does not start the cycle again.
    expect(state.chartPage).toBe(1);
    expect(state.chartData.length).toBeGreaterThan(0);
    expect(state.chartData.length).toBeLessThanOrEqual(15);
    expect(state.targetWindow).toEqual(repeated(1));
  });

  it('a strength test without effort keeps the mean at 100', async () => {
    begin([triggered(1, '1,2')], 1);
    await throughTest(0);
    expect([state.testing, state.mvcMean]).toEqual([false, 100]);
  });

  it('a stage without stimulation timing that fits, or without a length, is refused before the countdown', async () => {
    // 70 s would be 70,000 ms, more than the 65,535 that the start frame's two-byte time can hold.
    // The refusal names the step, so the patient can tell which one is meant.
    begin([fixed(1, 10, { runTime: 70 })], 1);
    expect(runner.phase.phase).toBe('refused');
    expect(state.refusal).toContain('电刺激1');
    // The first run has already ended as refused, so the stage without a length gets a runner and
    // a state of its own.
    runner = new StageRunner(new StageRunState(), { ...runnerOptions(), ui });
    const stage = stageOf([fixed(1, 10)], null);
    runner.start({ stage, details: stage.details ?? [], index: 1 });
    expect(runner.phase.phase).toBe('refused');
    await rig.run(10_000);
    expect(rig.words().filter((w) => w.startsWith('start'))).toEqual([]);
  });

  // This constant may stand below the test that uses it, because test bodies run only after the
  // whole describe body has been evaluated.
  const runnerOptions = () => ({
    ui,
    voice: { playAudio: async () => undefined },
    identity: signedInIdentity,
    uploads: stageUploader,
    records: new TreatmentRecordModeProvider(),
    testTemplate: [],
    kinds: STAGE_STEP_KINDS,
  });

  it('clamps a 200 mA server current to 90 mA', async () => {
    const stage = begin([fixed(1, 200)], 1);
    // The limit is written into the step itself, so whatever reads the step later, such as the
    // current list of the record, sees 90 as well.
    expect(stage.details![0]!.strength).toBe(90);
    await rig.run(4000);
    expect(rig.words()).toContain('start 90');
    expect(rig.monitor.overLimit).toBe(0);
  });

  it('a step of period 0 hands over after its run instead of resting to the end of the stage', async () => {
    // The 0.4 s curve counts as 0 whole seconds, so its visit has no length. The first step has 3
    // s of run and no rest, so the title changes at second 3 and is back a second later.
    begin([fixed(1, 10, { runTime: 3, breakTime: 0 }), curveStep(2, 0.4)], 1);
    // The curve step needs no strength test (kind 1 does): skip it with no effort.
    await throughTest(0);
    expect(state.title).toBe('阶段一:电刺激1');
    await rig.run(3000);
    expect(state.title).toBe('阶段二:曲线2');
    await rig.run(1000);
    // The curve under a second hands back at once.
    expect(state.title).toBe('阶段一:电刺激1');
  });

  // The two moments are 2.5 s into the strength test and 3 s into the stage, after the countdown
  // and the whole test. The log is cleared just before the pause and again before the resume, so
  // each EMG frame found can come only from that call.
  it.each([
    ['during the strength test', 4000 + 2500],
    ['on a curve step', 4000 + 17_000 + 3000],
  ])('a pause %s turns the EMG stream off until "继续" turns it on again', async (_when, pauseAt) => {
    begin([curveStep(1, 0.4)], 1);
    await rig.run(pauseAt);
    rig.sim.device.log.clear();
    runner.pause();
    await rig.run(3000);
    expect(rig.words()).toContain('emg off');
    expect(rig.sim.device.firmware.streaming).toBe(false);
    rig.sim.device.log.clear();
    runner.resume();
    // Running for 0 ms lets the pending sends finish without moving the stage clock.
    await rig.run(0);
    expect(rig.words()).toContain('emg on');
  });

  it('titles a step by its number in numerals up to 9 and in digits from 10 on', async () => {
    // The numbers 9 and 12 are the steps' own `sort` values; by their place in the list they would
    // be 1 and 2.
    begin([fixed(9, 10, { runTime: 3, breakTime: 0 }), curveStep(12, 0.4)], 1);
    await throughTest(0);
    expect(state.title).toBe('阶段九:电刺激9');
    await rig.run(3000);
    expect(state.title).toBe('阶段12:曲线12');
  });

  it('a detach during the strength test pauses it and drops the open capture window; the pause frame goes out', async () => {
    begin([triggered(1, '1,2')], 1);
    await rig.run(4000 + 2500);
    rig.sim.device.faults.detachProbe();
    await rig.run(0);
    expect(runner.phase.phase).toBe('paused');
    expect(ui.calls).toEqual(['shed']);
    expect(rig.words()).toContain('shed 1');
    const elapsed = state.elapsed;
    await rig.run(5000);
    expect(state.elapsed).toBe(elapsed);
    runner.resume();
    // The clock stood still during the pause, so 2.5 s before it and 15 s after it complete the 17
    // s test. No effort is ever made here, so the mean keeps its starting value of 100.
    await rig.run(15_000);
    expect(state.testing).toBe(false);
    expect(state.mvcMean).toBe(100);
  });

  it('a detach mid-stimulation writes the pause frame; with the alert off no notice shows; continue resumes', async () => {
    rig.global.setUserInfo(UserInfoEntity.fromJson({ ...user.toJson(), bodyElectrodeAlert: false }));
    begin([fixed(1, 20, { runTime: 20 })], 1);
    await rig.run(6000);
    rig.sim.device.faults.detachSkin();
    await rig.run(0);
    // The alert setting silences only the notice. The stimulation is paused all the same, and the
    // pause frame goes out before the one that reports the detached electrode.
    expect(rig.words().slice(-2)).toEqual(['pause', 'shed 2']);
    expect(rig.monitor.stimulating).toBe(false);
    expect(ui.calls).toEqual([]);
    runner.resume();
    await rig.run(0);
    expect(rig.words().at(-1)).toBe('continue');
    expect(rig.monitor.stimulating).toBe(true);
  });

  it('a detach during the countdown holds the run; resume counts down again', async () => {
    begin([fixed(1, 20)], 1);
    await rig.run(1500);
    rig.sim.device.faults.detachProbe();
    await rig.run(5000);
    expect(rig.words().filter((w) => w.startsWith('start'))).toEqual([]);
    runner.resume();
    // A full 4 s are needed again: the 1.5 s counted before the detach are not credited.
    await rig.run(4000);
    expect(rig.words()).toContain('start 20');
  });

  it('a lost link stops the stage, tells the patient and stores nothing', async () => {
    begin([fixed(1, 20)], 0.5);
    await rig.run(6000);
    rig.sim.device.faults.dropLink();
    // 40 s is longer than the whole 30 s stage, so a clock still running would have reached its
    // end and stored a row.
    await rig.run(40_000);
    expect(ui.calls).toEqual(['link lost']);
    expect(runner.phase.phase).toBe('closed');
    expect(rig.monitor.stimulating).toBe(false);
    expect(await rows()).toHaveLength(0);
  });

  it('leaving mid-stimulation stops the device and EMG, cancels the clock and stores nothing', async () => {
    begin([fixed(1, 20)], 0.5);
    await rig.run(6000);
    runner.exit();
    await rig.run(0);
    expect(rig.words().slice(-2)).toEqual(['stop', 'emg off']);
    expect(rig.monitor.stimulating).toBe(false);
    const frames = rig.sim.device.log.entries.length;
    await rig.run(40_000);
    expect(rig.sim.device.log.entries.length).toBe(frames);
    expect(state.current).toBe(0);
    expect(await rows()).toHaveLength(0);
  });

  it('the current buttons: +1 asks above 50 mA once per visit, "-" always applies, "+" is refused while resting', async () => {
    begin([fixed(1, 50, { runTime: 3, breakTime: 20 })], 1);
    await rig.run(4000);
    runner.addElectric();
    expect(ui.calls).toEqual(['high current']);
    // The first press was not confirmed and left the current at 50. Of the next three, the
    // confirmed one only lifts the bar and the other two raise the current, 50 to 51 to 52,
    // without asking again.
    ui.confirmHighCurrent = true;
    runner.addElectric();
    runner.addElectric();
    runner.addElectric();
    await rig.run(0);
    expect(ui.calls).toHaveLength(2);
    expect(rig.words().slice(-2)).toEqual(['strength 51', 'strength 52']);
    runner.minusElectric();
    expect(state.current).toBe(51);
    // Three more seconds end the 3 s run time, so the step is now resting. There "+" gives only a
    // message, while "−" still sends its frame.
    await rig.run(3000);
    runner.addElectric();
    expect(ui.messages).toEqual(['休息状态不可增加电流']);
    runner.minusElectric();
    await rig.run(0);
    expect(rig.words().slice(-1)).toEqual(['strength 50']);
  });

  describe('frames a busy radio refuses once', () => {
    it('the pause frame is sent again: the device holds while the screen shows the run paused', async () => {
      begin([fixed(1, 20, { runTime: 10, breakTime: 5 })], 1);
      await rig.run(5000);
      expect(rig.monitor.stimulating).toBe(true);
      const refused = rig.refuse('pause');
      runner.pause();
      await rig.run(0);
      expect([refused(), state.paused, rig.monitor.stimulating]).toEqual([1, true, false]);
      expect(ui.messages).toEqual([]);
    });

    it('a pause frame that keeps failing tells the patient', async () => {
      begin([fixed(1, 20, { runTime: 10, breakTime: 5 })], 1);
      await rig.run(5000);
      // Ten refusals outlast the runner's retries, unlike the single one above, so the patient has
      // to be told that the device may still be stimulating.
      rig.refuse('pause', 10);
      runner.pause();
      await rig.run(0);
      expect(ui.messages).toEqual(['停止刺激失败，请检查设备']);
    });

    it('"−" is sent again, so the device has the current the screen shows', async () => {
      begin([fixed(1, 20, { runTime: 10, breakTime: 5 })], 1);
      await rig.run(5000);
      const refused = rig.refuse('strength');
      runner.minusElectric();
      await rig.run(0);
      // The screen's value alone would not prove the retry; the device's own 19 mA does.
      expect([refused(), state.current, rig.monitor.currentMa]).toEqual([1, 19, 19]);
    });

    it('at a hand-over the retried stop goes before the next step\'s start, so the device stimulates as shown', async () => {
      begin([fixed(1, 20, { runTime: 5, breakTime: 0 }), fixed(2, 15, { runTime: 5, breakTime: 0 })], 1);
      await rig.run(5000);
      const refused = rig.refuse('stop');
      // The step began at second 4 and runs 5 s, so its end falls within this stretch. If the
      // repeated stop arrived after "start 15", it would cut off the new step while the screen
      // still showed it stimulating.
      const words = await during(5000);
      expect(refused()).toBe(1);
      expect(words.slice(-3)).toEqual(['stop', 'emg off', 'start 15']);
      expect([state.stimulatePhase, rig.monitor.stimulating, rig.monitor.currentMa]).toEqual([true, true, 15]);
    });
  });
});
