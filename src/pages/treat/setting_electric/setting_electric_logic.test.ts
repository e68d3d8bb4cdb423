/*
 * Drives the preset-current logic against a simulated device, without rendering: open() builds a
 * small route table, starts a run through RouteTriageTool and returns the logic together with its
 * recording screen and run model. The tests then press buttons, let the rig run so that queued
 * frames get written, and compare the state, the notices and the frames the device saw. The rig
 * and the orientation are module variables that the set-up hooks fill, so open() may be called
 * only inside a test.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoEntity } from '../../../bean/user/user_info_entity';
import { navigator } from '../../../platform/navigation/navigator';
import { MemoryOrientation, setScreenOrientation } from '../../../platform/orientation';
import { registry } from '../../../platform/state/registry';
import { RouteTriageTool } from '../../../router/route_triage_tool';
import { Electric } from '../../../utils/value/enums';
import type { ConnectionModel } from '../treat_stationary/model/connection_model';
import { planOf, steps, RunRig, setUpRunRig, type Json } from '../../../test_support/run_rig';
import { SettingElectricLogic, type SettingElectricUi } from './setting_electric_logic';

let rig: RunRig;
let orientation: MemoryOrientation;

/** A screen that records the notices and acknowledges them when `confirm` is set. */
class NoticeUi implements SettingElectricUi {
  notices = 0;
  messages: string[] = [];
  confirm = false;
  /**
   * Acknowledges within the same call, so a test with `confirm` set sees the step already
   * acknowledged when the first press returns. The notice is counted either way.
   */
  askHighCurrent(confirm: () => void): void {
    this.notices += 1;
    if (this.confirm) confirm();
  }
  showMessage(text: string): void {
    this.messages.push(text);
  }
  shedNotices = 0;
  /** Closes the open electrode notice. */
  closeShedNotice: (() => void) | undefined;
  /**
   * The promise stays pending until the test calls closeShedNotice. That keeps the logic holding
   * back its starts for as long as a test needs the notice open.
   */
  showShedNotice(): Promise<void> {
    this.shedNotices += 1;
    return new Promise((resolve) => (this.closeShedNotice = resolve));
  }
}

interface Opened {
  logic: SettingElectricLogic;
  ui: NoticeUi;
  model: ConnectionModel;
}

/** Opens the run of `details` from a program page "/", as a program page does. */
async function open(details: Json[]): Promise<Opened> {
  const ui = new NoticeUi();
  let logic: SettingElectricLogic | undefined;
  navigator.setTable(
    [
      { name: '/', page: () => 'program page' },
      {
        name: '/settingElectric',
        // The page builder stands in for the component: it registers the logic as useLogic would
        // need it and keeps a reference for the test. At this moment navigator.top is the route
        // being opened, which carries the run model as its argument.
        page: () => {
          logic = registry.put(new SettingElectricLogic(navigator.top, ui));
          return 'preset';
        },
      },
      { name: '/settingMuscle', page: () => 'strength test' },
      { name: '/stationaryTreat', page: () => 'treatment' },
    ],
    () => 'missing',
  );
  void navigator.push('/');
  void RouteTriageTool.firstStepWithTreatment(planOf(details));
  await rig.run(0);
  if (!logic) throw new Error('the preset screen did not open');
  // Whatever was sent while the screen opened is dropped, so the frame lists below start with the
  // first button press.
  rig.sim.device.log.clear();
  return { logic, ui, model: logic.connectionModel! };
}

const frames = () => rig.words();

setUpRunRig({}, (r) => (rig = r));
// A fresh orientation for each test keeps a landscape left by one test from satisfying the next
// one's check.
beforeEach(() => {
  orientation = new MemoryOrientation();
  setScreenOrientation(orientation);
});

