/**
 * Times the work of every animation frame: wraps `requestAnimationFrame` before anything else loads, so
 * every callback of a frame (the game engine's step, React's work) is timed, and sums them per frame. Also
 * keeps the interval between frames. Recording starts and stops on the runner's word.
 */
export interface FrameProbe {
  recording: boolean;
  /** Main-thread milliseconds spent in the animation-frame callbacks of each frame. */
  work: number[];
  /** Milliseconds between successive frames. */
  intervals: number[];
}

declare global {
  interface Window {
    vtFrames?: FrameProbe;
  }
}

const probe: FrameProbe = { recording: false, work: [], intervals: [] };
window.vtFrames = probe;

let frameTime = -1;
let frameWork = 0;
const original = window.requestAnimationFrame.bind(window);

window.requestAnimationFrame = (callback: FrameRequestCallback): number =>
  original((time) => {
    if (time !== frameTime) {
      if (probe.recording && frameTime >= 0) {
        probe.work.push(frameWork);
        probe.intervals.push(time - frameTime);
      }
      frameTime = time;
      frameWork = 0;
    }
    const start = performance.now();
    try {
      callback(time);
    } finally {
      frameWork += performance.now() - start;
    }
  });
