export { endingPhases, RunPhase, type PhaseHooks, type PhaseTable, type RunPhaseName } from './run_phase';
export {
  CHART_TICK_MS,
  Countdown,
  countdownStart,
  COUNTDOWN_HIDDEN,
  DelayedActions,
  playStartVoice,
  RunClock,
  START_VOICE,
  START_VOICE_LIMIT_MS,
  TRAINER_START_VOICE_LIMIT_MS,
  SECOND_TICK_MS,
  type CountdownStartOptions,
  type PromptPlayer,
  type RunContext,
} from './run_timers';
export { electrodeAlertOn, ElectrodeWatch, EmgWatch, LinkWatch, RunDevice, RunWatches, STOP_ATTEMPTS, type RunDeviceUi, type StrengthOutcome } from './device_link';
export { CurrentGate, clampCurrent, CURRENT_STEP_MA, HIGH_CURRENT_MA, MAX_CURRENT_MA, RunCurrent, type CurrentSlot } from './current_gate';
export { isLinkLost } from './link_state';
export type { RecordPort, RunIdentity, RunUi, StepUploads, StimulationRunUi, VoicePort } from './ports';
export { startFrameOf, startFrameProblem, stimulationParams, stopFrameOf, type StimulationStep } from './step_frames';
export { abdomenOverworked, PELVIC_WORKING_UV } from './effort_rule';
export { endStopping, finishRun, recordFrameOr, storeRunRow, type RunFinish } from './run_record';
export { StimulationCycle, type CycleTimes } from './stimulation_cycle';
export { endOnLinkLoss, RunGuard } from './run_guard';
export { currentListText, decimalText, DEVICE_MODEL, positiveMinutes, RECORD_KIND_OTHER, RECORD_PLAN_NAME } from './record_fields';
export { EngineScreenLogic, signedInIdentity, type ScreenEngine } from './run_screen';
