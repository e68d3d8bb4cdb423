/*
 * Runs the treatment engine against a simulated device and a controlled clock, and compares the
 * frames, state, record rows and step uploads with fixed expectations. A test usually builds a
 * plan, hands it to `rig.begin`, passes the countdown, advances the clock by exact milliseconds
 * and then reads the words or bytes the device received. Rows and uploads are written without the
 * engine waiting for them, so those tests let `rig.settle` wait for the result first. Server,
 * token and user are taken once and shared by the tests, while `rig` is replaced whenever a test
 * needs other options.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../../sim/server/server';
import type { UserInfoEntity } from '../../../bean/user/user_info_entity';
import { DEVICE_TIME_OFFSET_S, frameChecksum } from '../../../ble/commands';
import { TreatmentRecordModeProvider } from '../../../db/model/treatment_record_mode_provider';
import { Api } from '../../../utils/http/api';
import { eventBus } from '../../../utils/tool/event_bus';
import { StageCourseOverEvent } from '../../../utils/tool/events';
import { TreatType } from '../../../utils/value/enums';
import { StepUploader } from './step_uploader';
import type { StepContext } from './steps/step_context';
import { planOf, RIG_DEVICE_ID as DEVICE_ID, steps, RunRig, setUpRunRig, type Json } from '../../../test_support/run_rig';
import { startTreatmentServer } from '../../../test_support/treatment_server';

let server: RunningServer;
let token: string;
let user: UserInfoEntity;
let rig: RunRig;

/**
 * The callback keeps `rig` pointing at the bench's rig. Tests that call `bench.recreate` assign
 * the result themselves, because hooks and record stores are given at construction and cannot be
 * changed on a built engine.
 */
const bench = setUpRunRig({ server: startTreatmentServer }, (r) => (rig = r));
// `signedIn` is read inside the hook, not at load time, since it has a value only once the bench's
// setup has run. `void` keeps the hook from returning the destructured object to vitest.
beforeAll(() => void ({ server, token, user } = bench.signedIn!));

/** The countdown's four seconds; the clock starts when the start voice ends, at this moment. */
const CLOCK_START = 4000;

/** The frames after the clock started, as "seconds: word". */
function timeline(): string[] {
  // Times are relative to the clock's start: a frame at 14000 ms becomes "10: ...". Anything sent
  // during the countdown is dropped here, so a test about that period has to read `rig.words()`
  // instead.
  return rig
    .events()
    .filter((e) => e.at >= CLOCK_START)
    .map((e) => `${(e.at - CLOCK_START) / 1000}: ${e.what}`);
}

