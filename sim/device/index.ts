import { SimBleCentral, type SimCentralOptions } from './sim_central';
import { SimPeripheral, SimTherapyDevice, type TherapyDeviceOptions } from './sim_device';

export { SimBleCentral, type SimCentralOptions } from './sim_central';
export {
  SimPeripheral,
  SimTherapyDevice,
  SimFaults,
  THERAPY_NAME,
  THERAPY_ADDRESS,
  type TherapyDeviceOptions,
} from './sim_device';
export {
  SimFirmware,
  DEVICE_TIME_OFFSET_S,
  type TrainingRecordFields,
  type AssessmentRecordFields,
} from './firmware';
export { storeOfflineRecords, storeRecordsUntilTaken, addOfflineRecord, addOfflineAssessment } from './offline_records';
export { FrameLog, type ReceivedFrame } from './frame_log';
export { StimulationMonitor, DEVICE_MAX_CURRENT_MA, type StimulationChange } from './stimulation_monitor';
export { MuscleModel, type MuscleOptions } from './muscle';
export { followAssessment, MUSCLE_PROFILES, type MuscleProfile } from './assessment_effort';

/** The other device in the room: no "VT" in its name, so the app must not list it. */
export const OTHER_NAME = 'Mi Smart Band 7';
export const OTHER_ADDRESS = 'D4:36:39:A1:7C:22';

export interface Simulation {
  central: SimBleCentral;
  device: SimTherapyDevice;
  other: SimPeripheral;
}

/**
 * The simulated room: the therapy device "VT-SIM-01", a band without "VT" in its name and a nameless
 * device, all seen by one simulated central.
 *
 * @example
 * const sim = createSimulation();
 * setBleCentral(sim.central);
 */
export function createSimulation(
  options: { device?: TherapyDeviceOptions; central?: SimCentralOptions } = {},
): Simulation {
  const device = new SimTherapyDevice(options.device);
  const other = new SimPeripheral(OTHER_ADDRESS, OTHER_NAME);
  const nameless = new SimPeripheral('5E:11:0B:42:99:03', undefined);
  const central = new SimBleCentral([device, other, nameless], options.central);
  return { central, device, other };
}
