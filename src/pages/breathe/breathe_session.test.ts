/*
 * Drives a breathing session second by second on a fake clock and compares the observable state
 * and the order of prompts with what a patient should see and hear. Each test gets a fresh state,
 * prompt log and session. Calls go into the session, results are read from the state, and sounds
 * and vibrations are read from the log, which is emptied between steps so that each check covers
 * only its own stretch of time. The run has two parts: a four-second countdown, then an exercise
 * clock that waits for the start voice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRAINER_START_VOICE_LIMIT_MS } from '../../run';
import { BreatheSession, type BreathePrompts } from './breathe_session';
import { BREATHE_STILL_PICTURE, BreatheTrainState, remainingSecondsText } from './breathe_train_state';
import { relaxMinutes } from './relax_record';

const INHALE_GIF = 'assets/gif/breathe_inhale.gif';
const EXHALE_GIF = 'assets/gif/breathe_exhale.gif';
const INHALE_VOICE = 'voice/breath_inhale.mp3';
const EXHALE_VOICE = 'voice/breath_expiration.mp3';
/**
 * Months count from zero, so 4 is May. The start times expected below are this moment plus the
 * fake seconds passed.
 */
const START = new Date(2024, 4, 1, 8, 0, 0);

/** Prompts that log what happens, in order; the start voice ends when the test says so. */
class LoggedPrompts implements BreathePrompts {
  readonly log: string[] = [];
  startVoiceDone: (() => void) | undefined;
  /** Breath voices resolve their start only when released, to show what waits on them. */
  holdVoices = false;
  private held: Array<() => void> = [];

  playPrompt(asset: string, done?: () => void): void {
    this.log.push(`prompt ${asset}`);
    // Only a prompt that passes a callback replaces the stored one, so the plain countdown voices
    // leave it alone.
    if (done) this.startVoiceDone = done;
  }

  playVoice(asset: string): Promise<void> {
    this.log.push(`voice ${asset}`);
    if (!this.holdVoices) return Promise.resolve();
    return new Promise((resolve) => this.held.push(resolve));
  }

  vibrate(): void {
    this.log.push('vibrate');
  }

  releaseVoices(): void {
    // `splice(0)` empties the list while handing over its contents, so each held voice is released
    // once.
    for (const resolve of this.held.splice(0)) resolve();
  }

  endStartVoice(): void {
    this.startVoiceDone?.();
  }

  take(): string[] {
    // Returns the entries since the last call and clears the log in place.
    return this.log.splice(0);
  }
}

let state: BreatheTrainState;
let prompts: LoggedPrompts;
let session: BreatheSession;

/**
 * The async form lets promise callbacks run between timers, which is needed because a vibration
 * follows a voice's promise.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

/** Runs the countdown and the start voice; the clock is running afterwards. */
async function started(minutes = 5): Promise<void> {
  session.begin(minutes);
  // The countdown takes four seconds, and only then is there a start voice to end. The closing
  // `take` drops the countdown prompts so that tests see the exercise alone.
  await seconds(4);
  prompts.endStartVoice();
  prompts.take();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  state = new BreatheTrainState();
  prompts = new LoggedPrompts();
  session = new BreatheSession(state, prompts);
});

afterEach(() => {
  // Disposed while the fake timers are still installed, since the session's timers were made on
  // them.
  session.dispose();
  vi.useRealTimers();
});

