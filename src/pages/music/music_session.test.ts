/*
 * Drives the music session on fake timers, with an in-memory player and a prompt recorder standing
 * in for sound, and compares the observable state with what the player was asked to do. A test
 * moves the clock, fires the stored voice callback or the player's end of file, then waits for the
 * session's queued player operations before it looks at the result. State, player, prompts and
 * session are shared variables that are rebuilt before each test. The last group checks the
 * remaining time text on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlayer } from '../../platform/audio';
import { TRAINER_START_VOICE_LIMIT_MS } from '../../run';
import { MUSIC_ASSET, MusicSession, PLAYER_START_LIMIT_MS, type MusicPrompts } from './music_session';
import { MusicState, remainingTimeText } from './music_state';

/**
 * Local time with a zero-based month, so 4 is May; the expected start time text is built on it.
 */
const START = new Date(2024, 4, 1, 8, 0, 0);

class LoggedPrompts implements MusicPrompts {
  readonly log: string[] = [];
  /**
   * Kept instead of run, so a test decides when the start voice ends, or leaves it unended to
   * reach the limit.
   */
  startVoiceDone: (() => void) | undefined;

  playPrompt(asset: string, done?: () => void): void {
    this.log.push(asset);
    if (done) this.startVoiceDone = done;
  }
}

/** A player whose sound starts only when the test lets it. */
class SlowPlayer extends MemoryPlayer {
  private starts: Array<() => void> = [];
  /**
   * The base player takes the asset at once, so `current` is already set while the returned
   * promise still waits for `letStart`.
   */
  override play(asset: string): Promise<void> {
    return super.play(asset).then(() => new Promise<void>((resolve) => this.starts.push(resolve)));
  }
  letStart(): void {
    // `splice(0)` empties the list before the callbacks run, so a start is released once.
    for (const start of this.starts.splice(0)) start();
  }
}

let state: MusicState;
let player: MemoryPlayer;
let prompts: LoggedPrompts;
let session: MusicSession;

/**
 * The async variant lets promise callbacks run between timers; the session's operation queue
 * depends on them.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
const shown = () => remainingTimeText(state.remainingTime, 'min', 's');

/**
 * Replaces the shared session without disposing the old one, so a test that calls this again must
 * dispose first.
 */
function create(minutes = 5, withPlayer: MemoryPlayer = new MemoryPlayer()) {
  state = new MusicState();
  player = withPlayer;
  prompts = new LoggedPrompts();
  session = new MusicSession(state, player, prompts);
  session.init(minutes);
}

/** The countdown and the start voice: the music is playing afterwards. */
async function playing(): Promise<void> {
  session.begin();
  await seconds(4);
  // The countdown takes four seconds; without this call the music would wait for the start voice's
  // limit.
  prompts.startVoiceDone?.();
  await session.settled();
}

beforeEach(() => {
  // The fake clock must be in place before a session starts timers or reads the time.
  vi.useFakeTimers();
  vi.setSystemTime(START);
  create();
});

afterEach(() => {
  // Disposal comes before the return to real timers, so the session's timers are cleared on the
  // clock that made them.
  session.dispose();
  // The set of missing assets is static and would otherwise make playback fail in later tests too.
  MemoryPlayer.missing.clear();
  vi.useRealTimers();
});

describe('the start', () => {
  it('counts down with voices and starts the music only when the start voice has ended', async () => {
    session.begin();
    await seconds(4);
    expect(prompts.log).toEqual([
      'voice/voice_3.mp3',
      'voice/voice_2.mp3',
      'voice/voice_1.mp3',
      'voice/voice_kaishi.mp3',
    ]);
    // The run already counts as started during the start voice, while the player has been given
    // nothing.
    expect([state.countdown, state.started, state.playing, player.played]).toEqual([4, true, false, []]);
    // No position has been reported yet, so the remaining time is still 0 and reads as an empty
    // text.
    expect(shown()).toBe('');
    await seconds(2);
    prompts.startVoiceDone?.();
    await session.settled();
    expect([state.playing, state.turntableOn, player.current]).toEqual([true, true, MUSIC_ASSET]);
    // Four seconds of countdown plus two of waiting give 08:00:06, the moment the music starts
    // rather than the countdown.
    expect(state.startTime).toBe('2024-05-01 08:00:06');
    expect(shown()).toBe('5min0s');
    await vi.advanceTimersByTimeAsync(200);
    // One report later 299,800 ms are left, which rounds down to 4 minutes 59 seconds.
    expect(shown()).toBe('4min59s');
  });

  it('starts the music when the start voice neither ends nor fails within its limit', async () => {
    session.begin();
    await seconds(4);
    await vi.advanceTimersByTimeAsync(TRAINER_START_VOICE_LIMIT_MS);
    await session.settled();
    expect([state.playing, player.current]).toEqual([true, MUSIC_ASSET]);
  });

  it('keeps a pause made during the start voice', async () => {
    session.begin();
    await seconds(4);
    session.startOrPause();
    prompts.startVoiceDone?.();
    await session.settled();
    // The late end of the voice finds the run paused, so the player was never called.
    expect([state.started, state.playing, player.played]).toEqual([false, false, []]);
    session.startOrPause();
    await session.settled();
    expect([state.playing, player.played]).toEqual([true, [MUSIC_ASSET]]);
  });

  it('ignores the button during the countdown', async () => {
    session.begin();
    await seconds(2);
    session.startOrPause();
    await session.settled();
    expect([state.started, state.playing]).toEqual([false, false]);
  });
});