describe('raising and lowering the current', () => {
  // The rows sit around the limits. From 49.5 mA a step of 5 would reach 54.5, so it asks; 48 to
  // 49 stays below 50 and does not. Going from 50.5 down to 50 never asks. At the bottom the value
  // is held at 0, yet the press still sends stop and start.
  it.each([
    { from: 50, button: Electric.four, confirm: false, value: 50, notice: 1, sent: [] },
    { from: 50, button: Electric.four, confirm: true, value: 50, notice: 1, sent: [] },
    { from: 49.5, button: Electric.six, confirm: false, value: 49.5, notice: 1, sent: [] },
    { from: 48, button: Electric.five, confirm: false, value: 49, notice: 0, sent: ['stop', 'start 49'] },
    { from: 50.5, button: Electric.three, confirm: false, value: 50, notice: 0, sent: ['stop', 'start 50'] },
    { from: 0.5, button: Electric.one, confirm: false, value: 0, notice: 0, sent: ['stop', 'start 0'] },
    { from: 0, button: Electric.two, confirm: false, value: 0, notice: 0, sent: ['stop', 'start 0'] },
  ])('$from mA, "$button.label": $value mA, $notice notice(s), frames $sent', async (c) => {
    const { logic, ui } = await open([steps.electric({ strength: c.from })]);
    ui.confirm = c.confirm;
    // The sign of the step picks the method, as the plus and minus buttons do. Taking the method
    // off the object loses its `this`, hence the call with logic.
    (c.button.step > 0 ? logic.add : logic.minus).call(logic, c.button);
    await rig.run(0);
    expect([logic.state.current?.electricValue, ui.notices, frames()]).toEqual([c.value, c.notice, c.sent]);
  });

  it('asks once per step: after the acknowledgement raises on that step go on, the next step asks again', async () => {
    const { logic, ui } = await open([steps.electric({ strength: 50 }), steps.trigger({ strength: 52 })]);
    ui.confirm = true;
    // This press is spent on the notice: it is acknowledged, but the current stays at 50 and no
    // frame goes out. The next two presses raise by 0.5 and then 5, giving 50.5 and 55.5 with no
    // further notice.
    logic.add(Electric.four);
    logic.add(Electric.four);
    logic.add(Electric.six);
    await rig.run(0);
    expect([logic.state.current?.electricValue, ui.notices]).toEqual([55.5, 1]);
    expect(frames()).toEqual(['stop', 'start 50.5', 'stop', 'start 55.5']);
    // The second accepted frame is the start at 50.5 mA. Its current byte holds twice the value,
    // 101, so the half milliampere survives.
    expect(rig.sim.device.log.entries.filter((f) => f.accepted)[1]?.bytes[15]).toBe(101);
    expect(rig.monitor).toMatchObject({ running: true, currentMa: 55.5 });

    logic.next();
    // The new step already stands at 52 mA, but its raise to 53 has not been acknowledged, so the
    // press only asks and the value stays.
    logic.add(Electric.five);
    expect([logic.state.current?.electricValue, ui.notices]).toEqual([52, 2]);
  });

  it('never goes above 90 mA', async () => {
    const { logic, ui } = await open([steps.electric({ strength: 88 })]);
    ui.confirm = true;
    // The first press only brings up the notice. The second would reach 93 and is held to 90, and
    // the third cannot go past that.
    logic.add(Electric.six);
    logic.add(Electric.six);
    logic.add(Electric.six);
    await rig.run(0);
    expect(logic.state.current?.electricValue).toBe(90);
    expect(frames().slice(-2)).toEqual(['stop', 'start 90']);
  });

  it('a step without a stimulation program only gets the stop frame', async () => {
    // With the program removed, startFrameOf returns undefined and the press sends the stop frame
    // alone.
    const { logic } = await open([{ ...steps.electric({ strength: 10 }), eletricProgram: null, doType: 2 }]);
    logic.add(Electric.five);
    await rig.run(0);
    expect(frames()).toEqual(['stop']);
  });

  it('a program whose timing does not fit its frame is not started, and the patient is told', async () => {
    // Building the start frame for this run time throws a FrameFieldError, which the logic turns
    // into a message naming the step. The stop frame still goes out, so nothing keeps running at
    // the old current.
    const { logic, ui } = await open([steps.electric({ strength: 10, runTime: 70, name: '长刺激' })]);
    logic.add(Electric.five);
    await rig.run(0);
    expect(frames()).toEqual(['stop']);
    expect(ui.messages.join()).toContain('长刺激');
  });
});

