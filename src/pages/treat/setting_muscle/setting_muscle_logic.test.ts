/*
 * Checks how the strength test fits between the preset screen and the treatment, with real
 * navigation and a simulated device but no rendered pages. The route table's builders store the
 * logic they create and the argument the treatment receives in module variables, which the tests
 * then act on and compare. A test calls start() or routeTable() first, then moves time forward
 * through the rig; the start voice has to be ended by hand before the test proper begins.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlayer } from '../../../platform/audio';
import { navigator } from '../../../platform/navigation/navigator';
import { MemoryOrientation, setScreenOrientation } from '../../../platform/orientation';
import { registry } from '../../../platform/state/registry';
import { RouteTriageTool } from '../../../router/route_triage_tool';
import { Electric } from '../../../utils/value/enums';
import { CommonShedDialog } from '../../../widget/common_shed_dialog';
import { SettingElectricLogic } from '../setting_electric/setting_electric_logic';
import { planOf, steps, RunRig, setUpRunRig, type Json } from '../../../test_support/run_rig';
import { SettingMuscleLogic } from './setting_muscle_logic';

let rig: RunRig;
let orientation: MemoryOrientation;
let preset: SettingElectricLogic | undefined;
let strengthTest: SettingMuscleLogic | undefined;
let treatmentArgument: unknown;

/** The run's screens as the route table builds them, below them the program page "/". */
function routeTable(): void {
  navigator.setTable(
    [
      { name: '/', page: () => 'program page' },
      {
        name: '/settingElectric',
        page: () => {
          // The notices do nothing here: a high-current question is never acknowledged, so these
          // tests keep their raises at or below 50 mA.
          preset = registry.put(new SettingElectricLogic(navigator.top, { askHighCurrent: () => undefined, showMessage: () => undefined, showShedNotice: async () => undefined }));
          return 'preset';
        },
      },
      {
        name: '/settingMuscle',
        page: () => {
          // The route is taken while it is on top and kept for close. Looking it up later could
          // find the electrode dialog above it and remove that instead of the test.
          const route = navigator.top!;
          strengthTest = registry.put(new SettingMuscleLogic({ argument: route.argument, parameters: {}, close: () => navigator.removeRoute(route) }));
          return 'strength test';
        },
      },
      {
        name: '/stationaryTreat',
        page: () => {
          treatmentArgument = navigator.top?.argument;
          return 'treatment';
        },
      },
    ],
    () => 'missing',
  );
  void navigator.push('/');
}

async function start(details: Json[]): Promise<void> {
  routeTable();
  void RouteTriageTool.firstStepWithTreatment(planOf(details));
  await rig.run(0);
}

/** The countdown, the start voice, then the 17 seconds of the test. */
async function throughTest(logic: SettingMuscleLogic): Promise<void> {
  // The order matters: 4000 ms carries the countdown through to the start voice, the memory player
  // ends that voice only when told to, and the 17 seconds count from there.
  logic.onReady();
  await rig.run(4000);
  (logic.audio.audioPlayer as MemoryPlayer).finish();
  await rig.run(17_000);
}

setUpRunRig({}, (r) => (rig = r));
beforeEach(() => {
  orientation = new MemoryOrientation();
  setScreenOrientation(orientation);
  // The builders run only when their screen opens, so without this reset a test could see a logic
  // from an earlier one. The check that no preset screen was opened depends on it.
  preset = strengthTest = treatmentArgument = undefined;
});

