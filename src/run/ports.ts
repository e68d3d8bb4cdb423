import type { StepUpload } from '../utils/http/api';

/**
 * The ports a run talks through, the same for every engine: who runs it, the voice it plays, the screen
 * around it, where its record row and its uploads go. A controller hands its engine implementations of
 * these; the engine knows nothing else of the app around it.
 *
 * What engines may rely on:
 * - `identity` is read when a record or an upload is made, not when the run starts.
 * - `VoicePort.playAudio` calls `done` only for a prompt that ended (or failed to play), never for one cut off.
 * - `RunUi.linkLost` is asked once, after the run has stopped the device, when the link ended a run.
 *
 * @example
 * const engine = new TreatmentEngine(state, { ui, voice: this.audio, identity: signedInIdentity, uploads });
 */

/** Who runs the treatment, read when a record or an upload is made. */
export interface RunIdentity {
  userId: number | undefined;
  disease: string | undefined;
  /** The phone's device id. */
  clientId: string;
  /** The user's electrode-detached alert; true unless the user turned it off. */
  electrodeAlert: boolean;
}

/** The voice player a run uses (the controller's audio mixin). */
export interface VoicePort {
  playAudio(asset: string, options?: { done?: () => void }): Promise<void>;
  /** Prepares prompts a step will play, ahead of their first play. */
  preload(assets: readonly string[]): void;
  changeSoundVolume(on: boolean): void;
}

/** What every run asks of the screen around it. */
export interface RunUi {
  /** A short message (toast). */
  showMessage(text: string): void;
  /** The device link failed: tell the patient and leave the screen. */
  linkLost(): void;
}

/** A run that stimulates also asks these. */
export interface StimulationRunUi extends RunUi {
  /** The electrode-detached notice (only asked when the user's alert setting allows it). */
  showShedDialog(): void;
  /** The high-current notice; `confirm` runs when the patient acknowledges it. */
  askHighCurrent(confirm: () => void): void;
}

/** Where a run's record row goes; answers the new row's id (−1 when not stored). */
export interface RecordPort<Row> {
  insert(row: Row): Promise<number>;
}

/** Where finished steps of a library plan go (the step uploader). */
export interface StepUploads {
  upload(step: StepUpload): Promise<void>;
}
