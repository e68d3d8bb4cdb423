/**
 * Counts the page's animation frames: wraps `requestAnimationFrame` before anything else loads and keeps
 * the interval between successive frames while recording. The work of the frames is read from the trace;
 * this only says how many frames the engine drew.
 */
export interface FrameProbe {
  recording: boolean;
  /** Milliseconds between successive frames. */
  intervals: number[];
  /** When the game's scene first stood (its host marked ready), on the page's clock. */
  readyAt?: number;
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

// The scene's own moment, not when a poll from outside saw it.
new MutationObserver(() => {
  if (probe.readyAt === undefined && document.querySelector('[data-engine="ready"]')) probe.readyAt = performance.now();
}).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-engine'] });
