/*
 * Drives the treatment engine and its screen against a simulated device on fake time, and checks
 * that leaving, faults, lost contact and refused writes end with stimulation off. A case begins a
 * plan or opens the screen, passes the countdown, advances the clock, causes an event and then
 * reads three views: the engine's state, the frames sent and a monitor of the current. The cases
 * share one `rig` variable, which some of them replace to inject a failing or recording
 * collaborator. Order matters throughout: fake time moves just by `rig.run`, and `run(0)` lets
 * pending asynchronous work settle before a check.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { UserInfoEntity } from '../../../bean/user/user_info_entity';
import { BleManager } from '../../../ble/ble_manager';
import { navigator } from '../../../platform/navigation/navigator';
import { RespEntity } from '../../../utils/http/entity/base_resp';
import { TreatType } from '../../../utils/value/enums';
import { StepUploader } from './step_uploader';
import type { TreatStationaryLogic } from './treat_stationary_logic';
import { planOf, steps, RunRig, setUpRunRig } from '../../../test_support/run_rig';
import { startTreatmentServer } from '../../../test_support/treatment_server';

let token: string;
let user: UserInfoEntity;
/**
 * The helpers below read this variable when they are called, so they follow a case that assigns a
 * recreated rig to it.
 */
let rig: RunRig;

/**
 * The callback hands over the rig that the bench makes; the signed-in `token` and `user` are kept
 * separately because `recreate` has to be given them again.
 */
const bench = setUpRunRig({ server: startTreatmentServer }, (r) => (rig = r));
beforeAll(() => void ({ token, user } = bench.signedIn!));

/** A stimulation step that is in its stimulate phase for its first 30 s. */
const stimulation = (mA = 20) => steps.electric({ minutes: 1, runTime: 30, breakTime: 30, strength: mA });

/** After the case, a minute of fake time must bring no new start frame and no stimulation. */
async function nothingRestarts(): Promise<void> {
  // Start frames sent before the call are legitimate, so the count is taken first and compared
  // afterwards instead of expecting none.
  const starts = rig.words().filter((w) => w.startsWith('start')).length;
  // 120 s outlasts the 3 s transition and the 30 s rest phase used here, so a timer left behind by
  // the case would fire within it.
  await rig.run(120_000);
  expect(rig.words().filter((w) => w.startsWith('start'))).toHaveLength(starts);
  expect(rig.monitor.stimulating).toBe(false);
  expect(rig.sim.device.firmware.streaming).toBe(false);
}

/**
 * Returns 2 s into the first 30 s stimulate phase. The default plan has a second step, so a run
 * that wrongly went on would have something left to start. The check before the return matters:
 * without it, a later "not stimulating" could pass for a run that had never begun.
 */
async function stimulatingScreen(details = [stimulation(), steps.kegel({ minutes: 1 })]): Promise<TreatStationaryLogic> {
  const logic = await rig.openScreen(planOf(details), '电刺激');
  await rig.throughCountdown();
  await rig.run(2000);
  expect(rig.monitor.stimulating).toBe(true);
  return logic;
}

