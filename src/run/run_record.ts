import { logger } from '../utils/util/logger';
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
