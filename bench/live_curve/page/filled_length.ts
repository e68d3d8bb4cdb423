/** Length of the filled start of a chart series (values, then gaps to its end), by bisection. */
export function filledLength(series: ArrayLike<number | null | undefined>): number {
  let lo = 0;
  let hi = series.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (series[mid] == null) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}