describe('every way off the screen stops the device and stores nothing', () => {
  // Each row is one way of leaving; the shared body below applies the same checks to them all, so
  // a new exit needs just a row here.
  it.each<[string, (logic: TreatStationaryLogic) => void | Promise<void>]>([
    ['"确定退出" on the exit question', async (logic) => {
      // During a run `back` opens a question instead of closing, so the dialog has to be looked up
      // as the top route once pending work has settled.
      logic.back();
      await rig.run(0);
      const dialog = navigator.top!;
      expect(dialog.modal).toBeDefined();
      // The question leaves the run going; "确定退出" closes it and the screen.
      await rig.run(1000);
      expect(rig.monitor.stimulating).toBe(true);
      // The handler is taken from the dialog's element before the route is removed, then called by
      // hand, which replaces a press on the rendered button.
      const leave = (dialog.element as { props: { onLeave: () => void } }).props.onLeave;
      navigator.removeRoute(dialog);
      leave();
    }],
    ['the system back key', () => {
      // True means the key was consumed, so the platform does not also act on it.
      expect(navigator.handleBackKey()).toBe(true);
    }],
    ['a replace of the screen', () => {
      // The navigation promise is not awaited here; the `run(0)` after `leave` gives it time to
      // settle.
      void navigator.replace('/other');
    }],
    ['the screen removed with everything (a logout)', () => {
      void navigator.replaceAll('/');
    }],
  ])('%s', async (_name, leave) => {
    const logic = await stimulatingScreen();
    await leave(logic);
    await rig.run(0);
    expect(logic.closed).toBe(true);
    expect(navigator.currentRoute).not.toBe('/stationaryTreat');
    expect(rig.monitor.stimulating).toBe(false);
    // The order is part of the check: the stop goes out before the EMG is switched off, and
    // nothing follows the two.
    expect(rig.words().slice(-2)).toEqual(['stop', 'emg off']);
    await nothingRestarts();
    // 0x0A is the treatment-record frame, which belongs to a finished run; one that was left must
    // not send it.
    expect(rig.sim.device.log.ofCommand(0x0a)).toEqual([]);
  });

  it('a hook that throws while the screen closes does not keep the stop frames from going out', async () => {
    // The kegel behaviour's `stop` hook throws, so closing has to get past a failure in its own
    // cleanup and still send both frames.
    rig = await bench.recreate({
      token,
      user,
      behaviours: {
        kegel: {
          stop: () => {
            throw new Error('sampler broke');
          },
        },
      },
    });
    rig.begin(planOf([steps.kegel({ minutes: 1 })]), '生物反馈训练');
    await rig.throughCountdown();
    await rig.run(1000);
    // Streaming is confirmed first, so that the false after closing is a real change.
    expect(rig.sim.device.firmware.streaming).toBe(true);
    rig.engine.close();
    await rig.run(0);
    expect(rig.sim.device.firmware.streaming).toBe(false);
    expect(rig.words().slice(-2)).toEqual(['stop', 'emg off']);
  });

  it('a fault in the run stops it and the device, and says so', async () => {
    rig = await bench.recreate({
      token,
      user,
      uploader: {
        // The throw is synchronous, inside the engine's handling of the step's end, not a rejected
        // promise.
        upload: () => {
          throw new Error('upload queue broke');
        },
      } as unknown as StepUploader,
    });
    // `stepUploadOf` yields nothing for a step without a `treatmentId`, so the id is what gives
    // this step something to upload. The second step is there to show that the run does not move
    // on after the fault.
    rig.begin(planOf([steps.electric({ minutes: 1, runTime: 30, breakTime: 30, strength: 20, treatmentId: 'TR-1' }), stimulation(30)]));
    await rig.throughCountdown();
    // At 59 s the step is in its rest phase (30 to 60 s), so stimulation is already off; the next
    // second reaches the step's end at 60 s, and with it the upload that throws.
    await rig.run(59_000);
    expect(rig.monitor.stimulating).toBe(false);
    await rig.run(1000);
    expect(rig.state.refusal).toBe('治疗出现异常，已停止');
    expect(rig.words().slice(-2)).toEqual(['stop', 'emg off']);
    await nothingRestarts();
  });

  it('a stop frame that is not written on a ready link is sent again, and the patient told when it keeps failing', async () => {
    rig.begin(planOf([stimulation()]), '电刺激');
    await rig.throughCountdown();
    await rig.run(1000);
    const central = rig.sim.central;
    // Bound to `central`, because the method is called below as a plain function and would
    // otherwise lose its `this`.
    const write = central.writeWithoutResponse.bind(central);
    let refused = 0;
    central.writeWithoutResponse = async (id, service, characteristic, value) => {
      // The increment sits behind both byte checks, so other frames are not counted. Matching
      // frames read 0 and 1 and throw; the third reads 2, fails the comparison and is written,
      // which leaves `refused` at 3.
      if (value[3] === 0x03 && value[4] === 2 && refused++ < 2) throw new Error('GATT busy');
      return write(id, service, characteristic, value);
    };
    rig.engine.pause();
    await rig.run(0);
    expect(refused).toBe(3);
    expect(rig.monitor.stimulating).toBe(false);
    // Two refusals followed by a success stay silent; the patient is told just when the retries
    // are used up.
    expect(rig.ui.messages).toEqual([]);

    // From here each write fails, whatever the frame, so no retry can succeed and exactly one
    // message is expected.
    central.writeWithoutResponse = async () => {
      throw new Error('GATT broken');
    };
    rig.engine.resume();
    rig.engine.pause();
    await rig.run(0);
    expect(rig.ui.messages).toEqual(['停止刺激失败，请检查设备']);
  });

  it('the link dropped mid-run: the device stops, the screen goes home and says why until closed, and a new link restarts nothing', async () => {
    const logic = await stimulatingScreen();
    // With the link gone no stop frame can reach the device, so the monitor shows here that
    // stimulation ends all the same.
    rig.sim.device.faults.dropLink();
    await rig.run(0);
    expect(rig.monitor.stimulating).toBe(false);
    // Home, with the link-lost notice over it ('' is a modal's route), still there long after a toast would be gone.
    await rig.run(10_000);
    expect(navigator.routes.map((r) => [r.name, r.modal !== undefined])).toEqual([['/', false], ['', true]]);
    expect(logic.closed).toBe(true);
    await rig.connect();
    expect(BleManager.getInstance().isReady).toBe(true);
    // Clearing the log after the reconnect drops what the first link carried, so the checks below
    // see just what the new link brings.
    rig.sim.device.log.clear();
    await rig.run(120_000);
    expect(rig.words().filter((w) => w.startsWith('start'))).toEqual([]);
    expect(rig.monitor.stimulating).toBe(false);
    expect(rig.sim.device.log.ofCommand(0x0a)).toEqual([]);
  });

  it('the finish stops the device, and "完成" closes the screen', async () => {
    // With a run time of 60 s and no break the step stimulates right up to its end, so it is the
    // finish, not a rest phase, that must switch it off.
    const logic = await stimulatingScreen([steps.electric({ minutes: 1, runTime: 60, breakTime: 0, strength: 20 })]);
    // 2 s passed in the helper, so this reaches 59 s, still stimulating; one more second ends the
    // 60 s run.
    await rig.run(57_000);
    expect(rig.monitor.stimulating).toBe(true);
    await rig.run(1000);
    expect(logic.state.finished).toBe(true);
    expect(rig.monitor.stimulating).toBe(false);
    // The record goes out between the stop and the EMG switch-off, so stimulation has ended before
    // it is sent.
    expect(rig.words().slice(-3)).toEqual(['stop', 'record', 'emg off']);
    // Once the run has finished, `back` closes at once, without the exit question.
    logic.back();
    expect(logic.closed).toBe(true);
    await nothingRestarts();
  });
});

