import type { MuscleModel } from './muscle';

/**
 * A simulated patient who follows the assessment: the warm-up's quick squeezes and holds, then the formal
 * run's rest, five quick flicks, five 10-second holds and rest, each a moment after the target curve asks
 * for it, with the strength of a chosen muscle profile.
 *
 * The patient keeps time by the EMG stream, as the app runs it: the first stream start begins the warm-up,
 * the next one (the formal run's start) begins the formal run, and later starts are resumes after a pause,
 * whose time did not count because the stream was off. A run that ended (the app's stop frame or its
 * assessment record, a lost link), a formal run that has passed its end, or a new profile starts the
 * patient afresh: the next stream start is a warm-up.
 *
 * @example
 * followAssessment(device.muscle, 'strong');
 */
export type MuscleProfile = 'strong' | 'weak';

export const MUSCLE_PROFILES: readonly MuscleProfile[] = ['strong', 'weak'];

interface Profile {
  /** Effort of a quick flick and at the start of a hold. */
  quick: number;
  hold: number;
  /** Share of the hold's effort left at its end (fatigue). */
  holdEnd: number;
  /** How long a flick lasts, and the reaction time after the curve asks, in seconds. */
  flickS: number;
  reactionS: number;
  /** Effort that never relaxes at rest, and a slow tremor's amplitude on top of a hold. */
  restEffort: number;
  tremor: number;
  /** How much of the pelvic activation the abdomen shows (a weak patient pushes with the belly). */
  abdominalShare: number;
}

const PROFILES: Record<MuscleProfile, Profile> = {
  strong: { quick: 1, hold: 0.8, holdEnd: 0.95, flickS: 0.45, reactionS: 0.15, restEffort: 0, tremor: 0.02, abdominalShare: 0.12 },
  weak: { quick: 0.25, hold: 0.22, holdEnd: 0.35, flickS: 0.7, reactionS: 0.4, restEffort: 0.1, tremor: 0.1, abdominalShare: 0.5 },
};

/** Where the target curves ask for effort, in seconds of their stage. */
const WARM_UP = { flicks: [5.5, 22.5], holds: [[11.5, 17], [28, 33.5]] as Array<[number, number]> };
const FORMAL = {
  flicks: [13.5, 19.5, 25.5, 31.5, 37.5],
  holds: [[45.5, 55.5], [66.5, 76.5], [87.5, 97.5], [108.5, 118.5], [129.5, 139.5]] as Array<[number, number]>,
};
const FORMAL_END_S = 155;

/** The effort of a profile `t` seconds into a stage. */
export function stageEffort(profile: MuscleProfile, stage: 'warmUp' | 'formal', t: number): number {
  const p = PROFILES[profile];
  const plan = stage === 'warmUp' ? WARM_UP : FORMAL;
  for (const at of plan.flicks) {
    const start = at + p.reactionS - p.flickS / 2;
    if (t >= start && t < start + p.flickS) return p.quick;
  }
  for (const [from, to] of plan.holds) {
    const start = from + p.reactionS;
    if (t >= start && t < to + p.reactionS) {
      const done = (t - start) / (to - from);
      const level = p.hold * (1 - (1 - p.holdEnd) * done);
      return level + p.tremor * Math.sin(2 * Math.PI * 1.5 * t);
    }
  }
  return p.restEffort;
}

class AssessmentFollower {
  private stage: 'none' | 'warmUp' | 'formal' = 'none';
  private startedAt = 0;

  constructor(private readonly profile: MuscleProfile) {}

  streamStarted(tMs: number): void {
    const formalOver = this.stage === 'formal' && tMs - this.startedAt >= FORMAL_END_S * 1000;
    if (this.stage === 'none' || formalOver) {
      this.stage = 'warmUp';
      this.startedAt = tMs;
    } else if (this.stage === 'warmUp') {
      this.stage = 'formal';
      this.startedAt = tMs;
    }
  }

  runEnded(): void {
    this.stage = 'none';
  }

  effort(tMs: number): number {
    if (this.stage === 'none') return 0;
    return stageEffort(this.profile, this.stage, (tMs - this.startedAt) / 1000);
  }
}

/**
 * The muscle follows the assessment with `profile` from the next stream start on (from now, as the warm-up,
 * when the stream already runs); `undefined` stops it.
 */
export function followAssessment(muscle: MuscleModel, profile: MuscleProfile | undefined, streaming = false): void {
  if (!profile) {
    muscle.script = undefined;
    muscle.onStreamStart = undefined;
    muscle.onRunEnd = undefined;
    muscle.options.abdominalShare = muscle.defaults.abdominalShare;
    return;
  }
  const follower = new AssessmentFollower(profile);
  muscle.options.abdominalShare = PROFILES[profile].abdominalShare;
  muscle.script = (t) => follower.effort(t);
  muscle.onStreamStart = (t) => follower.streamStarted(t);
  muscle.onRunEnd = () => follower.runEnded();
  if (streaming) follower.streamStarted(muscle.time);
}
