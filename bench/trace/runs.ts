/**
 * Figures over repeated runs and goals judged on them: each figure as min / median / max of the runs, and
 * each goal as the ratio of the median to its limit (of the floor to the median for a goal of at least),
 * PASS when it is at most 1.
 *
 * @example
 * const goals = new Goals();
 * goals.check('frame work p99', runs.map((r) => r.p99), 0.9 * FRAME_BUDGET_MS, 'ms');
 * process.exit(goals.print());
 */
export const FRAME_BUDGET_MS = 1000 / 60;

/** The value at percentile `p` (0–100) of sorted values, nearest rank; NaN for none. */
export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1]!;
}

/** A positive whole number from the environment variable `name`, `fallback` when it is unset. */
export function positive(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  if (!/^[1-9]\d*$/.test(raw)) throw new Error(`${name} must be a positive whole number, not "${raw}"`);
  return Number(raw);
}

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { min: sorted[0] ?? Number.NaN, median: percentile(sorted, 50), max: sorted.at(-1) ?? Number.NaN };
}

export function spreadText(values: readonly number[], unit: string, digits = 1): string {
  const s = spread(values);
  const f = (v: number) => v.toFixed(digits);
  return `${f(s.min)} / ${f(s.median)} / ${f(s.max)} ${unit}`.trimEnd();
}

/** The goals of one benchmark, in the order checked. */
export class Goals {
  private readonly rows: Array<{ label: string; text: string; ratio: number }> = [];

  /** A goal of at most `limit`, judged on the median of `values` (NaN when a run could not measure it). */
  check(label: string, values: readonly number[], limit: number, unit: string, digits = 1): boolean {
    const ratio = spread(values).median / limit;
    const text = `${spreadText(values, unit, digits)} (goal ≤ ${limit.toFixed(digits)} ${unit})`;
    this.rows.push({ label, text, ratio: values.some(Number.isNaN) ? Number.NaN : ratio });
    return ratio <= 1;
  }

  /** A goal of at least `floor`, judged on the median of `values`. */
  atLeast(label: string, values: readonly number[], floor: number, unit: string, digits = 1): boolean {
    const ratio = floor / spread(values).median;
    const text = `${spreadText(values, unit, digits)} (goal ≥ ${floor.toFixed(digits)} ${unit})`;
    this.rows.push({ label, text, ratio: values.some(Number.isNaN) ? Number.NaN : ratio });
    return ratio <= 1;
  }

  /** Prints the table; answers the exit code: 1 when a goal was missed or not measured. */
  print(): number {
    console.log(`\ngoals, min / median / max of the runs, judged on the median:`);
    for (const r of this.rows) {
      const verdict = r.ratio <= 1 ? 'PASS' : 'FAIL';
      console.log(
        `  ${r.label.padEnd(46)} ${r.text.padEnd(40)} ${r.ratio.toFixed(2)} of the goal ${verdict}`,
      );
    }
    return this.rows.every((r) => r.ratio <= 1) ? 0 : 1;
  }
}

/** Runs a benchmark's `main` and exits with its code; 1 with the message when it cannot measure. */
export function exitWith(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