describe('plans the device must not be given', () => {
  it('a 200 mA step is sent at the 90 mA limit, and "+" there stays at 90', async () => {
    // The high-current question is answered yes, so a refusal cannot be what keeps the value at
    // 90.
    rig.ui.confirmHighCurrent = true;
    rig.begin(planOf([stimulation(200)]), '电刺激');
    await rig.throughCountdown();
    await rig.run(1000);
    rig.engine.addElectric();
    // The press at the limit still sends a strength frame, but with 90 and not 91.
    expect(rig.words()).toEqual(['start 90', 'strength 90']);
    expect(rig.monitor.maxRequestedMa).toBe(90);
    expect(rig.monitor.overLimit).toBe(0);
    expect(rig.state.currentStep?.electricValue).toBe(90);
  });

  it.each([
    ['a 70-second run time', { runTime: 70 }],
    ['a negative rise time', { upTime: -1 }],
  ])('%s is refused with a visible reason before anything starts', async (_name, timing) => {
    // The first step is valid and the bad timing sits in the second, so the refusal shows that the
    // whole plan is checked at `begin`, not each step when its turn comes.
    rig.begin(planOf([steps.electric({ minutes: 1, strength: 20, name: '镇痛电刺激' }), steps.trigger({ minutes: 1, strength: 10, ...timing })]), '电刺激');
    expect(rig.state.refusal).toBe('“step 3”的刺激参数超出设备允许范围，无法开始治疗');
    await rig.run(10_000);
    // The countdown still stands at 4 after 10 s, which shows that it never began to count.
    expect(rig.state.countdown).toBe(4);
    expect(rig.state.started).toBe(false);
    expect(rig.monitor.history.some((c) => c.action === 'start')).toBe(false);
    await nothingRestarts();
  });

  // In the last row `runSeconds` finds no stage minutes and falls back to the last step's end,
  // which is 0, so there is no length to run.
  it.each([
    ['an empty stage', planOf([])],
    ['a stage without steps', planOf([], { details: null })],
    ['a stage and steps without a length', planOf([steps.electric({ minutes: 0, strength: 20 })], { timeLong: null })],
  ])('%s does not start and says why', async (_name, plan) => {
    rig.begin(plan, '电刺激');
    expect(rig.state.refusal).toBe('本阶段没有可进行的训练步骤，无法开始治疗');
    await nothingRestarts();
  });
});

