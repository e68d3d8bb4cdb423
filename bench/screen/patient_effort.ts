/**
 * The benchmarks' patient at the biofeedback target: effort 0–1 over time, the target's 12-s cycle of a
 * slow hold and a quick squeeze a second late, with a faster tremor on top.
 */
export function biofeedbackEffort(tMs: number): number {
  const cycle = ((tMs - 1000) / 12_000) % 1;
  const base = cycle > 0.15 && cycle < 0.6 ? 0.8 : cycle > 0.85 && cycle < 0.9 ? 0.9 : 0.1;
  return Math.min(1, Math.max(0, base + 0.08 * Math.sin(tMs / 90)));
}
