/** Frame statistics of one run: percentiles of the work per frame and of the intervals between frames. */
export const FRAME_BUDGET_MS = 1000 / 60;

export interface FrameReport {
  count: number;
  budgetMs: number;
  workMedian: number;
  workP99: number;
  intervalMedian: number;
  intervalP99: number;
  /** Frames whose work took longer than the budget. */
  overBudget: number;
}

/** The value at percentile `p` (0–100) of sorted values, nearest rank; NaN for none. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}

export function frameReport(work: readonly number[], intervals: readonly number[]): FrameReport {
  const w = [...work].sort((a, b) => a - b);
  const i = [...intervals].sort((a, b) => a - b);
  return {
    count: w.length,
    budgetMs: FRAME_BUDGET_MS,
    workMedian: percentile(w, 50),
    workP99: percentile(w, 99),
    intervalMedian: percentile(i, 50),
    intervalP99: percentile(i, 99),
    overBudget: w.filter((v) => v > FRAME_BUDGET_MS).length,
  };
}