describe('a run on the simulated device', () => {
  // With 10 s on and 5 s off, the starts fall every 15 s: 0, 15, 30, 45. The 60 s start never
  // comes because the step's end is tested before the cycle. The finish sends stop, record and EMG
  // off whatever the last step was, so a biofeedback run also ends with a stop.
  it.each<[string, Json[], string[]]>([
    [
      'stimulation only: start at 0, stop at the run time, start again after the rest, the finish stops',
      [steps.electric({ minutes: 1, runTime: 10, breakTime: 5, strength: 20 })],
      [
        '0: start 20',
        '10: stop',
        '15: start 20',
        '25: stop',
        '30: start 20',
        '40: stop',
        '45: start 20',
        '55: stop',
        '60: stop',
        '60: record',
        '60: emg off',
      ],
    ],
    [
      'biofeedback only: the EMG stream for the step, off at the finish',
      [steps.kegel({ minutes: 1 })],
      ['0: emg on', '60: stop', '60: record', '60: emg off'],
    ],
    [
      'mixed steps: each step stops at its end, the next starts 3 s later, the clock stands meanwhile',
      [
        steps.electric({ minutes: 1, runTime: 30, breakTime: 30, strength: 12.5 }),
        steps.kegel({ minutes: 1 }),
        steps.music({ minutes: 1 }),
        steps.media({ minutes: 1 }),
      ],
      [
        '0: start 12.5',
        '30: stop',
        '60: stop',
        '63: emg on',
        '123: emg off',
        '189: emg on',
        '249: stop',
        '249: record',
        '249: emg off',
      ],
    ],
  ])('%s', async (_name, details, expected) => {
    rig.begin(planOf(details), '电刺激');
    await rig.throughCountdown();
    // One minute per step plus 3 s between neighbours, and half a second so that the last tick is
    // surely included. Four steps give 240 + 9 = 249 s, the time of the last frames in the mixed
    // case.
    await rig.run(60_000 * details.length + 3000 * (details.length - 1) + 500);
    expect(timeline()).toEqual(expected);
    expect(rig.state.finished).toBe(true);
    // These two look at the device side, so a run that reports itself finished while current or
    // stream is still on would fail.
    expect(rig.monitor.stimulating).toBe(false);
    expect(rig.sim.device.firmware.streaming).toBe(false);
  });

  it('stops a step with its own frame: the start frame\'s timing, current and work method with action 2', async () => {
    rig.begin(planOf([steps.electric({ minutes: 1, runTime: 10, breakTime: 5, strength: 20 })]), '电刺激');
    await rig.throughCountdown();
    await rig.run(12_000);
    // At 12 s the step is in its rest phase, already stopped at 10 s. The pause still sends its
    // own stop, and so does the close, which is why three stops are expected.
    rig.engine.pause();
    rig.engine.close();
    await rig.run(0);
    const frames = rig.sim.device.log.ofCommand(0x03).map((f) => f.bytes);
    // Byte 4 is the action: 0 starts, 2 stops. The comparison below leaves it out and covers bytes
    // 5 to 16, which a stop must repeat from its start frame.
    const start = frames.find((f) => f[4] === 0)!;
    const stops = frames.filter((f) => f[4] === 2);
    // The phase's end, the pause and the close.
    expect(stops.length).toBeGreaterThanOrEqual(3);
    for (const stop of stops) expect(stop.slice(5, 17)).toEqual(start.slice(5, 17));
    // Currents travel in half milliamperes: 20 mA is sent as 40.
    expect(start.slice(15, 17)).toEqual([40, 1]);
  });

  it('counts 3-2-1 with the voices, then starts the clock only when the start voice has ended', async () => {
    rig.begin(planOf([steps.electric({ minutes: 1, strength: 10 })]), '电刺激');
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      await rig.run(1000);
      seen.push(rig.state.countdown);
    }
    // The fourth second puts the countdown back to 4, the value it also has in a game-only run
    // that never counts, and the overlay goes away.
    expect(seen).toEqual([3, 2, 1, 4]);
    expect(rig.player.played).toEqual(['voice/voice_3.mp3', 'voice/voice_2.mp3', 'voice/voice_1.mp3', 'voice/voice_kaishi.mp3']);
    // The run already counts as running while the start voice plays, and its start time is taken
    // at the countdown's end. The clock waits for the voice, so no second is used up yet.
    expect([rig.state.started, rig.state.running, rig.state.runStartTime]).toEqual([true, true, '2024-03-01 08:00:00']);
    await rig.run(900);
    expect(rig.words()).toEqual([]);
    expect(rig.state.remainingSeconds).toBe(60);
    rig.player.finish();
    await rig.run(0);
    expect(rig.words()).toEqual(['start 10']);
    await rig.run(1000);
    expect(rig.state.remainingSeconds).toBe(59);
  });

  it('starts the clock 3 s after the start voice began when the voice never reports its end', async () => {
    rig.begin(planOf([steps.electric({ minutes: 1, strength: 10 })]), '电刺激');
    // 4 s of countdown and 2.9 s of start voice: just short of the 3 s limit. The next 100 ms
    // reach it.
    await rig.run(4000 + 2900);
    expect(rig.words()).toEqual([]);
    await rig.run(100);
    expect(rig.words()).toEqual(['start 10']);
    rig.player.finish();
    await rig.run(1000);
    // The late end of the voice starts nothing more: one start frame, one clock.
    expect(rig.words()).toEqual(['start 10']);
    expect(rig.state.remainingSeconds).toBe(59);
  });

  it('starts a game-only run at once, without a countdown, with the EMG stream and both start times', async () => {
    rig.begin(planOf([steps.media({ minutes: 1 })]), '生物反馈训练');
    await rig.run(0);
    expect(rig.state.countdown).toBe(4);
    expect([rig.state.started, rig.state.running]).toEqual([true, true]);
    expect(rig.words()).toEqual(['emg on']);
    // The rig's time begins at 07:59:56. Runs with a countdown therefore start at 08:00:00, this
    // one four seconds earlier.
    expect(rig.state.runStartTime).toBe('2024-03-01 07:59:56');
    await rig.run(1000);
    expect(rig.state.remainingSeconds).toBe(59);
  });

  it('keeps the latest EMG reading for the samplers and games, also while paused', async () => {
    rig.sim.device.muscle.effort = 1;
    rig.begin(planOf([steps.kegel({ minutes: 2 })]), '生物反馈训练');
    await rig.throughCountdown();
    await rig.run(2000);
    expect(rig.engine.lastEmg?.inner2).toBeGreaterThan(30);
    rig.engine.pause();
    // Leaving the running phase sends the step's own closing frames. The EMG watch stays attached,
    // so later readings are still taken in.
    expect(rig.words().at(-1)).toBe('emg off');
    rig.sim.device.muscle.effort = 0;
    // The stream is off on the device; a frame arriving late still updates the reading.
    rig.sim.device.emit([0xf1, 0x5a, 0x0d, 0x05, 1, 0, 7, 0, 1, 0, 1, 0, 0x16]);
    await rig.run(0);
    expect(rig.engine.lastEmg?.inner2).toBe(7);
  });
});

