import type { ElectrodeReport, EmgReadings } from '../../ble/incoming';

/**
 * The events of the bus. Plain value classes; listeners subscribe by class. Device events carry values the
 * link manager has read from their frames; no listener reads frame bytes.
 */

/** The device link failed or returned to its initial state. */
export class UnbindDeviceEvent {}

/** The device reported the state of the probe (part 1) or the skin electrodes (part 2). */
export class ProbeDetachedEvent {
  constructor(readonly report: ElectrodeReport) {}
}

/** One EMG frame arrived, with its readings. */
export class Ble0x05Event {
  constructor(readonly reading: EmgReadings) {}
}

/** A frame of type 3 arrived. */
export class Ble0x03Event {}

/** A game ended: points, pickups collected and pickups planned. */
export class GameOverEvent {
  constructor(
    readonly score: number,
    readonly collected: number,
    readonly total: number,
  ) {}
}

/** A finished step of a library plan was uploaded. */
export class StageCourseOverEvent {}

/** The user reset all training data. */
export class ResetDataEvent {}

/** Listened for by the postpartum program page. */
export class RecoveryCourseOverEvent {}
