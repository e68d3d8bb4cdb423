/** One point of a line chart: `x` and `y` as real numbers. */
export class ChartModel {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}

/** A 100-millisecond sample as a chart point: `x` in seconds (index / 10), `y` the value. */
export function convertToPoints(index: number, value: number): ChartModel {
  return new ChartModel(index / 10, value);
}