describe('moving through the steps', () => {
  it('three steps: "下一步" twice, then "完成" writes the currents back by position and opens the treatment', async () => {
    const details = [steps.electric({ strength: 10 }), steps.music(), steps.trigger({ strength: 12 }), steps.electric({ strength: 14 })];
    // Two steps share one plan step id: only their position tells them apart.
    details[3]!.id = details[0]!.id;
    const { logic, model } = await open(details);
    const seen: [number, boolean][] = [];
    // Each round raises the shown step by 1 mA and moves on. The third next() is pressed on the
    // last step, so it finishes the set-up instead of moving.
    for (let i = 0; i < 3; i++) {
      seen.push([logic.state.currentIndex, logic.state.isLast]);
      logic.add(Electric.five);
      logic.next();
    }
    await rig.run(0);
    expect(seen).toEqual([
      [0, false],
      [1, false],
      [2, true],
    ]);
    expect(model.electricModels.map((m) => [m.electricValue, m.done])).toEqual([
      [11, true],
      [13, true],
      [15, true],
    ]);
    // The music step keeps its place with 0. Matching by the shared id would have put both the 11
    // and the 15 at position 0 and left the last step at 14.
    expect(model.totalModels.map((m) => m.electricValue)).toEqual([11, 0, 13, 15]);
    expect(navigator.currentRoute).toBe('/stationaryTreat');
    expect(registry.tryFind(SettingElectricLogic)).toBeUndefined();
    expect(frames().at(-1)).toBe('stop');
    expect(rig.monitor.running).toBe(false);
  });

  it('"完成" goes to the strength test when the stage has biofeedback steps', async () => {
    const { logic } = await open([steps.electric(), steps.kegel()]);
    logic.next();
    await rig.run(0);
    expect(navigator.currentRoute).toBe('/settingMuscle');
  });

  it('a card tap moves only to the next card', async () => {
    const { logic } = await open([steps.electric(), steps.electric(), steps.electric()]);
    logic.setElectric(2);
    expect(logic.state.currentIndex).toBe(0);
    logic.setElectric(1);
    expect(logic.state.currentIndex).toBe(1);
    // Moving on marks the left step done but leaves it selected, so both flags are true for the
    // first card.
    expect(logic.state.electricModels.map((m) => [m.selected, m.done])).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
    logic.setElectric(0);
    expect(logic.state.currentIndex).toBe(1);
  });

  it('a card tap stops the step tried so far: the device never runs one step while the screen shows the next', async () => {
    const { logic } = await open([steps.electric({ strength: 20 }), steps.electric({ strength: 30 })]);
    logic.add(Electric.four);
    await rig.run(0);
    expect(rig.monitor.running).toBe(true);
    logic.setElectric(1);
    await rig.run(0);
    expect([frames().at(-1), rig.monitor.running]).toEqual(['stop', false]);
  });

  it('an acknowledgement that arrives after the step changed does not count for the new step', async () => {
    const { logic, ui } = await open([steps.electric({ strength: 50 }), steps.electric({ strength: 50 })]);
    let late: (() => void) | undefined;
    // Replacing the method after opening works because the gate's callback looks it up on ui at
    // each call. The acknowledgement is only stored here, to be run after the step has changed.
    ui.askHighCurrent = (confirm) => {
      ui.notices += 1;
      late = confirm;
    };
    logic.add(Electric.four);
    logic.next();
    // This answers the first step's notice when the second step is already shown. The following
    // raise must therefore ask again, which makes two notices and leaves the value at 50.
    late?.();
    logic.add(Electric.four);
    expect([logic.state.current?.electricValue, ui.notices]).toEqual([50, 2]);
  });
});

