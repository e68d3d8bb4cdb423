/*
 * Builds start frames from one small step and checks two positions in them: index 16, the work
 * method, and index 15, the current.
 */
import { describe, expect, it } from 'vitest';
import { MyTreatmentStagesDetailsDetails } from '../../../bean/free/my_treatment_entity';
import { presetStartFrameOf, startFrameOf } from './stage_steps';

const step = (strength: number, stepMethod: number, programMethod: number) =>
  MyTreatmentStagesDetailsDetails.fromJson({
    sort: 1,
    doType: 2,
    strength,
    workMethod: stepMethod,
    eletricProgram: { id: 'EP1', upTime: 1, fallTime: 1, runTime: 5, breakTime: 5, tpTimeData1: 200, baseWaveTime1: 50, workMethod: programMethod },
  });

describe('the standard-plan start frame', () => {
  it("carries the program's work method in the runner and the step's own on the preset page", () => {
    // The two methods differ, so a builder reading the wrong one fails here.
    expect([startFrameOf(step(20, 1, 2))![16], presetStartFrameOf(step(20, 1, 2))![16]]).toEqual([2, 1]);
  });

  it('rounds the current down to 0.5 mA units: 12.3 mA goes out as 12.0', () => {
    // 12.3 / 0.5 is 24.6, cut to 24; rounding to nearest would give 25, above the set current.
    expect(startFrameOf(step(12.3, 1, 1))![15]).toBe(24);
  });
});
