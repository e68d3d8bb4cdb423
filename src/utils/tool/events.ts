/** The events of the bus. Plain value classes; listeners subscribe by class. */

/** The device link failed or returned to its initial state. */
export class UnbindDeviceEvent {}

/** The device reported a detached probe (byte 4 = 1) or body electrode (2); byte 5 = 1 means detached. */
export class ProbeDetachedEvent {
  constructor(readonly frame: readonly number[]) {}
}

/** One EMG frame arrived. */
export class Ble0x05Event {
  constructor(readonly frame: readonly number[]) {}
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
