/*
 * Sets both readings on a fresh state and checks the computed warning around its one-third
 * threshold.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AssessmentState } from './assessment_state';

describe('the abdominal warning', () => {
  // Equality stays silent: 1 is not above 3 / 3, while 11 is above 30 / 3.
  it.each([
    [0, 0, false],
    [2, 1, true],
    [3, 1, false],
    [30, 11, true],
  ])('pelvic floor %s µV, abdomen %s µV: shown %s', (inner2, abdomen2, shown) => {
    const state = new AssessmentState();
    runInAction(() => Object.assign(state, { inner2, abdomen2 }));
    expect(state.abdomenWarning).toBe(shown);
  });
});
