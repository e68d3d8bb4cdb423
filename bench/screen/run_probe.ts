/**
 * The page side of a screen benchmark: tells the runner where the run is ("stage:running:1:1"), read from
 * the screen's controller, so that the runner waits for the live part and checks it lasted the trace.
 */
export interface RunProbe {
  where(): string;
}

declare global {
  interface Window {
    vtRun?: RunProbe;
  }
}

export function exposeWhere(where: () => string): void {
  window.vtRun = { where };
}
