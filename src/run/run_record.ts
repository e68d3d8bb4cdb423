import { logger } from '../utils/util/logger';
import type { RunDevice } from './device_link';
import type { RecordPort } from './ports';

/**
 * Stores a finished run's row, once, awaited: an insert that answers −1 or fails tells the patient
 * (`notSaved`) and is logged; it never throws. Answers the row's id (−1 when not stored).
 *
 * @example
 * const id = await storeRunRow(records, row, () => ui.showMessage(texts.treatRecordNotSaved), 'treatment');
 */
export async function storeRunRow<Row>(
  records: RecordPort<Row>,
  row: () => Row,
  notSaved: () => void,
  label = 'run',
): Promise<number> {
  try {
    const id = await records.insert(row());
    if (id < 0) throw new Error('the record row was not inserted');
    return id;
  } catch (error) {
    logger.e(`storing the ${label} record failed`, error);
    notSaved();
    return -1;
  }
}

/** A finished run's record frame, or none when it cannot be built (logged): the stop goes out all the same. */
export function recordFrameOr(build: () => number[] | undefined, label = 'run'): number[] | undefined {
  try {
    return build();
  } catch (error) {
    logger.w(`the ${label} record frame was not sent`, error);
    return undefined;
  }
}

export interface RunFinish {
  /** The step's own stop frame. */
  stop: number[];
  /** The run's record frame (a failure to build it is logged; the stop goes out all the same). */
  record: () => number[] | undefined;
  /** Stores the row, once. */
  store: () => Promise<unknown>;
}

/**
 * How every run that ran to its end finishes: the stop, then the record frame, then EMG off, in the writer's
 * order, and the row stored once, in code an exception in any of them cannot skip. (The last second starts
 * nothing: each engine's clock enters `finished` on it before its step's work.)
 *
 * @example
 * if (store) finishRun(device, { stop, record: () => recordFrame(run), store: () => saveRow(run) }, 'stage');
 */
export function finishRun(device: RunDevice, finish: RunFinish, label = 'run'): void {
  try {
    void device.finish(finish.stop, recordFrameOr(finish.record, label));
  } finally {
    void finish.store().catch((error: unknown) => logger.e(`finishing the ${label} run failed`, error));
  }
}

/**
 * Runs a run's end (`work`: its own clean-up, then `finishRun` or `stopAll`); should any of it throw, the
 * device still gets the stop and EMG off, and the error goes on to the caller.
 */
export function endStopping(device: RunDevice, work: () => void): void {
  let ended = false;
  try {
    work();
    ended = true;
  } finally {
    if (!ended) void device.stopAll();
  }
}
