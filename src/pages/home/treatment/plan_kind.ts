/**
 * The kind of a standard plan: 0 maintenance, 1 treatment, 2 vaginal laxity (the numbering of the plan
 * details page). One function for every screen that needs it: by the plan's id first, then by its name.
 * A plan that neither names is refused (undefined) rather than guessed.
 *
 * @example
 * standardPlanKind({ id: 2025082703 });           // 2
 * standardPlanKind({ name: '盆底肌保养' });          // 0
 * standardPlanKind({ id: 1, name: '其他方案' });      // undefined
 */
export const PLAN_KIND = { maintenance: 0, treatment: 1, laxity: 2 } as const;
export type PlanKind = (typeof PLAN_KIND)[keyof typeof PLAN_KIND];

/** The server's ids of the three standard plans. */
export const STANDARD_PLAN_KIND_BY_ID: Readonly<Record<number, PlanKind>> = {
  2025082701: PLAN_KIND.maintenance,
  2025082702: PLAN_KIND.treatment,
  2025082703: PLAN_KIND.laxity,
};

/** Name words in the order they decide: the laxity plan's name also holds "治疗". */
const NAME_WORDS: ReadonlyArray<readonly [string, PlanKind]> = [
  ['保养', PLAN_KIND.maintenance],
  ['松弛', PLAN_KIND.laxity],
  ['治疗', PLAN_KIND.treatment],
];

export function standardPlanKind(plan: { id?: number | undefined; name?: string | undefined }): PlanKind | undefined {
  if (plan.id !== undefined) {
    const byId = STANDARD_PLAN_KIND_BY_ID[plan.id];
    if (byId !== undefined) return byId;
  }
  const name = plan.name ?? '';
  return NAME_WORDS.find(([word]) => name.includes(word))?.[1];
}
