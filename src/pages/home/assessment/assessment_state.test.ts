/*
 * Checks that the state derives its abdominal warning from the two latest readings: at 30 µV of
 * pelvic floor, for instance, 10 µV of abdomen stays quiet and 11 shows.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { AssessmentState } from './assessment_state';

describe('the abdominal warning', () => {
  it.each([
    [0, 0, false],
    // Resting noise: the pelvic floor is not working, so nothing shows.
    [3, 2, false],
    [9, 5, false],
    [10, 4, true],
    [30, 10, false],
    [30, 11, true],
  ])('pelvic floor %s µV, abdomen %s µV: shown %s', (inner2, abdomen2, shown) => {
    const state = new AssessmentState();
    runInAction(() => Object.assign(state, { inner2, abdomen2 }));
    expect(state.abdomenWarning).toBe(shown);
  });
});
