/**
 * Counts the page's animation frames: wraps `requestAnimationFrame` before anything else loads and keeps
 * the interval between successive frames while recording. The work of the frames is read from the trace;
 * this only says how many frames the engine drew.
 */
export interface FrameProbe {
  recording: boolean;
  /** Milliseconds between successive frames. */
  intervals: number[];
  /** Pictures drawn on the page's own canvases (those in the document) while recording. */
  pictures: number;
  /** When the game's scene first stood (its host marked ready), on the page's clock. */
  readyAt?: number;
}

declare global {
  interface Window {
    vtFrames?: FrameProbe;
  }
}

const probe: FrameProbe = { recording: false, intervals: [], pictures: 0 };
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

// How many pictures a frame draws, for the game floor to draw as many.
const drawImage = CanvasRenderingContext2D.prototype.drawImage;
CanvasRenderingContext2D.prototype.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
  if (probe.recording && this.canvas.isConnected) probe.pictures++;
  return (drawImage as (...a: unknown[]) => void).apply(this, args);
} as typeof drawImage;

// The scene's own moment, not when a poll from outside saw it.
new MutationObserver(() => {
  if (probe.readyAt === undefined && document.querySelector('[data-engine="ready"]')) probe.readyAt = performance.now();
}).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-engine'] });