describe('run length and steps', () => {
  // The steps end at 60, 60 and 120 s. At 60 s both the first and the empty second step have
  // ended, so both are uploaded, and `firstRunnableFrom(1)` passes over index 1 and gives 2.
  it('passes over a zero-length step: steps of 1, 0 and 1 minutes run the first and the third, all three uploaded', async () => {
    const upload = (sort: number) => ({ treatmentId: 'TR-X', sort });
    const sent: number[] = [];
    rig = await bench.recreate({
      token,
      user,
      uploader: new StepUploader({
        uploadDoWithSort: async (step) => {
          sent.push(step.sort ?? 0);
          return new RespEntity(0, 'success', null);
        },
      }),
    });
    rig.begin(
      planOf([
        steps.electric({ minutes: 1, strength: 10, ...upload(1) }),
        steps.music({ minutes: 0, ...upload(2) }),
        steps.kegel({ minutes: 1, name: 'third', ...upload(3) }),
      ]),
    );
    await rig.throughCountdown();
    await rig.run(60_000);
    expect(sent).toEqual([1, 2]);
    expect(rig.state.inTransition).toBe(true);
    expect(rig.state.steps[rig.state.nextStepIndex]?.detail.sortName).toBe('third');
    // The transition takes 3 s that do not count towards the run, so the third step still needs
    // its full 60 s afterwards.
    await rig.run(3000);
    expect(rig.state.stepKind).toBe(TreatType.kegel);
    await rig.run(60_000);
    expect(sent).toEqual([1, 2, 3]);
    expect(rig.state.finished).toBe(true);
  });

  // `emgOns` tells whether the kegel step was reached: it switches the EMG on once, and a 30 s run
  // ends before it.
  it.each([
    { name: 'longer than the steps: the last step stays current to the end', timeLong: 3, seconds: 180, emgOns: 1 },
    { name: 'shorter than the steps: the run ends inside the first step', timeLong: 0.5, seconds: 30, emgOns: 0 },
    { name: 'missing: the steps add up', timeLong: null, seconds: 120, emgOns: 1 },
  ])('the stage length $timeLong is the run\'s: $name', async ({ timeLong, seconds, emgOns }) => {
    rig.begin(planOf([stimulation(), steps.kegel({ minutes: 1, name: 'last' })], { timeLong }), '电刺激');
    expect(rig.state.totalSeconds).toBe(seconds);
    await rig.throughCountdown();
    // Stops one second short of the end. Runs longer than 60 s cross one step change and need 3 s
    // more: 180 s gives 182,000 ms, 120 s gives 122,000 ms, while 30 s gives 29,000 ms.
    await rig.run((seconds - 1) * 1000 + (seconds > 60 ? 3000 : 0));
    expect(rig.state.finished).toBe(false);
    await rig.run(1000);
    expect(rig.state.finished).toBe(true);
    expect(rig.words().filter((w) => w === 'emg on')).toHaveLength(emgOns);
    expect(rig.monitor.stimulating).toBe(false);
  });

  it('a stage whose steps have no length runs its first step for the stage\'s length', async () => {
    // Both ends are 0, so `firstRunnableFrom(0)` would give 2, the step count; the stage's 2
    // minutes still make a 120 s run, and it stays on step 0 throughout.
    rig.begin(planOf([steps.electric({ minutes: 0, strength: 20, runTime: 30, breakTime: 30 }), steps.kegel({ minutes: 0 })], { timeLong: 2 }), '电刺激');
    expect([rig.state.refusal, rig.state.totalSeconds, rig.state.stepKind]).toEqual(['', 120, TreatType.electric]);
    await rig.throughCountdown();
    expect(rig.monitor.stimulating).toBe(true);
    await rig.run(120_000);
    expect(rig.state.finished).toBe(true);
    expect(rig.state.stepIndex).toBe(0);
    expect(rig.monitor.stimulating).toBe(false);
  });
});