describe('the strength test before a treatment', () => {
  it('after the preset screen it takes that screen\'s place and hands the very run model on to the treatment', async () => {
    await start([steps.electric({ strength: 20 }), steps.media()]);
    preset!.add(Electric.five);
    // Taken before next(), which closes the preset screen. The later toBe checks compare identity,
    // so a copy of the model handed on would fail them.
    const model = preset!.connectionModel!;
    preset!.next();
    await rig.run(0);
    expect(navigator.currentRoute).toBe('/settingMuscle');
    expect(registry.tryFind(SettingElectricLogic)).toBeUndefined();
    expect(strengthTest!.connectionModel).toBe(model);

    await throughTest(strengthTest!);
    expect(strengthTest!.state.finished).toBe(true);
    strengthTest!.startGame();
    await rig.run(0);
    expect(navigator.currentRoute).toBe('/stationaryTreat');
    expect(treatmentArgument).toBe(model);
    // The raise from 20 to 21 mA made on the first screen is still in the model that the treatment
    // gets.
    expect(model.electricModels[0]?.electricValue).toBe(21);
    expect(orientation.landscape).toBe(true);
    expect(rig.monitor.running).toBe(false);
    expect(rig.sim.device.firmware.streaming).toBe(false);
    // Back from the treatment lands on the program page: the set-up screens were replaced, not stacked.
    navigator.back();
    expect(navigator.currentRoute).toBe('/');
  });

  it('a stage with biofeedback and no stimulation opens it directly; leaving backwards shows the program page in portrait', async () => {
    await start([steps.kegel()]);
    expect([navigator.currentRoute, preset]).toEqual(['/settingMuscle', undefined]);
    await rig.run(0);
    expect(orientation.landscape).toBe(true);
    strengthTest!.back();
    await rig.run(0);
    expect([navigator.currentRoute, orientation.landscape]).toEqual(['/', false]);
    expect(rig.sim.device.firmware.streaming).toBe(false);
  });

  it('without a run model the test runs, but "下一步" stays on the finish card', async () => {
    routeTable();
    // An argument that is not a run model leaves the logic with nothing to hand on, so the test
    // itself can finish but startGame has nowhere to go.
    void navigator.push('/settingMuscle', { argument: { not: 'a run model' } });
    await rig.run(0);
    await throughTest(strengthTest!);
    strengthTest!.startGame();
    await rig.run(0);
    expect([strengthTest!.state.finished, navigator.currentRoute, treatmentArgument]).toEqual([true, '/settingMuscle', undefined]);
  });
});

describe('electrode reports', () => {
  it('pause the test; the notice\'s "确定" leaves the test for the program page in portrait', async () => {
    await start([steps.kegel()]);
    const logic = strengthTest!;
    logic.onReady();
    await rig.run(4000);
    (logic.audio.audioPlayer as MemoryPlayer).finish();
    await rig.run(2000);
    rig.sim.device.faults.detachProbe();
    await rig.run(50);
    expect(logic.state.running).toBe(false);
    expect(rig.sim.device.firmware.shedAcks).toEqual([1]);
    expect((navigator.top?.element as { type: unknown }).type).toBe(CommonShedDialog);
    // Nothing is rendered, so the dialog is read as the element of the top route and its confirm
    // handler is called directly.
    (navigator.top?.element as { props: { onConfirm: () => void } }).props.onConfirm();
    await rig.run(0);
    expect([navigator.currentRoute, orientation.landscape, logic.closed]).toEqual(['/', false, true]);
  });

  it('a report during the countdown holds the test: the start voice does not start it', async () => {
    await start([steps.kegel()]);
    const logic = strengthTest!;
    logic.onReady();
    await rig.run(1500);
    rig.sim.device.faults.detachProbe();
    // With the 1500 ms before the report this makes up the usual 4000 ms of the countdown. The
    // voice then ends, yet three more seconds leave the clock at 17.
    await rig.run(2500);
    (logic.audio.audioPlayer as MemoryPlayer).finish();
    await rig.run(3000);
    expect([logic.state.started, logic.state.running, logic.state.remainingSeconds]).toEqual([true, false, 17]);
    // The patient's own press is what releases the test: one second later it is running and 16
    // seconds remain.
    logic.startOrPause();
    await rig.run(1000);
    expect([logic.state.running, logic.state.remainingSeconds]).toEqual([true, 16]);
  });
});