describe('the countdown', () => {
  it('shows nothing for a second, then 3, 2, 1 with their voices, then the start voice starts the clock', async () => {
    session.begin(5);
    expect([state.remainingSeconds, state.remainingCycles]).toEqual([300, 30]);
    const seen: Array<[number, string[]]> = [];
    // Samples before advancing, so the entries stand for seconds 0 to 3. The sample after the loop
    // is second 4, when the countdown value is back at 4.
    for (let i = 0; i < 4; i++) {
      seen.push([state.countdown, prompts.take()]);
      await seconds(1);
    }
    seen.push([state.countdown, prompts.take()]);
    expect(seen).toEqual([
      [4, []],
      [3, ['prompt voice/voice_3.mp3']],
      [2, ['prompt voice/voice_2.mp3']],
      [1, ['prompt voice/voice_1.mp3']],
      [4, ['prompt voice/voice_kaishi.mp3']],
    ]);
    expect([state.started, state.running]).toEqual([true, true]);

    // The clock waits for the start voice.
    await seconds(3);
    expect([state.remainingSeconds, state.startTime]).toEqual([300, undefined]);
    prompts.endStartVoice();
    // Four seconds of countdown plus three of waiting give 08:00:07, so the start time is taken
    // when the clock starts and not when the session begins.
    expect(state.startTime).toBe('2024-05-01 08:00:07');
    await seconds(1);
    expect(state.remainingSeconds).toBe(299);
  });

  it('starts the clock when a start voice neither ends nor fails within its limit', async () => {
    session.begin(5);
    await seconds(4);
    await vi.advanceTimersByTimeAsync(TRAINER_START_VOICE_LIMIT_MS);
    expect(state.startTime).toBeDefined();
    await seconds(1);
    expect(state.remainingSeconds).toBe(299);
    // A late end of the voice does not start a second clock.
    prompts.endStartVoice();
    await seconds(1);
    expect(state.remainingSeconds).toBe(298);
  });

  it('ignores the start/pause button until the countdown has ended', async () => {
    session.begin(5);
    await seconds(2);
    session.startOrPause();
    // Two seconds in, the countdown has gone from 4 to 2 and the press has changed nothing.
    expect([state.running, state.countdown]).toEqual([false, 2]);
    await seconds(2);
    expect(state.running).toBe(true);
  });

  it('keeps a pause made during the start voice: the voice ends and the clock stays stopped', async () => {
    session.begin(5);
    await seconds(4);
    session.startOrPause();
    prompts.endStartVoice();
    await seconds(5);
    expect([state.running, state.remainingSeconds, state.startTime]).toEqual([false, 300, undefined]);
    session.startOrPause();
    // Four seconds plus the five paused ones give 08:00:09: resuming is what first starts the
    // clock here.
    expect(state.startTime).toBe('2024-05-01 08:00:09');
    await seconds(1);
    expect(state.remainingSeconds).toBe(299);
  });
});