describe('electrode reports', () => {
  it('mid-stimulation: pauses, stops, answers the device, shows the notice, and only the patient resumes', async () => {
    rig.begin(planOf([stimulation()]), '电刺激');
    await rig.throughCountdown();
    await rig.run(2000);
    rig.sim.device.faults.detachProbe();
    await rig.run(0);
    expect(rig.monitor.stimulating).toBe(false);
    // The device gets its acknowledgement with the code of the part: 1 for the probe here, 2 for
    // the skin electrode in the next case.
    expect(rig.sim.device.firmware.shedAcks).toEqual([1]);
    expect(rig.ui.calls).toEqual(['shed']);
    expect([rig.state.running, rig.state.started]).toEqual([false, true]);
    // The clock must stand still during the pause, so the value is compared again 30 s later.
    const remaining = rig.state.remainingSeconds;
    await rig.run(30_000);
    expect(rig.state.remainingSeconds).toBe(remaining);
    expect(rig.monitor.stimulating).toBe(false);
    rig.engine.startOrPause();
    expect(rig.monitor.stimulating).toBe(true);
  });

  it('during the countdown: the countdown ends without starting anything', async () => {
    rig.begin(planOf([stimulation()]), '电刺激');
    await rig.run(1500);
    rig.sim.device.faults.detachSkin();
    await rig.run(3000);
    // The countdown is back at 4 although 4.5 s have passed. `started` is nevertheless true, so
    // the run now counts as paused and `resume` can begin it directly.
    expect(rig.state.countdown).toBe(4);
    expect([rig.state.started, rig.state.running]).toEqual([true, false]);
    expect(rig.sim.device.firmware.shedAcks).toEqual([2]);
    // A start voice that ends after the report must not start the run either.
    rig.player.finish();
    await nothingRestarts();
    rig.engine.resume();
    expect(rig.monitor.stimulating).toBe(true);
  });

  it('during a transition: the next step becomes current but does not start', async () => {
    rig.begin(planOf([steps.kegel({ minutes: 1 }), stimulation()]), '生物反馈训练');
    await rig.throughCountdown();
    // 60 s of the first step plus 1 s lands inside the 3 s transition.
    await rig.run(61_000);
    expect(rig.state.inTransition).toBe(true);
    rig.sim.device.faults.detachProbe();
    await rig.run(0);
    // The report completes the change of step at once instead of leaving it pending, so a later
    // `resume` starts the electric step and not the old one.
    expect([rig.state.inTransition, rig.state.stepKind, rig.state.running]).toEqual([false, TreatType.electric, false]);
    await nothingRestarts();
    rig.engine.resume();
    expect(rig.words().at(-1)).toBe('start 20');
  });

  it('is ignored for another part or an attach report, and shows no notice when the user turned the alert off', async () => {
    rig.begin(planOf([stimulation()]), '电刺激');
    await rig.throughCountdown();
    await rig.run(1000);
    rig.sim.device.emit([0xf1, 0x5a, 0x07, 0x06, 3, 1, 0x11]);
    rig.sim.device.faults.attachProbe();
    await rig.run(0);
    expect(rig.monitor.stimulating).toBe(true);
    // The setting governs just the notice: the stop and the acknowledgement below still happen.
    rig.global.userInfo!.vaginalMotorAlert = false;
    rig.sim.device.faults.detachProbe();
    await rig.run(0);
    expect(rig.monitor.stimulating).toBe(false);
    expect(rig.sim.device.firmware.shedAcks).toEqual([1]);
    expect(rig.ui.calls).toEqual([]);
  });
});