describe('playing', () => {
  it('plays a 2-minute file two and a half times for 5 minutes, counting on without a jump', async () => {
    await playing();
    await seconds(120);
    expect(shown()).toBe('3min0s');
    player.finish();
    await session.settled();
    // The new pass takes over what was left: 300,000 less 120,000 ms is 180,000, and the position
    // starts again from 0.
    expect([state.totalTime, shown(), player.played.length]).toEqual([180_000, '3min0s', 2]);
    await seconds(120);
    player.finish();
    await session.settled();
    expect([state.totalTime, shown(), player.played]).toEqual([
      60_000,
      '1min0s',
      [MUSIC_ASSET, MUSIC_ASSET, MUSIC_ASSET],
    ]);
    await seconds(58);
    expect([state.finished, shown()]).toEqual([false, '0min2s']);
    // Of the 2,000 ms left, 1,000 still count as a whole second; the next report at 800 ms ends
    // the run.
    await seconds(1.2);
    await session.settled();
    // Under a second left: the end, and the player is stopped, not paused.
    expect([state.finished, state.started, state.playing, player.current, player.paused]).toEqual([
      true,
      false,
      false,
      undefined,
      false,
    ]);
    await seconds(30);
    expect(player.played).toHaveLength(3);
  });

  it('pauses with the disc stopped and resumes from the same point', async () => {
    await playing();
    await seconds(30);
    session.startOrPause();
    await session.settled();
    expect([state.started, state.playing, state.turntableOn, player.paused]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // A minute in pause is not counted, so the text stays at 5 minutes less the 30 seconds played.
    await seconds(60);
    expect(shown()).toBe('4min30s');
    session.startOrPause();
    await session.settled();
    // A single entry in `played` shows that the music was resumed and not started from the
    // beginning.
    expect([state.playing, state.turntableOn, player.paused, player.played]).toEqual([
      true,
      true,
      false,
      [MUSIC_ASSET],
    ]);
    await seconds(10);
    expect(shown()).toBe('4min20s');
  });

  it('ends in the state asked for last, however quickly the button is tapped while the player starts', async () => {
    const slow = new SlowPlayer();
    session.dispose();
    create(5, slow);
    session.begin();
    await seconds(4);
    prompts.startVoiceDone?.();
    // Runs the queue up to the player's `play`; waiting for `settled` here would hang, because the
    // start is still held back.
    await vi.advanceTimersByTimeAsync(0);
    expect(slow.current).toBe(MUSIC_ASSET);
    session.startOrPause();
    session.startOrPause();
    // Three taps go from running to paused, running and paused again, so the run must end paused.
    session.startOrPause();
    slow.letStart();
    await session.settled();
    expect([state.started, state.playing, slow.paused]).toEqual([false, false, true]);
  });

  it('keeps the music muted across pauses and new passes', async () => {
    await playing();
    session.changeSoundStatus();
    expect(player.volume).toBe(0);
    session.startOrPause();
    session.startOrPause();
    await session.settled();
    await seconds(30);
    player.finish();
    await session.settled();
    // Starting a pass sets the volume from `soundOn` again, so the second one is silent as well.
    expect([player.volume, state.soundOn, player.played.length]).toEqual([0, false, 2]);
    session.changeSoundStatus();
    expect(player.volume).toBe(1);
  });

  it('runs its full length and ends when the music cannot be played', async () => {
    MemoryPlayer.missing.add(MUSIC_ASSET);
    await playing();
    // The failure is caught and the session's own clock runs on, so `playing` does not prove that
    // there is sound.
    expect(state.playing).toBe(true);
    await seconds(300);
    await session.settled();
    expect(state.finished).toBe(true);
  });

  it('goes on when the player neither starts nor fails', async () => {
    const slow = new SlowPlayer();
    session.dispose();
    create(1, slow);
    session.begin();
    await seconds(4);
    prompts.startVoiceDone?.();
    await vi.advanceTimersByTimeAsync(PLAYER_START_LIMIT_MS);
    await session.settled();
    expect(state.playing).toBe(true);
    // The position clock starts after the wait for the player, so the full minute still has to
    // pass.
    await seconds(60);
    expect(state.finished).toBe(true);
  });

  it('stops and releases the player when disposed', async () => {
    await playing();
    await seconds(10);
    session.dispose();
    await seconds(300);
    // The text stays at 5 minutes less the 10 seconds played, and the 300 seconds after disposal
    // do not finish the run.
    expect([player.released, player.current, state.finished, shown()]).toEqual([
      true,
      undefined,
      false,
      '4min50s',
    ]);
  });
});

describe('the remaining time text', () => {
  it.each([
    [300_000, '5min0s'],
    [299_800, '4min59s'],
    [61_000, '1min1s'],
    [999, '0min0s'],
    [0, ''],
  ])('%i ms read "%s"', (ms, text) => {
    // 999 ms is positive and reads as zero minutes and seconds, while exactly 0 gives an empty
    // text.
    expect(remainingTimeText(ms, 'min', 's')).toBe(text);
  });
});
