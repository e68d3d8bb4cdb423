import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlayer } from '../../platform/audio';
import { MemoryOrientation, setScreenOrientation } from '../../platform/orientation';
import { Logic } from '../../platform/state/logic';
import { Registry } from '../../platform/state/registry';
import { MemoryWakeLock, setWakeLock, type WakeLock } from '../../platform/wakelock';
import { AudioMixin } from './audio_mixin';
import { MixinChain } from './mixin_chain';
import { OrientationsMixin } from './orientations_mixin';
import { WakelockMixin } from './wake_lock_mixin';

const A = 'voice/voice_a.mp3';
const B = 'voice/voice_b.mp3';

/**
 * The cast is unchecked: these tests rely on `createAudioPlayer` giving the in-memory player.
 */
function playerOf(mixin: AudioMixin): MemoryPlayer {
  return mixin.audioPlayer as MemoryPlayer;
}

describe('AudioMixin', () => {
  let audio: AudioMixin;
  let done: string[];
  beforeEach(() => {
    audio = new AudioMixin();
    done = [];
  });
  // `missing` is static and so shared by all players; an asset left in it would also fail in later
  // tests.
  afterEach(() => MemoryPlayer.missing.clear());

  it('plays nothing and registers nothing for a blank asset', async () => {
    await audio.playAudio('  ', { done: () => done.push('blank') });
    expect(playerOf(audio).played).toEqual([]);
    playerOf(audio).finish();
    expect(done).toEqual([]);
  });

  it("runs a prompt's action once, when it has played to its end", async () => {
    await audio.playAudio(A, { done: () => done.push('a') });
    expect(done).toEqual([]);
    playerOf(audio).finish();
    // The first end cleared `current`, so a repeated signal finds no prompt to run.
    playerOf(audio).finish();
    expect(done).toEqual(['a']);
  });

  it('keeps only the second action when the same asset is played twice', async () => {
    await audio.playAudio(A, { done: () => done.push('first') });
    // Both prompts carry the same asset name, so the name check in `onComplete` cannot tell them
    // apart. The second wins because `playAudio` replaced `current` with a new prompt object.
    await audio.playAudio(A, { done: () => done.push('second') });
    playerOf(audio).finish();
    expect(done).toEqual(['second']);
  });

  it('never runs the action of a prompt cut off by another, not even when the other ends', async () => {
    await audio.playAudio(A, { done: () => done.push('a') });
    await audio.playAudio(B, { done: () => done.push('b') });
    playerOf(audio).finish();
    // A plays again without an action: had the first action been kept under the asset name, this
    // end would run it and the list would be b, a.
    await audio.playAudio(A);
    playerOf(audio).finish();
    expect(done).toEqual(['b']);
  });

  it('counts a prompt that cannot play as ended, so a run waiting on it goes on', async () => {
    MemoryPlayer.missing.add(A);
    await expect(audio.playAudio(A, { done: () => done.push('a') })).resolves.toBeUndefined();
    // No `finish()` is needed: the failed play goes to the catch block, which ends the prompt
    // before `playAudio` resolves.
    expect(done).toEqual(['a']);
    await audio.playAudio(B, { done: () => done.push('b') });
    playerOf(audio).finish();
    expect(done).toEqual(['a', 'b']);
  });

  it('a muted prompt still runs its action', async () => {
    audio.changeSoundVolume(false);
    expect(audio.audioPlayer.volume).toBe(0);
    await audio.playAudio(A, { done: () => done.push('a') });
    playerOf(audio).finish();
    expect(done).toEqual(['a']);
    audio.changeSoundVolume(true);
    expect(audio.audioPlayer.volume).toBe(1);
  });

  it('after the close link, nothing plays and no action runs', async () => {
    const player = playerOf(audio);
    await audio.playAudio(A, { done: () => done.push('a') });
    await new MixinChain(audio).close();
    expect(player.released).toBe(true);
    // Calls the handler directly, like an end signal that arrives late; closing has already
    // cleared `current`.
    player.onComplete?.(A);
    // An unplayable prompt normally runs its action at once, so this shows that even that path is
    // silent after closing.
    MemoryPlayer.missing.add(B);
    await audio.playAudio(B, { done: () => done.push('b') });
    expect(done).toEqual([]);
    expect(player.played).toEqual([A]);
  });
});

/** A wake lock whose requests wait until the test lets them go. */
class GatedWakeLock implements WakeLock {
  readonly log: string[];
  private gates: Array<() => void> = [];
  constructor(log: string[]) {
    this.log = log;
  }
  keepOn() {
    this.log.push('keepOn');
    return new Promise<void>((resolve) => this.gates.push(resolve));
  }
  allowSleep() {
    this.log.push('allowSleep');
    return new Promise<void>((resolve) => this.gates.push(resolve));
  }
  release() {
    // `splice(0)` empties the list first, so each gate opens once and a later request waits for
    // the next `release()`.
    for (const gate of this.gates.splice(0)) gate();
  }
}

