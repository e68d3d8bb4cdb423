/*
 * Checks the game rules as plain calculations, with no engine running. Plan cases go from a run
 * through its duration and curve to a list of targets or a refusal reason. Height cases use a view
 * 390 high and compare with a tolerance where fractions arise.
 */
import { describe, expect, it } from 'vitest';
import { gameRun } from '../../../test_support/game_fixtures';
import {
  buildTargets,
  followHeight,
  gameDuration,
  gamePlanProblem,
  playerTargetHeight,
  spawnHeight,
  targetCurve,
} from './game_rules';

/**
 * Rises from 0 to 99 without repeats, so a shifted or misordered copy would show.
 */
const CURVE_34 = Array.from({ length: 34 }, (_, i) => i * 3);

describe('targets', () => {
  it('repeat the curve over the play time: 600 s from 34 values gives 17 copies and the first 22 values of an 18th', () => {
    const targets = buildTargets(CURVE_34, 600);
    expect(targets).toHaveLength(600);
    expect(targets.slice(0, 34)).toEqual(CURVE_34);
    expect(targets.slice(17 * 34)).toEqual(CURVE_34.slice(0, 22));
  });

  // Infinity passes the "greater than 0" test, so it needs the separate finite check.
  it.each([
    ['a fractional play time keeps its last part second', [1, 2], 90.5, 91],
    ['a curve longer than the play time is cut', CURVE_34, 10, 10],
    ['no play time', CURVE_34, 0, 0],
    ['a negative play time', CURVE_34, -60, 0],
    ['a play time that is no number', CURVE_34, Number.NaN, 0],
    ['an endless play time', CURVE_34, Number.POSITIVE_INFINITY, 0],
    ['an empty curve', [], 600, 0],
  ])('%s', (_case, curve, duration, count) => {
    expect(buildTargets(curve, duration)).toHaveLength(count);
  });

  it('come from the first step of the stage to run, one per second of timeLong minutes', () => {
    const run = gameRun({ minutes: 10, curve: CURVE_34 });
    expect(gameDuration(run)).toBe(600);
    expect(buildTargets(targetCurve(run), gameDuration(run))).toHaveLength(600);
  });
});

describe('a run that cannot be played', () => {
  it.each([
    ['without a play time', gameRun({ minutes: null }), 'noLength'],
    ['with a play time of 0', gameRun({ minutes: 0 }), 'noLength'],
    ['without a target curve', gameRun({ curve: null }), 'noCurve'],
    ['with an empty target curve', gameRun({ curve: [] }), 'noCurve'],
    ['a sound run', gameRun(), undefined],
  ])('%s', (_case, run, problem) => {
    expect(gamePlanProblem(run)).toBe(problem);
  });

  // The play time is still valid here, so the check gets as far as the curve.
  it('is also a run whose stage has no steps', () => {
    const run = gameRun();
    run.needDoStage!.details = [];
    expect(gamePlanProblem(run)).toBe('noCurve');
  });
});

describe('the player height', () => {
  // The span is 390 − 80 = 310: 50 gives 155, 10 gives 31 and is lifted to 60, 250 counts as 100.
  it.each([
    [0, 60],
    [10, 60],
    [50, 155],
    [100, 310],
    [250, 310],
    [-40, 60],
  ])('for a reading of %s µV in a view 390 high is %s', (reading, height) => {
    expect(playerTargetHeight(reading, 390)).toBeCloseTo(height, 9);
  });

  // At 0.5 s the share would be 2.5; capped at 1, it lands on 200.
  it('closes 5 × dt of the distance per sample, and never more than all of it', () => {
    expect(followHeight(100, 200, 1 / 60)).toBeCloseTo(100 + 100 * (5 / 60), 9);
    expect(followHeight(100, 200, 0.5)).toBe(200);
  });
});

// The range is 390 − 30 − 130 = 230, so 120 gives −46 + 30 = −16, above the view.
describe('spawn heights', () => {
  it.each([
    [100, 30],
    [0, 260],
    [50, 145],
    [120, -16],
  ])('a target of %s enters at %s from the top of a view 390 high', (target, y) => {
    expect(spawnHeight(target, 390)).toBeCloseTo(y, 9);
  });
});