describe('delayed actions and the clock', () => {
  it('a pause while a transition is pending keeps the transition from starting the next step', async () => {
    rig.begin(planOf([stimulation(), stimulation(30)]), '电刺激');
    await rig.throughCountdown();
    await rig.run(61_000);
    expect(rig.state.inTransition).toBe(true);
    rig.engine.pause();
    await nothingRestarts();
    // The pause moves on to the next step without starting it. The remaining 60 s are the second
    // step's whole minute, so the second spent in the transition was not charged.
    expect(rig.state.stepIndex).toBe(1);
    expect(rig.state.remainingSeconds).toBe(60);
  });

  it('closing during a transition cancels it', async () => {
    rig.begin(planOf([stimulation(), stimulation(30)]), '电刺激');
    await rig.throughCountdown();
    await rig.run(61_000);
    rig.engine.close();
    await nothingRestarts();
    // Unlike a pause, closing leaves the index on the step that ended.
    expect(rig.state.stepIndex).toBe(0);
  });

  it('a pause while the start voice plays keeps its end from starting the clock', async () => {
    rig.begin(planOf([stimulation()]), '电刺激');
    // After 4 s the countdown is over and the start voice is playing; the clock waits for its end.
    await rig.run(4000);
    rig.engine.pause();
    rig.player.finish();
    await nothingRestarts();
    expect(rig.state.remainingSeconds).toBe(60);
  });

  it('keeps one clock however often the start button is pressed, also before the countdown ends', async () => {
    rig.begin(planOf([steps.kegel({ minutes: 2 })]), '生物反馈训练');
    await rig.run(500);
    rig.engine.startOrPause();
    rig.engine.resume();
    await rig.run(3500);
    // Presses during the countdown neither cut it short nor send a frame.
    expect(rig.words()).toEqual([]);
    rig.player.finish();
    await rig.run(0);
    // Each pass leaves the run going: `resume` changes nothing, the first toggle pauses and the
    // second resumes. A clock surviving from any pass would make the 10 s below cost more than 10.
    for (let i = 0; i < 5; i++) {
      rig.engine.resume();
      rig.engine.startOrPause();
      rig.engine.startOrPause();
    }
    await rig.run(10_000);
    expect(rig.state.remainingSeconds).toBe(110);
    expect(rig.state.running).toBe(true);
  });

  it('pause and resume are explicit: pausing twice stays paused, resuming twice runs once', async () => {
    rig.begin(planOf([stimulation()]), '电刺激');
    await rig.throughCountdown();
    rig.engine.pause();
    rig.engine.pause();
    expect(rig.state.running).toBe(false);
    rig.engine.resume();
    rig.engine.resume();
    await rig.run(5000);
    expect(rig.state.remainingSeconds).toBe(55);
    // One start from the countdown and one from the first `resume`; the second `resume` adds none.
    expect(rig.words().filter((w) => w.startsWith('start'))).toHaveLength(2);
  });
});

