/**
 * Follows each live point of the biofeedback chart from the EMG reading it shows to its drawing, observing
 * the app from outside: the reading's arrival (the engine's EMG listener storing it as its latest reading),
 * the sampler appending the point, and the chart's drawer drawing it. The paint is taken from the browser's trace by the runner. Points sampled while `recording` is on
 * are kept in `points` once drawn. All times are `performance.now()` milliseconds.
 */
export interface PointTimes {
  /** The reading reached the engine's listener. */
  arrival: number;
  /** The sampler appended the point. */
  sampled: number;
  /** The chart was given data holding the point. */
  setData: number;
  /** The chart's drawer drew the point. */
  drawn: number;
}

export interface CurveProbe {
  recording: boolean;
  /** Live points sampled in the current step. */
  live: number;
  points: PointTimes[];
  /** Recorded samples taken before any reading arrived (stays 0 unless the probe missed the readings). */
  unstamped: number;
}

declare global {
  interface Window {
    vtCurve?: CurveProbe;
  }
}

type OpenPoint = Partial<PointTimes> & { keep: boolean };

const probe: CurveProbe = { recording: false, live: 0, points: [], unstamped: 0 };
window.vtCurve = probe;

/** When the latest reading arrived; the sampler charts the latest reading. */
let lastArrival: number | undefined;
/** Points by live index, from their sample until they are drawn. */
let open: OpenPoint[] = [];
let given = 0;
let drawn = 0;
let dataLive = 0;

/** A reading became the engine's latest. */
export function noteReading(): void {
  lastArrival = performance.now();
}

/** The sampler appended the point at `index`, showing the latest reading. */
export function noteSample(index: number): void {
  if (index < open.length) resetCurve();
  probe.live = index + 1;
  const arrival = lastArrival;
  if (arrival === undefined && probe.recording) probe.unstamped++;
  open[index] = { arrival, sampled: performance.now(), keep: probe.recording };
}

/** The chart was given data with `live` live points. */
export function noteSetData(live: number): void {
  if (live < given) resetCurve();
  const now = performance.now();
  for (let i = given; i < live; i++) {
    const p = open[i];
    if (p) p.setData = now;
  }
  given = Math.max(given, live);
  dataLive = live;
}

/** The drawer drew the data it was last given. */
export function noteDraw(): void {
  if (dataLive <= drawn) return;
  const now = performance.now();
  for (let i = drawn; i < dataLive; i++) {
    const p = open[i];
    if (!p) continue;
    p.drawn = now;
    if (p.keep && p.arrival !== undefined && p.setData !== undefined) {
      probe.points.push({ arrival: p.arrival, sampled: p.sampled!, setData: p.setData, drawn: now });
    }
    open[i] = { keep: false };
  }
  drawn = dataLive;
}

/** A new step starts an empty live curve. */
function resetCurve(): void {
  open = [];
  given = drawn = dataLive = 0;
}