describe('step hooks', () => {
  it('routes a trigger step to its hook: started with the clock, a tick each second of the step, stopped at its end', async () => {
    const calls: string[] = [];
    // Each entry carries the remaining seconds at the call, which shows both the order of the
    // hooks and their place on the clock.
    const hook = (name: string) => (ctx: StepContext) => void calls.push(`${name} ${ctx.state.remainingSeconds}`);
    rig = await bench.recreate({
      token,
      user,
      behaviours: { trigger: { start: hook('start'), tick: hook('tick'), stop: hook('stop') } },
    });
    rig.begin(planOf([steps.trigger({ minutes: 1, strength: 14 }), steps.music({ minutes: 1 })]), '电刺激');
    expect(rig.state.stepKind).toBe(TreatType.trigger);
    await rig.throughCountdown();
    await rig.run(60_000);
    expect(calls[0]).toBe('start 120');
    // Seconds 1 to 59 tick. The 60th calls `stepEnded` in place of `tick`, and the `stop` hook
    // follows as the run leaves its running phase.
    expect(calls.filter((c) => c.startsWith('tick'))).toHaveLength(59);
    expect(calls.at(-1)).toBe('stop 60');
    // The engine sends the trigger step's stop frames itself and starts no stimulation of its own.
    expect(rig.words()).toEqual(['stop', 'emg off']);
  });

  it('lets a hook start the step stimulation only while running, and drops its delayed actions on pause', async () => {
    rig = await bench.recreate({
      token,
      user,
      behaviours: {
        trigger: {
          tick: (engine) => {
            // The tick at 58 remaining comes 2 s into the run, so this action fires at 2.5 s,
            // still in the same phase and step.
            if (engine.state.remainingSeconds === 58) engine.later(500, () => engine.stimulate(true));
            // Scheduled at 5 s for 5.5 s. The pause at 5.1 s cancels it, so a second start would
            // mean that a delayed action outlived its phase.
            if (engine.state.remainingSeconds === 55) engine.later(500, () => engine.stimulate(true));
          },
        },
      },
    });
    rig.begin(planOf([steps.trigger({ minutes: 1, strength: 14 })]), '电刺激');
    await rig.throughCountdown();
    await rig.run(2600);
    expect(rig.words()).toEqual(['start 14']);
    await rig.run(2500);
    rig.engine.pause();
    await rig.run(5000);
    expect(rig.words().filter((w) => w.startsWith('start'))).toEqual(['start 14']);
    expect(rig.monitor.stimulating).toBe(false);
  });
});

