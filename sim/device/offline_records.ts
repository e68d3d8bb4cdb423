import type { SimFirmware } from './firmware';

/**
 * Records the simulated device keeps from runs made without the phone, so a demo or a test finds some to
 * pull: three weeks of free training (biofeedback, stimulation, breathing), the last this morning, and the
 * demo account's second assessment, an hour ago. The values are those the device stores: currents in 0.5 mA units, assessment
 * values × 100.
 */
const HOUR_S = 3600;
const DAY_S = 24 * HOUR_S;
/** Twenty-one values × 100 in the assessment-record order; the last, the abdominal involvement, 2.35. */
const ASSESSMENT_VALUES = [
  8525, 350, 420, 1200, 4200, 4600, 310, 280, 3100, 3300, 450, 520, 1400, 380, 410, 1300, 9000, 8800, 8200,
  8700, 235,
];
/** The demo's second assessment: 64.0, better than the 56.5 of the server's first, with less abdominal effort (1.8). */
const SECOND_ASSESSMENT_VALUES = [
  6400, 460, 510, 26, 3150, 3420, 42, 61, 2140, 2310, 16, 22, 28, 490, 530, 24, 7200, 6100, 5800, 6900, 180,
];

/** Free training (kind 2, category 10): [days ago, kind code, step code, minutes, currents]. */
const FREE_TRAINING: ReadonlyArray<readonly [number, number, number, number, number[]]> = [
  [19, 2, 1, 5, []], // 快速收缩训练
  [17, 2, 2, 5, []], // 持续收缩训练
  [13, 3, 2, 10, [24, 26]], // 肌力唤醒电刺激, 12 and 13 mA
  [12, 1, 2, 5, []], // 腹式呼吸
  [10, 2, 1, 5, []],
  [9, 3, 1, 10, [20]], // 镇痛电刺激, 10 mA
  [8, 2, 2, 5, []],
  [0, 2, 1, 5, []], // this morning
];

export function storeOfflineRecords(firmware: SimFirmware): void {
  const now = firmware.deviceTime();
  for (const [days, kind, step, minutes, currentUnits] of FREE_TRAINING) {
    firmware.storeTraining({ time: now - days * DAY_S - 2 * HOUR_S, kind: 2, codes: [10, kind, step], stage: 1, minutes, currentUnits });
  }
  // Measured again after three weeks of training, an hour ago: the calendar opens on its day.
  firmware.storeAssessment({ time: now - HOUR_S, values: SECOND_ASSESSMENT_VALUES, symptom: 1 });
}

const RECORDS_TAKEN_KEY = 'vt_sim_records_taken';

/**
 * Gives the demo's device its records of runs made without the phone, until the app has taken them all
 * once in this browser: the simulated device lives only as long as the page, and a reload must not hand
 * the same weeks over again (the app would store and upload them twice). `onLeave` registers what runs
 * when the page goes (its "pagehide").
 */
export function storeRecordsUntilTaken(
  firmware: SimFirmware,
  storage: Pick<Storage, 'getItem' | 'setItem'>,
  onLeave: (listener: () => void) => void,
): void {
  if (storage.getItem(RECORDS_TAKEN_KEY)) return;
  storeOfflineRecords(firmware);
  onLeave(() => {
    if (firmware.training.every((r) => !r) && firmware.assessments.every((r) => !r)) storage.setItem(RECORDS_TAKEN_KEY, '1');
  });
}

/** One more record, as the demo panel adds it: a training stage run just now. */
export function addOfflineRecord(firmware: SimFirmware): void {
  firmware.storeTraining({
    time: firmware.deviceTime(),
    kind: 2,
    codes: [10, 3, 1],
    stage: 1,
    minutes: 10,
    currentUnits: [30, 31],
  });
}

export function addOfflineAssessment(firmware: SimFirmware, time = firmware.deviceTime()): void {
  firmware.storeAssessment({ time, values: ASSESSMENT_VALUES, symptom: 1 });
}
