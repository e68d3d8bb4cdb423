import { runInAction } from 'mobx';
import type { AudioPlayer } from '../../platform/audio';
import { Countdown, countdownStart, RunClock, RunPhase, TRAINER_START_VOICE_LIMIT_MS } from '../../run';
import { StringExt } from '../../utils/extension/string_ext';
import { timeToString } from '../../utils/tool/time_help';
import { logger } from '../../utils/util/logger';
import { SECOND_MS, type MusicState } from './music_state';

/**
 * The music exercise's run rules on the run core: a 3-2-1 countdown with voices, the start voice, then the music for the
 * relaxation time, restarted from its beginning each time the file ends while time remains, and stopped
 * as soon as less than one second is left.
 *
 * The position in the current pass is counted by the trainer's own clock while the music plays (reported
 * every 200 ms, from the wall clock so a slow timer loses nothing). So the exercise keeps its length
 * whatever the file's, and a music file that cannot play leaves a silent exercise that still ends and is
 * recorded, rather than one that never ends.
 *
 * What the owner may rely on:
 * - The music starts when the start voice has ended (or failed to play, or not ended within
 *   `TRAINER_START_VOICE_LIMIT_MS`), never before.
 * - Play and pause are explicit and run one at a time: the player ends in the state the user asked for
 *   last, however quickly the button is tapped; `playing` changes once the player operation is done.
 * - `startOrPause` does nothing during the countdown or after the end; pausing during the start voice is
 *   kept, so its end does not start the music.
 * - `finished` turns true once, when less than a second is left; the player is then stopped.
 * - After `dispose` nothing plays, no timer runs and the player is released.
 *
 * @example
 * const session = new MusicSession(state, player, prompts);
 * session.init(5);   // on init
 * session.begin();   // on ready
 */
export interface MusicPrompts {
  /** A countdown or start voice on the prompt player; `done` runs when it has ended or failed to play. */
  playPrompt(asset: string, done?: () => void): void;
}

export const MUSIC_ASSET = StringExt.getVoiceMp3('music');
export const POSITION_REPORT_MS = 200;
/** A player that has neither started nor failed by then is taken as started; the exercise goes on. */
export const PLAYER_START_LIMIT_MS = 3000;

export class MusicSession {
  readonly phase: RunPhase;
  private readonly countdown: Countdown;
  /** Counts the position in the current pass while the music plays. */
  private readonly positionClock = new RunClock(() => {
    this.countPosition();
    this.report();
  }, POSITION_REPORT_MS);
  /** Milliseconds played in the current pass, and the wall-clock time they were last counted at. */
  private position = 0;
  private countedAt = 0;
  /** The player has no sound to resume: never given one, or the last pass ran to its end. */
  private needsSource = true;
  private operations: Promise<void> = Promise.resolve();

  constructor(
    readonly state: MusicState,
    private readonly player: AudioPlayer,
    private readonly prompts: MusicPrompts,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.countdown = new Countdown((asset) => this.prompts.playPrompt(asset));
    this.phase = new RunPhase(
      {
        ...countdownStart({
          countdown: this.countdown,
          phase: () => this.phase,
          play: (asset, done) => this.prompts.playPrompt(asset, done),
          limitMs: TRAINER_START_VOICE_LIMIT_MS,
          ended: () => 'starting',
        }),
        // The player follows the phase; a closed session only releases it.
        running: {
          enter: () => this.sync(),
          exit: (to) => {
            if (to !== 'closed') this.sync();
          },
        },
      },
      (error) => logger.e('a music phase hook failed', error),
    );
    runInAction(() => (state.run = { phase: this.phase, countdown: this.countdown }));
  }

  /** The length; the player's end of a pass is heard from now on. */
  init(minutes: number): void {
    runInAction(() => {
      this.state.totalTime = minutes * 60 * SECOND_MS;
    });
    this.player.onComplete = (asset) => this.onPassCompleted(asset);
  }

  /** Starts the countdown; a second call, or one after `dispose`, does nothing. */
  begin(): void {
    if (this.phase.is('idle')) this.phase.enter('countdown');
  }