describe('record of a finished run', () => {
  it('stores the row and sends the 0x0A frame byte for byte for the worked plan', async () => {
    const plan = planOf(
      [
        steps.electric({ minutes: 1, strength: 20, runTime: 30, breakTime: 30 }),
        steps.kegel({ minutes: 1 }),
        steps.electric({ minutes: 1, strength: 15.5, name: 'last step', treatmentId: 'TR-9' }),
      ],
      { stage: 1, libraryId: 0 },
    );
    const model = rig.begin(plan);
    await rig.throughCountdown();
    await rig.run(1000);
    // The current can be raised only while the step stimulates, hence the second of running time
    // before it. One press adds 1 mA.
    rig.engine.addElectric();
    expect(rig.words()).toEqual(['start 20', 'strength 21']);
    await rig.run(60_000 * 3 + 6000);
    expect(rig.state.finished).toBe(true);

    const records = new TreatmentRecordModeProvider();
    let rows: Awaited<ReturnType<typeof records.queryByUserIdAndDate>> = [];
    // The finish does not wait for the insert, so the row is polled for rather than read straight
    // away.
    await rig.settle(async () => (rows = await records.queryByUserIdAndDate(String(user.userId), '2024-03-01')).length > 0);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      userId: String(user.userId),
      model: 'TK70',
      mac: rig.sim.device.id,
      clientId: DEVICE_ID,
      stage: 1,
      currentList: '[21.0,0.0,15.5]',
      timeLong: '3.0',
      planName: '专项自由训练',
      sortName: '压力性尿失禁训练',
      name: '',
      time: '2024-03-01 08:00:00',
      disease: user.disease ?? '',
      treatmentId: 'TR-9',
    });

    // The frame carries the currents set before the run (the model's stimulation list), not the raised one.
    expect(model.electricModels.map((m) => m.electricValue)).toEqual([20, 15.5]);
    // The start time goes out as seconds plus the device's offset, lowest byte first.
    const start = Math.floor(new Date(2024, 2, 1, 8, 0, 0).getTime() / 1000) + DEVICE_TIME_OFFSET_S;
    const expected = [
      0xf0, 0x5a, 0x16, 0x0a,
      start & 0xff, (start >>> 8) & 0xff, (start >>> 16) & 0xff, start >>> 24,
      2, 2, 0, 0, 1, 3, 2, 40, 31, 0xff, 0xff, 0xff, 0xff,
    ];
    // The checksum is taken over the 21 bytes before it with a zero in its own place, which makes
    // the frame 22 bytes long.
    expected.push(frameChecksum([...expected, 0]));
    const sent = rig.sim.device.log.ofCommand(0x0a);
    expect(sent.map((f) => f.bytes)).toEqual([expected]);
    expect(rig.sim.device.firmware.training).toHaveLength(1);
  });

  it('names a free run after its label and codes it as free training: "电刺激" gives codes 10 and 3', async () => {
    const plan = planOf([steps.electric({ minutes: 1, strength: 9, name: '肌力唤醒' })], { stage: 2 }, { name: '一类肌初步训练' });
    rig.begin(plan, '电刺激');
    await rig.throughCountdown();
    await rig.run(60_000);
    const records = new TreatmentRecordModeProvider();
    let rows: Awaited<ReturnType<typeof records.queryByUserIdAndDate>> = [];
    await rig.settle(async () => (rows = await records.queryByUserIdAndDate(String(user.userId), '2024-03-01')).length > 0);
    expect(rows[0]).toMatchObject({ sortName: '自由训练-电刺激', name: '肌力唤醒', stage: 2 });
    expect(rows[0]?.currentList).toBeUndefined();
    const frame = rig.sim.device.log.ofCommand(0x0a)[0]!.bytes;
    // From byte 8: the two free-training codes are bytes 9 and 10, stage 2 is byte 12, one minute
    // is byte 13, one current is byte 14, and 9 mA is 18. Unused current places hold 0xff.
    expect(frame.slice(8, 17)).toEqual([2, 10, 3, 1, 2, 1, 1, 18, 0xff]);
  });

  it('keeps the stage\'s own length: 20.5 minutes give the row "20.5" and frame byte 13 = 20', async () => {
    rig.begin(planOf([steps.music({ minutes: 20 })], { timeLong: 20.5 }), '电刺激');
    // 20.5 × 60 = 1230 s, although the only step lasts 1200 s. That step stays current for the
    // last 30 s, and the frame drops the half minute that the row keeps.
    expect(rig.state.totalSeconds).toBe(1230);
    await rig.throughCountdown();
    await rig.run(1230_000);
    const records = new TreatmentRecordModeProvider();
    let rows: Awaited<ReturnType<typeof records.queryByUserIdAndDate>> = [];
    await rig.settle(async () => (rows = await records.queryByUserIdAndDate(String(user.userId), '2024-03-01')).length > 0);
    expect(rows[0]?.timeLong).toBe('20.5');
    expect(rig.sim.device.log.ofCommand(0x0a)[0]!.bytes[13]).toBe(20);
  });

  // An insert can fail by its answer or by rejecting. Both must end in the same message, and
  // neither may hold back the frame, which does not depend on the row.
  it.each([
    ['answers −1', async () => -1],
    ['fails', async () => Promise.reject(new Error('disk full'))],
  ])('tells the patient when the row insert %s, and still sends the record frame', async (_name, insert) => {
    rig = await bench.recreate({ token, user, records: { insert } });
    rig.begin(planOf([steps.music({ minutes: 1 })]), '电刺激');
    await rig.throughCountdown();
    await rig.run(60_000);
    await rig.settle(() => rig.ui.messages.length > 0);
    expect(rig.ui.messages).toEqual(['本次治疗记录保存失败']);
    expect(rig.sim.device.log.ofCommand(0x0a)).toHaveLength(1);
  });

  it('carries the first six currents of a stage with more stimulation steps, and the count says six', async () => {
    const details = [4, 5, 6, 7, 8, 9, 10].map((mA) => steps.electric({ minutes: 1, strength: mA }));
    rig.begin(planOf(details), '电刺激');
    await rig.throughCountdown();
    await rig.run(7 * 60_000 + 6 * 3000);
    const frame = rig.sim.device.log.ofCommand(0x0a)[0]!.bytes;
    expect(frame).toHaveLength(22);
    // Seven steps of 4 to 10 mA: the count byte says 6, then 4 to 9 mA follow doubled as 8 to 18.
    // The seventh, 10 mA, is left out of the frame.
    expect(frame.slice(14, 21)).toEqual([6, 8, 10, 12, 14, 16, 18]);
  });
});

