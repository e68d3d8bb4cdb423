/**
 * The stage screen's live chart, a sub-state of the stage run: pages of 101 samples (10 s at 100 ms) with
 * the target curve's 21 points of that page beside them. A step's curve is one cycle; it repeats over the
 * step's whole time (page after page), as every runner's target does, so a target line is always drawn.
 *
 * @example
 * const chart = new StageChart();
 * chart.show(state, curve.programList);   // a new step or the strength test: page 0
 * chart.sample(state, reading.inner2);     // every tick
 */
/** Samples of one chart page (10 s at 100 ms) and its target points. */
export const CHART_SAMPLES = 101;
export const TARGET_POINTS = 21;

interface ChartState {
  chartPage: number;
  chartData: number[];
  targetWindow: number[];
}

export class StageChart {
  private points: readonly number[] = [];
  private page = 0;

  /** Starts the chart again at page 0 with `points` as its target (none: no target line). */
  show(state: ChartState, points: readonly number[]): void {
    this.points = points;
    state.chartPage = 0;
    state.chartData = [];
    this.showPage(state, 0);
  }

  /** One tick's sample; a full page turns to the next, with the next page of the target when `target`. */
  sample(state: ChartState, value: number, target: boolean): void {
    if (state.chartData.length >= CHART_SAMPLES) {
      state.chartPage += 1;
      state.chartData = [];
      if (target) this.showPage(state, this.page + 1);
    }
    state.chartData.push(value);
  }

  private showPage(state: ChartState, page: number): void {
    this.page = page;
    const n = this.points.length;
    state.targetWindow = n === 0 ? [] : Array.from({ length: TARGET_POINTS }, (_, i) => this.points[(TARGET_POINTS * page + i) % n]!);
  }
}