  /** Before the countdown has ended and after the end there is nothing to pause or resume. */
  startOrPause(): void {
    if (this.phase.running) this.phase.enter('paused');
    else if (this.phase.is('paused')) this.phase.enter('running');
  }

  changeSoundStatus(): void {
    runInAction(() => {
      this.state.soundOn = !this.state.soundOn;
    });
    this.player.setVolume(this.volume);
  }

  /** Completes when the player operations asked for so far are done (for tests). */
  settled(): Promise<void> {
    return this.operations;
  }

  dispose(): void {
    this.phase.enter('closed');
    this.stopPositionClock();
    this.player.onComplete = undefined;
    this.player.release();
  }

  private get volume(): number {
    return this.state.soundOn ? 1.0 : 0.0;
  }

  /** Brings the player to what is wanted now, after the operations already asked for. */
  private sync(): void {
    // A failed operation is logged and must not keep later ones from running.
    this.operations = this.operations
      .then(() => this.apply())
      .catch((error: unknown) => logger.e('the music player failed', error));
  }

  private get wanted(): boolean {
    return this.phase.clockRunning;
  }

  private async apply(): Promise<void> {
    if (this.wanted && !this.state.playing) await this.play();
    else if (!this.wanted && this.state.playing) this.pause();
  }

  private async play(): Promise<void> {
    const state = this.state;
    runInAction(() => {
      state.turntableOn = true;
      state.startTime ??= timeToString(this.now());
    });
    this.player.setVolume(this.volume);
    try {
      if (this.needsSource) {
        this.needsSource = false;
        await startedWithin(this.player.play(MUSIC_ASSET), PLAYER_START_LIMIT_MS);
      } else {
        this.player.resume();
      }
    } catch (error) {
      // The exercise goes on without music: its clock is ours, not the player's.
      logger.d('播放失败: ', error);
    }
    if (this.phase.is('closed')) return;
    runInAction(() => {
      state.playing = true;
    });
    this.startPositionClock();
    // The user may have paused while the player was starting.
    if (!this.wanted) this.pause();
  }

  private pause(): void {
    const state = this.state;
    this.countPosition();
    this.stopPositionClock();
    runInAction(() => {
      state.turntableOn = false;
    });
    if (state.hasWholeSecond) this.player.pause();
    else this.player.stop();
    runInAction(() => {
      state.playing = false;
    });
  }

  private startPositionClock(): void {
    if (this.positionClock.running) return;
    this.countedAt = Date.now();
    this.report();
    this.positionClock.start();
  }

  private stopPositionClock(): void {
    this.positionClock.stop();
  }

  private countPosition(): void {
    if (!this.positionClock.running) return;
    const now = Date.now();
    this.position += Math.max(0, now - this.countedAt);
    this.countedAt = now;
  }

  /** One position report: the time left, and the end when less than a second is left. */
  private report(): void {
    const state = this.state;
    if (state.finished) return;
    runInAction(() => {
      state.remainingTime = Math.max(0, (state.totalTime ?? 0) - this.position);
    });
    if (state.hasWholeSecond) return;
    this.phase.enter('finished');
  }

  /** The file ended: with time left, the next pass starts from its beginning and counts what is left. */
  private onPassCompleted(asset: string): void {
    const state = this.state;
    if (this.phase.is('closed') || asset !== MUSIC_ASSET || !state.playing) return;
    this.countPosition();
    runInAction(() => {
      state.remainingTime = Math.max(0, (state.totalTime ?? 0) - this.position);
    });
    if (!state.hasWholeSecond) return;
    this.stopPositionClock();
    this.position = 0;
    this.needsSource = true;
    runInAction(() => {
      state.totalTime = state.remainingTime;
      state.playing = false;
    });
    this.sync();
  }
}

/** Resolves when `starting` does, or after `ms` when it has not settled by then; rejects with it. */
function startedWithin(starting: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return Promise.race([starting, limit]).finally(() => clearTimeout(timer));
}