describe('step uploads of a library plan', () => {
  it('uploads each step as it ends, keys in order, and fires StageCourseOverEvent on each accepted reply', async () => {
    await rig.bindDevice();
    const program = (await Api.viewMyTreatmentDo(2025081990)).data!;
    const stage = program.needDoStage!;
    expect(stage.details?.map((d) => d.sortTimeLong)).toEqual([5, 3]);
    let events = 0;
    const sub = eventBus.on(StageCourseOverEvent).listen(() => events++);
    // The server is shared with other tests, so uploads are counted from here rather than from
    // zero.
    const before = server.store.state.uploads.length;
    rig.begin(program);
    await rig.throughCountdown();
    await rig.run(300_000);
    await rig.settle(() => server.store.state.uploads.length === before + 1 && events === 1);
    // 3 s of transition and the second step's three minutes. The first upload was already checked,
    // which proves it did not wait for the run's end.
    await rig.run(3000 + 180_000);
    await rig.settle(() => server.store.state.uploads.length === before + 2 && events === 2);
    sub.cancel();

    const log = (await server.app.inject({ method: 'GET', url: '/__test/requests' })).json<
      Array<{ path: string; body: Record<string, unknown> }>
    >();
    const bodies = log
      .filter((r) => r.path === 'mobile/emg/upoloadDoWithSort' && r.body.treatmentId === program.treatmentId)
      .map((r) => r.body);
    // Comparing the key lists checks their order, which `toEqual` on the bodies themselves would
    // ignore.
    expect(bodies.map((b) => Object.keys(b))).toEqual([
      ['clientId', 'mac', 'model', 'startTime', 'treatmentId', 'sortTimeLong', 'strength', 'libraryId', 'nowStage', 'sort'],
      ['clientId', 'mac', 'model', 'startTime', 'treatmentId', 'sortTimeLong', 'strength', 'libraryId', 'nowStage', 'sort'],
    ]);
    // The second step starts at 08:05:03: five minutes of the first step and the 3 s transition.
    // Having no stimulation, it reports strength 0.
    expect(bodies).toEqual([
      {
        clientId: DEVICE_ID,
        mac: rig.sim.device.id,
        model: 'TK70',
        startTime: '2024-03-01 08:00:00',
        treatmentId: program.treatmentId,
        sortTimeLong: 5,
        strength: 14,
        libraryId: 2025081990,
        nowStage: 1,
        sort: 1,
      },
      expect.objectContaining({ startTime: '2024-03-01 08:05:03', sortTimeLong: 3, strength: 0, sort: 2 }),
    ]);
    expect(new StepUploader().pending()).toEqual([]);
    // The server now counts the stage as done.
    const after = (await Api.viewMyTreatmentDo(2025081990)).data!;
    expect(after.stagesDetails?.[0]?.state).toBe(1);
  });

  it('uploads nothing in free training, and nothing of a run left before its end', async () => {
    await rig.bindDevice();
    const program = (await Api.viewMyTreatmentDo(2025082821)).data!;
    const before = server.store.state.uploads.length;
    rig.begin(program, '电刺激');
    await rig.throughCountdown();
    await rig.run(600_000);
    expect(rig.state.finished).toBe(true);

    // The free run above finished and sent a record frame. The empty 0x0a log expected at the end
    // therefore concerns the new rig alone.
    rig = await bench.recreate({ token, user });
    rig.begin(program);
    await rig.throughCountdown();
    // Uploads go out when a step ends, not when the run does, so the close has to come before the
    // first step is over for the count to stay unchanged.
    await rig.run(300_000);
    rig.engine.close();
    await rig.run(400_000);
    expect(server.store.state.uploads.length).toBe(before);
    expect(rig.sim.device.log.ofCommand(0x0a)).toEqual([]);
  });
});