describe('MixinChain with wake lock and orientation', () => {
  let screen: MemoryOrientation;
  let lock: MemoryWakeLock;
  beforeEach(() => {
    screen = new MemoryOrientation();
    lock = new MemoryWakeLock();
    setScreenOrientation(screen);
    setWakeLock(lock);
  });
  // Also removes a gated lock, whose unanswered requests would hang any later chain that used it.
  afterEach(() => {
    setScreenOrientation(new MemoryOrientation());
    setWakeLock(new MemoryWakeLock());
  });

  it('turns a portrait screen to landscape and keeps it awake, then undoes both on close', async () => {
    const chain = new MixinChain(new AudioMixin(), new WakelockMixin(), new OrientationsMixin());
    await chain.start();
    expect([screen.landscape, lock.held]).toEqual([true, true]);
    await chain.close();
    expect([screen.landscape, lock.held]).toEqual([false, false]);
    expect(screen.calls).toEqual(['enterLandscape', 'leaveLandscape']);
  });

  it('releases the audio only once the platform has let the screen sleep, and turns back meanwhile', async () => {
    const log: string[] = [];
    const gated = new GatedWakeLock(log);
    setWakeLock(gated);
    const audio = new AudioMixin();
    const chain = new MixinChain(audio, new WakelockMixin(), new OrientationsMixin());
    // Awaiting here would hang, since the lock's gate is still shut. Both requests go out
    // synchronously within this call, so the checks below need no wait.
    const started = chain.start();
    // The orientation link hands on first, without waiting: both requests are out.
    expect(log).toEqual(['keepOn']);
    expect(screen.calls).toEqual(['enterLandscape']);
    gated.release();
    await started;
    const closed = chain.close();
    // The turn back runs in a `then` on the start's turn, so it comes some microtasks after
    // `close()` returns; hence the polling.
    await vi.waitFor(() => expect(screen.calls).toEqual(['enterLandscape', 'leaveLandscape']));
    // The audio link runs last and sits behind the `allowSleep` request, which is still gated.
    expect(playerOf(audio).released).toBe(false);
    gated.release();
    await closed;
    expect(playerOf(audio).released).toBe(true);
  });

  it('starts and closes all the same when every platform request fails', async () => {
    screen.fail = true;
    lock.fail = true;
    const audio = new AudioMixin();
    const chain = new MixinChain(audio, new WakelockMixin(), new OrientationsMixin());
    await expect(chain.start()).resolves.toBeUndefined();
    await expect(chain.close()).resolves.toBeUndefined();
    expect(playerOf(audio).released).toBe(true);
    // A failed `keepOn` does not cancel the later `allowSleep`; the link keeps no record of
    // whether the lock was granted.
    expect(lock.calls).toEqual(['keepOn', 'allowSleep']);
  });

  it('a screen that hands over to landscape stays landscape after closing', async () => {
    const orientation = new OrientationsMixin();
    const chain = new MixinChain(new WakelockMixin(), orientation);
    const started = chain.start();
    // The flag is read only while closing, so clearing it after `start()` still counts.
    orientation.leaveLandscape = false;
    await started;
    await chain.close();
    expect(screen.landscape).toBe(true);
    expect(lock.held).toBe(false);
  });

  it('a game does not turn on start but turns a landscape screen back to portrait on close', async () => {
    const orientation = new OrientationsMixin();
    orientation.enterLandscape = false;
    const chain = new MixinChain(new WakelockMixin(), orientation);
    await chain.start();
    expect(screen.calls).toEqual([]);
    // Stands for a turn made by something else: closing looks at the screen's present state, not
    // at who turned it.
    screen.landscape = true;
    await chain.close();
    expect(screen.landscape).toBe(false);
  });

  it('leaves an already landscape screen alone on start, and a portrait one alone on close', async () => {
    screen.landscape = true;
    const chain = new MixinChain(new OrientationsMixin());
    await chain.start();
    screen.landscape = false;
    await chain.close();
    expect(screen.calls).toEqual([]);
  });

  it('a screen closed while it is still turning to landscape ends in portrait', async () => {
    vi.useFakeTimers();
    try {
      // With 300 ms a turn, the close requested at 0 waits until 300 and the turn back ends at
      // 600. A close that did not wait could find the screen still portrait and skip the turn
      // back.
      screen.delayMs = 300;
      const chain = new MixinChain(new OrientationsMixin());
      void chain.start();
      const closed = chain.close();
      // The async form lets promise callbacks run between timers; the second delay is only set up
      // in such a callback.
      await vi.advanceTimersByTimeAsync(600);
      await closed;
      expect(screen.calls).toEqual(['enterLandscape', 'leaveLandscape']);
      expect(screen.landscape).toBe(false);
    } finally {
      // In `finally`, so a failed check does not leave later tests on a stopped clock.
      vi.useRealTimers();
    }
  });

  it("hooks a controller's start and close", async () => {
    class TrainLogic extends Logic {
      readonly audio = new AudioMixin();
      readonly mixins = new MixinChain(this.audio, new WakelockMixin(), new OrientationsMixin());
      /**
       * The hooks return nothing, so the promises are kept here for the test to await.
       */
      started: Promise<void> | undefined;
      closedDown: Promise<void> | undefined;
      override onInit() {
        this.started = this.mixins.start();
      }
      override onClose() {
        this.closedDown = this.mixins.close();
      }
    }
    const registry = new Registry();
    const logic = registry.put(new TrainLogic());
    await logic.started;
    expect(lock.held).toBe(true);
    // Neither hook is called by the test itself: `put` has to lead to `onInit`, and `delete` to
    // `onClose`.
    registry.delete(TrainLogic);
    await logic.closedDown;
    expect([lock.held, screen.landscape, playerOf(logic.audio).released]).toEqual([false, false, true]);
  });
});
