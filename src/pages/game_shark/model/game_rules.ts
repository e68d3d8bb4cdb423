import type { MyTreatmentEntity, MyTreatmentStagesDetailsDetails } from '../../../bean/free/my_treatment_entity';

/**
 * The rules of the games that need no engine: play time and targets from the plan run, the player's height
 * from a reading, the height a pickup enters at. Heights are measured in logical pixels; `logicalY` is the
 * height of the player's centre above the bottom edge of the view, a spawn height is measured from the top.
 *
 * @example
 * const targets = buildTargets(targetCurve(run), gameDuration(run)); // 600 s of 34 values: 600 targets
 * playerTargetHeight(0, 390);   // 60: a relaxed pelvic floor keeps the player low
 * spawnHeight(100, 390);        // 30: a target of 100 enters near the top
 */

/** Readings above this count as this (µV). */
export const READING_CAP_UV = 100;
/** The player's centre stays this far above the bottom edge… */
export const PLAYER_MIN_HEIGHT = 60;
/** …and this far below the top edge. */
export const PLAYER_TOP_GAP = 80;
/** Each sample closes this share of the remaining distance per second of frame time. */
export const PLAYER_FOLLOW_RATE = 5;
/** A target of 100 puts a pickup's centre this far below the top edge. */
export const SPAWN_TOP_GAP = 30;

/** Play time in seconds of a length in minutes; 0 when there is none or it is not a finite number. */
export function playSeconds(minutes: number | undefined): number {
  return minutes === undefined || !Number.isFinite(minutes) ? 0 : minutes * 60;
}

/** Play time in seconds: the run's `timeLong` (minutes) × 60; 0 when the run has none. */
export function gameDuration(treatment: MyTreatmentEntity): number {
  return playSeconds(treatment.timeLong);
}

/** The target curve of a game step's program; empty when the program, its plan or its list is missing. */
export function stepCurve(step: MyTreatmentStagesDetailsDetails | undefined): readonly number[] {
  return step?.mediaProgram?.kegelPlanInfo?.programList ?? [];
}

/** The target curve of the run's game program: the first step of the stage to run; empty when any part is missing. */
export function targetCurve(treatment: MyTreatmentEntity): readonly number[] {
  return stepCurve(treatment.needDoStage?.details?.[0]);
}

/**
 * One target per second of play: the curve repeated until it covers the play time, cut there. A fractional
 * play time gets a target for its last part second (90.5 s gives 91). Nothing can be repeated from an empty
 * curve, and a play time that is not a positive finite number gives no targets.
 */
export function buildTargets(curve: readonly number[], duration: number): number[] {
  if (curve.length === 0 || !(duration > 0) || !Number.isFinite(duration)) return [];
  const count = Math.ceil(duration);
  const targets = new Array<number>(count);
  for (let i = 0; i < count; i++) targets[i] = curve[i % curve.length]!;
  return targets;
}

/** Why a run cannot be played as a game: it has no play time, or no target curve to spawn pickups from. */
export type GamePlanProblem = 'noLength' | 'noCurve';

/**
 * A game needs a play time and a target curve: without a play time nothing is ever spawned and the game
 * would never end, without a curve nothing can be spawned at all.
 */
export function gamePlanProblem(treatment: MyTreatmentEntity): GamePlanProblem | undefined {
  const duration = gameDuration(treatment);
  if (!(duration > 0) || !Number.isFinite(duration)) return 'noLength';
  if (targetCurve(treatment).length === 0) return 'noCurve';
  return undefined;
}

/** The height the player moves towards for a reading, in a view `viewHeight` high. */
export function playerTargetHeight(reading: number, viewHeight: number): number {
  const v = Math.min(reading, READING_CAP_UV);
  let target = (v * (viewHeight - PLAYER_TOP_GAP)) / READING_CAP_UV;
  if (target > viewHeight - PLAYER_TOP_GAP) target = viewHeight - PLAYER_TOP_GAP;
  if (target < PLAYER_MIN_HEIGHT) target = PLAYER_MIN_HEIGHT;
  return target;
}

/**
 * One step of the player towards its target over a frame of `dt` seconds. The share is capped at the whole
 * distance, so a long frame (a stall, a slow phone) lands on the target instead of shooting past it.
 */
export function followHeight(current: number, target: number, dt: number): number {
  const share = Math.min(PLAYER_FOLLOW_RATE * dt, 1);
  return current + (target - current) * share;
}

/** The centre height of a new pickup, from the top edge; targets outside 0..100 are not clamped. */
export function spawnHeight(target: number, viewHeight: number): number {
  return ((100 - target) * (viewHeight - SPAWN_TOP_GAP - viewHeight / 3)) / 100 + SPAWN_TOP_GAP;
}