describe('current buttons', () => {
  it('asks before a raise above 50 mA once per step, and not for a raise that stays or a lowering', async () => {
    rig.begin(planOf([stimulation(50), stimulation(51)]), '电刺激');
    await rig.throughCountdown();
    rig.engine.addElectric();
    expect(rig.ui.calls).toEqual(['high current']);
    // A declined question leaves the current at 50 and is not remembered, so a later press asks
    // again.
    expect(rig.state.currentStep?.electricValue).toBe(50);
    rig.ui.confirmHighCurrent = true;
    rig.engine.addElectric();
    // The answer is set back to no before the next presses, so they can raise the current just
    // because the earlier yes still holds for this step.
    rig.ui.confirmHighCurrent = false;
    rig.engine.addElectric();
    rig.engine.addElectric();
    expect(rig.ui.calls).toEqual(['high current', 'high current']);
    expect(rig.state.currentStep?.electricValue).toBe(52);
    rig.engine.minusElectric();
    expect(rig.state.currentStep?.electricValue).toBe(51);
    // The next step asks again.
    await rig.run(63_000);
    expect(rig.state.stepIndex).toBe(1);
    rig.engine.addElectric();
    // The yes given in the first step does not carry over. This third question is declined, so the
    // highest request stays at the first step's 52.
    expect(rig.ui.calls).toHaveLength(3);
    expect(rig.monitor.maxRequestedMa).toBe(52);
  });

  it('"+" acts only in a stimulate phase; "−" while paused changes the current for the next start without a frame', async () => {
    rig.begin(planOf([steps.electric({ minutes: 1, runTime: 2, breakTime: 5, strength: 20 })]), '电刺激');
    await rig.throughCountdown();
    // With 2 s of stimulation and 5 s of rest, 3 s falls in the rest phase.
    await rig.run(3000);
    expect(rig.state.stimulating).toBe(false);
    rig.engine.addElectric();
    expect(rig.state.currentStep?.electricValue).toBe(20);
    rig.engine.pause();
    rig.engine.minusElectric();
    rig.engine.minusElectric();
    expect(rig.words().some((w) => w.startsWith('strength'))).toBe(false);
    rig.engine.resume();
    await rig.run(0);
    // Two presses take 20 to 18. The start goes out at once although the pause fell in a rest
    // phase, so `resume` begins with stimulation and not with the rest that was left.
    expect(rig.words().at(-1)).toBe('start 18');
  });
});

describe('frames a busy radio refuses once', () => {
  it.each([
    { name: 'the pause', act: () => rig.engine.pause(), what: 'stop' },
    { name: 'the rest phase\'s stop', act: () => undefined, what: 'stop', wait: 30_000 },
  ])('$name is sent again and the device stops', async ({ act, what, wait }) => {
    rig.begin(planOf([stimulation()]), '电刺激');
    await rig.throughCountdown();
    await rig.run(2000);
    const refused = rig.refuse(what);
    act();
    await rig.run(wait ?? 0);
    expect(refused()).toBe(1);
    expect(rig.monitor.stimulating).toBe(false);
    expect(rig.ui.messages).toEqual([]);
  });

  it('a strength frame is sent again, so the device has the current the screen shows', async () => {
    rig.begin(planOf([stimulation()]), '电刺激');
    await rig.throughCountdown();
    await rig.run(2000);
    const refused = rig.refuse('strength');
    rig.engine.addElectric();
    await rig.run(0);
    expect(refused()).toBe(1);
    // Screen and device are compared together, since a raise shown but not delivered would mislead
    // the patient.
    expect([rig.state.currentStep?.electricValue, rig.monitor.currentMa]).toEqual([21, 21]);
  });

  it('a strength frame that keeps failing leaves the screen showing the device\'s current, and says so', async () => {
    rig.begin(planOf([stimulation()]), '电刺激');
    await rig.throughCountdown();
    await rig.run(2000);
    // Ten refusals outlast the retries, so the raise to 21 is given up and the screen returns to
    // the 20 mA the device still delivers.
    rig.refuse('strength', 10);
    rig.engine.addElectric();
    await rig.run(0);
    expect([rig.state.currentStep?.electricValue, rig.monitor.currentMa]).toEqual([20, 20]);
    expect(rig.ui.messages).toEqual(['电流调节未成功，已显示设备当前电流']);
  });
});
