/**
 * Which of the three standard plans a plan is: 0 pelvic-floor maintenance, 1 pelvic-floor treatment,
 * 2 vaginal laxity treatment. Decided by the plan's library id first, then by its name; a plan that is
 * neither is not a standard plan (`undefined`) and is refused by every caller rather than guessed from
 * its place in a list. The options page, the stage runner, the dashboard and the record pull all ask here.
 *
 * @example
 * planKind({ id: 2025082702 }) === PlanKind.treatment
 * planKind({ name: '阴道松弛治疗' }) === PlanKind.laxity
 */
export const PlanKind = { maintenance: 0, treatment: 1, laxity: 2 } as const;
export type PlanKind = (typeof PlanKind)[keyof typeof PlanKind];

/** The server's library ids of the standard plans, by kind. */
export const STANDARD_PLAN_ID: Readonly<Record<PlanKind, number>> = {
  0: 2025082701,
  1: 2025082702,
  2: 2025082703,
};

/** The plans' names by kind (also the record's `sortName`). */
export const STANDARD_PLAN_NAME: Readonly<Record<PlanKind, string>> = {
  0: '盆底肌保养',
  1: '盆底肌治疗',
  2: '阴道松弛治疗',
};

/** Name words, in the order they are tried; the laxity plan is also served as "治疗阴道松弛症". */
const NAME_WORDS: ReadonlyArray<[string, PlanKind]> = [
  ['阴道松弛', PlanKind.laxity],
  [STANDARD_PLAN_NAME[0], PlanKind.maintenance],
  [STANDARD_PLAN_NAME[1], PlanKind.treatment],
];

export function planKind(
  plan: { id?: number | null; name?: string | null } | undefined,
): PlanKind | undefined {
  if (!plan) return undefined;
  for (const kind of [0, 1, 2] as const) if (plan.id === STANDARD_PLAN_ID[kind]) return kind;
  const name = plan.name ?? '';
  for (const [word, kind] of NAME_WORDS) if (name.includes(word)) return kind;
  return undefined;
}

export function isPlanKind(value: unknown): value is PlanKind {
  return value === 0 || value === 1 || value === 2;
}
