import { convertToPoints, type ChartModel } from './chart_model';

/**
 * A live curve of 100-ms samples that grows in place: the sampler appends, and a chart hears each append
 * through `listen` and draws at its own pace, so a sample re-renders no view. A new curve (a new step, a
 * new cycle) is a new series, which is what a view observes.
 *
 * @example
 * const off = series.listen(() => scheduleDraw());
 * series.add(42); // the point (series.length / 10 s, 42)
 */
export class LiveSeries {
  private readonly items: ChartModel[] = [];
  private readonly listeners = new Set<() => void>();

  get points(): readonly ChartModel[] {
    return this.items;
  }

  get length(): number {
    return this.items.length;
  }

  /** Appends the next sample and tells the listeners, in the order they listened. */
  add(value: number): void {
    this.items.push(convertToPoints(this.items.length, value));
    for (const listener of this.listeners) listener();
  }

  /** Answers the function that stops the listening. */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}
