import { logger } from '../utils/util/logger';
import type { RunPhase } from './run_phase';
import type { RunUi } from './ports';

/**
 * The two ways every engine answers a fault and a lost link, written once.
 *
 * - `RunGuard.run(work)` runs a timer's or a callback's work; a fault in it is logged and hands the error
 *   to `stop` (the engine refuses the run, which stops the device), rather than leaving either going.
 * - `endOnLinkLoss(phase, ui)` answers the link watch: the run is closed (the device stopped, nothing
 *   stored), then the screen is told, once; a run already closed hears nothing.
 *
 * @example
 * const guard = new RunGuard('treatment', () => this.refuse(texts.treatRunFailed));
 * const clock = new RunClock(() => guard.run(() => this.tick()));
 * new LinkWatch(endOnLinkLoss(this.phase, ui));
 */
export class RunGuard {
  constructor(
    private readonly label: string,
    private readonly stop: (error: unknown) => void,
  ) {}

  run(work: () => void): void {
    try {
      work();
    } catch (error) {
      this.fail(error);
    }
  }

  fail(error: unknown): void {
    logger.e(`the ${this.label} run failed`, error);
    this.stop(error);
  }
}

export function endOnLinkLoss(phase: () => RunPhase, ui: Pick<RunUi, 'linkLost'>): () => void {
  return () => {
    const run = phase();
    if (run.is('closed')) return;
    try {
      run.enter('closed');
    } finally {
      ui.linkLost();
    }
  };
}
