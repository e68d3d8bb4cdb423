export { endingPhases, RunPhase, type PhaseHooks, type PhaseTable, type RunPhaseName } from './run_phase';
export {
  Countdown,
  countdownStart,
  COUNTDOWN_HIDDEN,
  DelayedActions,
  playStartVoice,
  RunClock,
  START_VOICE,
  START_VOICE_LIMIT_MS,
  TRAINER_START_VOICE_LIMIT_MS,
  TICK_MS,
  type CountdownStartOptions,
  type PromptPlayer,
  type RunContext,
} from './run_timers';
export { electrodeAlertOn, ElectrodeWatch, EmgWatch, LinkWatch, RunDevice, RunWatches, STOP_ATTEMPTS, type RunDeviceUi } from './device_link';
