import uPlot from 'uplot';
import { noteDraw, noteSetData } from './curve_probe';
import { filledLength } from './filled_length';

/**
 * Stands in for the chart library in the benchmark build (the build points the app's "uplot" import here):
 * the real uPlot with a draw hook added and `setData` wrapped, so the probe sees when data is given and when
 * it is drawn. The third series is the live curve, from the window's first slot.
 */
function ProbedUPlot(opts: uPlot.Options, data?: uPlot.AlignedData, target?: HTMLElement): uPlot {
  const hooks = opts.hooks ?? {};
  const chart = new uPlot(
    { ...opts, hooks: { ...hooks, draw: [...(hooks.draw ?? []), () => noteDraw()] } },
    data,
    target,
  );
  const setData = chart.setData.bind(chart);
  chart.setData = (next, resetScales) => {
    // The chart is given its window only: its first slot's index (0.1-s grid) plus the live values in it.
    const first = Math.round(((next[0]?.[0] as number | undefined) ?? 0) * 10);
    noteSetData(first + filledLength(next[2] ?? []));
    setData(next, resetScales);
  };
  return chart;
}

Object.assign(ProbedUPlot, uPlot);

export default ProbedUPlot as unknown as typeof uPlot;
