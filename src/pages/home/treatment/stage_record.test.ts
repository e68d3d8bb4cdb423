/*
 * Checks the minutes text that stageRecordRow makes from a stage's run time in seconds.
 */
import { describe, expect, it } from 'vitest';
import { MyTreatmentStagesDetails } from '../../../bean/free/my_treatment_entity';
import { stageRecordRow } from './stage_record';

const finished = (runSeconds: number) =>
  stageRecordRow({
    stage: MyTreatmentStagesDetails.fromJson({ stage: 2, treatmentId: 'TR-1', details: [] }),
    steps: [],
    kind: 1,
    startTime: '2026-03-02 09:00:00',
    runSeconds,
    userId: 7,
    disease: undefined,
    clientId: '0',
    mac: undefined,
  });

describe('the stage record row', () => {
  // The quotient is rounded to two decimals and keeps at least one: 740 / 60 = 12.333… gives
  // 12.33, and 779.7 / 60 = 12.995 gives 13.0.
  it.each([
    [740, '12.33'],
    [1245, '20.75'],
    [1200, '20.0'],
    [779.7, '13.0'],
  ])('writes %s seconds as a length of %s minutes, never a float tail', (seconds, timeLong) => {
    expect(finished(seconds).timeLong).toBe(timeLong);
  });
});