describe('leaving', () => {
  it.each([
    { how: 'the back arrow', leave: (l: SettingElectricLogic) => l.back(), route: '/', portrait: true },
    { how: '"完成"', leave: (l: SettingElectricLogic) => l.next(), route: '/stationaryTreat', portrait: false },
    { how: 'a replace of the whole stack', leave: () => void navigator.replaceAll('/'), route: '/', portrait: false },
  ])('$how stops the stimulation', async (c) => {
    const { logic } = await open([steps.electric({ strength: 20 })]);
    await rig.run(0);
    expect(orientation.landscape).toBe(true);
    logic.add(Electric.five);
    await rig.run(0);
    expect(rig.monitor.running).toBe(true);
    // The stack replacement calls no method of the logic, so in that row the final stop can come
    // only from the close hook. The back arrow is the one way out that returns the phone to
    // portrait.
    c.leave(logic);
    await rig.run(0);
    expect(rig.monitor.running).toBe(false);
    expect(frames().at(-1)).toBe('stop');
    expect(navigator.currentRoute).toBe(c.route);
    expect(orientation.landscape).toBe(!c.portrait);
  });
});

describe('device reports and write failures', () => {
  it('an electrode report stops the stimulation and shows the notice; only a press after closing it starts again', async () => {
    const { logic, ui } = await open([steps.electric({ strength: 20 })]);
    logic.add(Electric.five);
    await rig.run(0);
    expect(rig.monitor.running).toBe(true);
    rig.sim.device.faults.detachProbe();
    await rig.run(0);
    expect([rig.monitor.running, rig.sim.device.firmware.shedAcks, ui.shedNotices]).toEqual([false, [1], 1]);
    // A second report while the notice is open shows no second one.
    rig.sim.device.faults.detachSkin();
    // The press still changes the shown current, from 21 to 22, but its start frame is withheld
    // while the notice is open.
    logic.add(Electric.five);
    await rig.run(1000);
    expect([rig.monitor.running, ui.shedNotices]).toEqual([false, 1]);
    ui.closeShedNotice?.();
    await rig.run(1000);
    expect(rig.monitor.running).toBe(false);
    logic.add(Electric.five);
    await logic.whenWritten();
    // The value is 23 because all three presses counted, including the one made under the notice:
    // 20, 21, 22, 23.
    expect(rig.monitor).toMatchObject({ running: true, currentMa: 23 });
  });

  it('with the electrode alert turned off a report stops the stimulation without a notice; the next press starts', async () => {
    // The alert setting is read when a report arrives, so it has to be off before the probe is
    // detached. The logic then releases its hold at once, and no notice has to be closed before
    // the next press.
    runInAction(() => rig.global.setUserInfo(UserInfoEntity.fromJson({ userId: 5, vaginalMotorAlert: false })));
    const { logic, ui } = await open([steps.electric({ strength: 20 })]);
    logic.add(Electric.five);
    await rig.run(0);
    rig.sim.device.faults.detachProbe();
    await rig.run(0);
    expect([rig.monitor.running, ui.shedNotices]).toEqual([false, 0]);
    logic.add(Electric.five);
    await logic.whenWritten();
    expect(rig.monitor).toMatchObject({ running: true, currentMa: 22 });
  });

  it('a stop whose first write fails is retried before the start goes out, so the device runs the shown current', async () => {
    const { logic } = await open([steps.electric({ strength: 20 })]);
    const central = rig.sim.central;
    // The real method is bound before the spy replaces it, so later writes still reach the
    // simulated device. The spy goes in after opening, which makes the press's stop frame the one
    // write that is rejected.
    const write = central.writeWithoutResponse.bind(central);
    vi.spyOn(central, 'writeWithoutResponse')
      .mockImplementationOnce(() => Promise.reject(new Error('busy')))
      .mockImplementation(write);
    logic.add(Electric.five);
    await logic.whenWritten();
    // The rejected write never reached the device, so one stop appears: the retry. The start
    // follows it, not the failed attempt.
    expect(frames()).toEqual(['stop', 'start 21']);
    expect(rig.monitor).toMatchObject({ running: true, currentMa: 21 });
  });
});