describe('the exercise clock', () => {
  it('breathes in for 4 seconds and out for 6, with one voice per phase and a vibration at each breath in', async () => {
    await started();
    const ticks: Array<[number, string, string[]]> = [];
    for (let t = 1; t <= 11; t++) {
      await seconds(1);
      ticks.push([t, state.panelPicture, prompts.take()]);
    }
    expect(ticks).toEqual([
      [1, INHALE_GIF, [`voice ${INHALE_VOICE}`, 'vibrate']],
      [2, INHALE_GIF, []],
      [3, INHALE_GIF, []],
      [4, INHALE_GIF, []],
      [5, EXHALE_GIF, [`voice ${EXHALE_VOICE}`]],
      [6, EXHALE_GIF, []],
      [7, EXHALE_GIF, []],
      [8, EXHALE_GIF, []],
      [9, EXHALE_GIF, []],
      [10, EXHALE_GIF, []],
      [11, INHALE_GIF, [`voice ${INHALE_VOICE}`, 'vibrate']],
    ]);
    // Eleven ticks leave 289 of 300 seconds. A cycle lasts 10 seconds and a partly used one still
    // counts, so 28.9 shows as 29.
    expect([state.remainingSeconds, state.remainingCycles]).toEqual([289, 29]);
  });

  it('vibrates only once the breath-in voice has started', async () => {
    prompts.holdVoices = true;
    await started();
    await seconds(1);
    expect(prompts.take()).toEqual([`voice ${INHALE_VOICE}`]);
    prompts.releaseVoices();
    // Advancing by zero runs the pending promise callbacks without letting the clock tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(prompts.take()).toEqual(['vibrate']);
  });

  it.each([
    ['sound off', 'changeSoundStatus', ['vibrate', 'vibrate']],
    [
      'vibration off',
      'changeVibrateStatus',
      [`voice ${INHALE_VOICE}`, `voice ${EXHALE_VOICE}`, `voice ${INHALE_VOICE}`],
    ],
  ] as const)('with %s plays only the other prompts', async (_name, toggle, expected) => {
    await started();
    session[toggle]();
    // Eleven seconds reach the breaths in at ticks 1 and 11 and the breath out at tick 5, hence
    // three voices but two vibrations. With the sound off the vibrations must still come, though
    // they normally wait for a voice.
    await seconds(11);
    expect(prompts.take()).toEqual(expected);
  });

  it.each([
    [undefined, 300, 30],
    [10, 600, 60],
  ])(
    'with relaxation time %s runs %i ticks and %i cycles, then ends once and stops',
    async (relaxTime, ticks, cycles) => {
      await started(relaxMinutes(relaxTime));
      expect([state.remainingSeconds, state.remainingCycles]).toEqual([ticks, cycles]);
      // Stops one tick short: one second left still counts as one cycle, and the session is not
      // yet finished.
      await seconds(ticks - 1);
      expect([state.finished, state.remainingSeconds, state.remainingCycles]).toEqual([false, 1, 1]);
      await seconds(1);
      expect([state.finished, state.running, state.remainingSeconds, state.remainingCycles]).toEqual([
        true,
        false,
        0,
        0,
      ]);
      // Drops the prompts of the run itself, so the next 30 seconds must add none.
      prompts.take();
      await seconds(30);
      expect([state.remainingSeconds, prompts.take()]).toEqual([0, []]);
      session.startOrPause();
      expect(state.running).toBe(false);
    },
  );

  it('pauses at 4min37s with the still picture, and goes on from there', async () => {
    await started();
    await seconds(23);
    // 300 − 23 = 277 seconds, which is 4 × 60 + 37.
    expect(remainingSecondsText(state.remainingSeconds, 'min', 's')).toBe('4min37s');
    session.startOrPause();
    expect([state.running, state.panelPicture]).toEqual([false, BREATHE_STILL_PICTURE]);
    await seconds(20);
    expect(state.remainingSeconds).toBe(277);
    // Resume, pause, resume: the session ends up running. A clock left over from the first resume
    // would take two seconds off per tick instead of one.
    session.startOrPause();
    session.startOrPause();
    session.startOrPause();
    await seconds(1);
    // One clock, however often it was started.
    expect(state.remainingSeconds).toBe(276);
    await seconds(1);
    expect(state.remainingSeconds).toBe(275);
  });

  it('stops everything when disposed, including a vibration waiting on its voice', async () => {
    prompts.holdVoices = true;
    await started();
    await seconds(1);
    prompts.take();
    // One tick has passed, so 299 must stay. `afterEach` disposes the same session again, so a
    // second call has to be harmless.
    session.dispose();
    prompts.releaseVoices();
    await seconds(20);
    expect([state.remainingSeconds, prompts.take()]).toEqual([299, []]);
  });
});

describe('texts and lengths', () => {
  it.each([
    [300, '5min'],
    [299, '4min59s'],
    [60, '1min'],
    [9, '0min9s'],
    [0, '0min'],
  ])('%i seconds read %s', (secs, text) => {
    // Minutes are shown even when zero, while zero seconds are left out: 9 reads '0min9s' and 60
    // reads '1min'.
    expect(remainingSecondsText(secs, 'min', 's')).toBe(text);
  });

  it.each([
    [undefined, 5],
    [null, 5],
    [0, 5],
    [-3, 5],
    [Number.NaN, 5],
    [1, 1],
    [10, 10],
    [7.9, 7],
  ])('relaxation time %s gives %i minutes', (relaxTime, minutes) => {
    // Missing, zero, negative and NaN values fall back to 5 minutes, and fractions are cut, so 7.9
    // gives 7.
    expect(relaxMinutes(relaxTime)).toBe(minutes);
  });
});
