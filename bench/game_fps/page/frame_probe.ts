/**
 * Counts the page's animation frames: wraps `requestAnimationFrame` before anything else loads and keeps
 * the interval between successive frames while recording. The work of the frames is read from the trace;
 * this only says how many frames the engine drew.
 */
export interface FrameProbe {
  recording: boolean;
  /** Milliseconds between successive frames. */
  intervals: number[];
}

declare global {
  interface Window {
    vtFrames?: FrameProbe;
  }
}

const probe: FrameProbe = { recording: false, intervals: [] };
window.vtFrames = probe;

let frameTime = -1;
const original = window.requestAnimationFrame.bind(window);

window.requestAnimationFrame = (callback: FrameRequestCallback): number =>
  original((time) => {
    if (time !== frameTime) {
      if (probe.recording && frameTime >= 0) probe.intervals.push(time - frameTime);
      frameTime = time;
    }
    callback(time);
  });
