import type { SimFirmware } from './firmware';

/**
 * Records the simulated device keeps from runs made without the phone, so a demo or a test finds some to
 * pull: a standard-plan stage, a free biofeedback run and an assessment, in the hour before the device's
 * clock. The values are those the device stores: currents in 0.5 mA units, assessment values × 100.
 */
const HOUR_S = 3600;
/** Twenty-one values × 100 in the assessment-record order; the last, the abdominal involvement, 2.35. */
const ASSESSMENT_VALUES = [
  8525, 350, 420, 1200, 4200, 4600, 310, 280, 3100, 3300, 450, 520, 1400, 380, 410, 1300, 9000, 8800, 8200,
  8700, 235,
];

export function storeOfflineRecords(firmware: SimFirmware): void {
  const now = firmware.deviceTime();
  firmware.storeTraining({ time: now - 2 * HOUR_S, kind: 1, codes: [2, 0, 0], stage: 2, minutes: 20, currentUnits: [20, 25] });
  firmware.storeTraining({ time: now - HOUR_S, kind: 2, codes: [10, 2, 3], stage: 1, minutes: 15, currentUnits: [] });
  addOfflineAssessment(firmware, now - HOUR_S / 2);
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
