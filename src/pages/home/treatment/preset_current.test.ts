import { describe, expect, it, vi } from 'vitest';
import { RunDevice } from '../../../run';
import { MyTreatmentStagesDetails } from '../../../bean/free/my_treatment_entity';
import { PresetCurrentLogic } from './preset_current_logic';

/**
 * The second step has no stimulation program, so only the first can be preset; the count test
 * relies on `steps.length` being 1.
 */
const stageWith = (strength: number | null) =>
  MyTreatmentStagesDetails.fromJson({
    stage: 1,
    timeLong: 10,
    details: [
      {
        sort: 1,
        sortName: '电刺激',
        doType: 2,
        strength,
        eletricProgram: { runTime: 5, breakTime: 5, upTime: 1, fallTime: 1 },
      },
      { sort: 2, sortName: '曲线', doType: 1 },
    ],
  });

function logicFor(strength: number | null) {
  const asked: string[] = [];
  const stage = stageWith(strength);
  // The warning records itself and confirms at once, like a patient who agrees; the other
  // callbacks do nothing.
  const logic = new PresetCurrentLogic(stage, stage.details!, 1, {
    askHighCurrent: (confirm) => {
      asked.push('warning');
      confirm();
    },
    showMessage: () => undefined,
    showShedDialog: () => undefined,
    openRunner: () => undefined,
    close: () => undefined,
  });
  // `step` is the same object the logic changes, not a copy.
  return { logic, asked, step: stage.details![0]! };
}

describe("the preset page's buttons", () => {
  // The warning is the shared high-current rule: above 50 mA and higher than before, once per step.
  it.each([
    [
      '49.5 + 0.5 reaches 50, not above it: applied at once; the next press warns',
      49.5,
      0.5,
      ['warning'],
      50,
      50,
    ],
    ['50 + 0.5 warns first, then applies', 50, 0.5, ['warning'], 50, 50.5],
    ['60 − 5 is a lowering: applied at once', 60, -5, [], 55, 50],
    ['88 + 5 warns, then stops at 90', 88, 5, ['warning'], 88, 90],
    ['3 − 5 stops at 0 (the step is then not set)', 3, -5, [], 0, 0],
    [
      'a 200 mA server current is clamped to 90 on opening; + stays there without a warning',
      200,
      1,
      [],
      90,
      90,
    ],
  ])('%s', (_name, from, delta, warnings, afterOne, afterTwo) => {
    const { logic, asked, step } = logicFor(from);
    logic.onInit();
    logic.adjust(delta);
    expect(step.strength).toBe(afterOne);
    // The press that warns does not change the current; the confirmation lets the next one
    // through. From 88 with +5 the first press stays at 88, and the second reaches 93 and is held
    // at 90.
    logic.adjust(delta);
    // Comparing the whole list after both presses also shows that no second warning was asked.
    expect([asked, step.strength]).toEqual([warnings, afterTwo]);
    logic.onClose();
  });

  it('counts the set steps and reads "完成" only when all are set; leaving backwards zeroes them', () => {
    // A null strength counts as 0, so the step starts as not set.
    const { logic, step } = logicFor(null);
    logic.onInit();
    expect([logic.steps.length, logic.setCount, logic.allSet]).toEqual([1, 0, false]);
    logic.adjust(1);
    expect([logic.setCount, logic.allSet]).toEqual([1, true]);
    // `back` zeroes the currents and then asks the page to close, which does nothing here, so the
    // test calls `onClose` itself.
    logic.back();
    expect(step.strength).toBe(0);
    logic.onClose();
  });
});

describe("the preset page's steps", () => {
  it('stops the step tried so far when another step is picked, and only then', () => {
    // The logic builds its device privately, so the spy goes on the prototype.
    const stop = vi.spyOn(RunDevice.prototype, 'stop').mockResolvedValue(true);
    const program = { runTime: 5, breakTime: 5, upTime: 1, fallTime: 1 };
    const stage = MyTreatmentStagesDetails.fromJson({
      stage: 1,
      timeLong: 10,
      details: [1, 2].map((sort) => ({ sort, sortName: '电刺激', doType: 2, strength: 20, eletricProgram: program })),
    });
    const ignore = () => undefined;
    const ui = { askHighCurrent: ignore, showMessage: ignore, showShedDialog: ignore, openRunner: ignore, close: ignore };
    const logic = new PresetCurrentLogic(stage, stage.details!, 1, ui);
    logic.onInit();
    // Picking the step already selected must not interrupt it.
    logic.select(0);
    expect(stop).not.toHaveBeenCalled();
    logic.select(1);
    // Counted before `onClose`, which does its own stopping.
    expect(stop).toHaveBeenCalledTimes(1);
    logic.onClose();
    // Without this the replaced `stop` would stay on the prototype for later tests.
    stop.mockRestore();
  });
});
