/*
 * These tests drive a game world by hand, frame by frame, with no engine, and check its layout,
 * steering, spawning, pause, scoring and end. A test gets a loaded or a started game, sets a
 * reading on the recording host, advances the clock with runFrames and then reads the world's
 * fields. Host, audio cache and the list of games are shared by the tests and renewed around each
 * one. Where a result arrives through the event bus, the test awaits flush before it asserts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPlayer } from '../../../platform/audio';
import { eventBus } from '../../../utils/tool/event_bus';
import { GameOverEvent, ProbeDetachedEvent } from '../../../utils/tool/events';
import { gameRun, RecordingAudioCache, RecordingHost, runFrames, type GameRunOptions } from '../../../test_support/game_fixtures';
import { DiamondType, FishType, StarType } from './fish_model';
import { spawnHeight } from './game_rules';
import { GAME_SKINS } from './game_skins';
import { GAME_OVERLAY, GameWorld } from './game_world';

const VIEW = { width: 844, height: 390 };
/**
 * A power of two, so the frame time is exact in binary: 64 additions give exactly 1, and the
 * one-second spawn falls on frame 64 without rounding drift.
 */
const DT = 1 / 64;

type Kind = keyof typeof GAME_SKINS;

let host: RecordingHost;
let audio: RecordingAudioCache;
const games: GameWorld[] = [];
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A game of one skin whose page controller is the recording host. */
async function loaded(options: GameRunOptions = {}, kind: Kind = 'horse', random: () => number = () => 0): Promise<GameWorld> {
  // The game keeps the host of the moment it was built. A test that puts a new one in the shared
  // variable later, as the shark and horse comparison does, leaves the earlier game with its own.
  const recording = host;
  const game = new GameWorld(gameRun(options), GAME_SKINS[kind], () => recording, { random, safeRightInset: 20 });
  games.push(game);
  await game.onLoad(VIEW, audio);
  return game;
}

/**
 * Leaving out random passes undefined, so the default in loaded applies: the draw is 0 and every
 * pickup is the skin's first kind.
 */
async function started(options: GameRunOptions = {}, kind: Kind = 'horse', random?: () => number) {
  const game = await loaded(options, kind, random);
  game.start();
  return game;
}

/** An EMG reading whose pelvic-floor value (inner2) is `uv`. */
const reading = (uv: number) => ({ inner1: 0, inner2: uv, abdomen1: 0, abdomen2: 0 });

beforeEach(() => {
  host = new RecordingHost();
  audio = new RecordingAudioCache();
  MemoryPlayer.all.length = 0;
  MemoryPlayer.missing.clear();
});

afterEach(() => {
  MemoryPlayer.missing.clear();
  // Disposing cancels the game's electrode watch. Left alive, it would still hear the reports that
  // later tests fire on the shared bus. splice(0) empties the list, so no game is carried into the
  // next test.
  for (const game of games.splice(0)) game.onDispose();
});

describe('the scene', () => {
  it('loads the pickup sound, centres the player at a quarter of the width, and lays out bar and badge', async () => {
    const game = await loaded();
    expect(audio.loaded).toEqual(['voice_chiyu.mp3']);
    expect([game.player.x, game.player.y]).toEqual([211, 195]);
    expect(game.loadingBar.position).toEqual({ x: 372, y: 24 });
    expect([game.badge.x, game.badge.y]).toEqual([844 - 20 - 125, 14]);
    expect(game.overlays.active).toEqual([GAME_OVERLAY.start, GAME_OVERLAY.menu]);
  });

  it('waits for start: time does not run, nothing spawns and the buttons do nothing', async () => {
    const game = await loaded();
    // A reading is present on purpose: the player stays at 195 because a paused update returns
    // before it samples, not because there is nothing to follow.
    host.emgModel = reading(100);
    game.pauseButtonPressed();
    game.soundButtonPressed();
    runFrames(game, 3);
    expect([game.elapsed, game.pickups.length, game.player.y, game.muted, game.paused]).toEqual([0, 0, 195, false, true]);
    expect(host.calls).toEqual([]);
  });
});

describe('start', () => {
  it('stores the start time, switches the stream on, starts the looping music and then runs (a second stream-on)', async () => {
    const game = await started();
    // The first stream-on comes from start itself, the second from pauseButtonPressed, which the
    // host's changeGameStatus calls to toggle the initial pause off.
    expect(host.calls).toEqual(['initTreatTime', 'start', 'changeGameStatus', 'start']);
    expect(game.started).toBe(true);
    expect(game.paused).toBe(false);
    expect(game.overlays.active).toEqual([GAME_OVERLAY.menu]);
    expect(MemoryPlayer.all.at(-1)?.played).toEqual(['game/audio/voice_shayubg.mp3']);
    expect(host.pausedSeen).toEqual([false]);
  });

  it('goes on silently when the music cannot play', async () => {
    // Must be set before the game starts, since start already asks for the music. playVoice
    // catches the failed play, so the clock and the spawning go on.
    MemoryPlayer.missing.add('game/audio/voice_shayubg.mp3');
    const game = await started({ curve: [100] });
    await flush();
    runFrames(game, 2.5);
    expect(game.pickups).toHaveLength(2);
  });
});

describe('the player', () => {
  it('stays at half the view height before the first EMG frame', async () => {
    const game = await started();
    runFrames(game, 5);
    expect(game.player.logicalY).toBe(195);
  });

  it.each([
    [0, 60],
    [100, 310],
    [400, 310],
  ])('settles at %s µV with its centre %s above the bottom edge', async (uv, height) => {
    const game = await started({ curve: [100] });
    host.emgModel = reading(uv);
    // Long enough to settle: a sample falls on every seventh frame and closes 5/64 of the gap, so
    // 109 samples shrink the initial 135 to about 0.02, inside the tolerance of 0.05.
    runFrames(game, 12);
    expect(game.player.logicalY).toBeCloseTo(height, 1);
  });

  it('follows the reading only every 100 ms, by 5 × dt of the frame', async () => {
    const game = await started();
    host.emgModel = reading(100);
    // Six frames are 93.75 ms, still under the limit; the seventh makes 109.375 ms and takes the
    // sample. The step uses that one frame's dt, not the time since the last sample, so the player
    // rises by 115 × 5/64, about 8.98.
    runFrames(game, 6 * DT);
    expect(game.player.logicalY).toBe(195);
    runFrames(game, DT);
    expect(game.player.logicalY).toBeCloseTo(195 + (310 - 195) * 5 * DT, 9);
  });
});

describe('spawning', () => {
  it('sends the first pickup after one second of play and one more every second, at the target heights', async () => {
    const game = await started({ curve: [100, 0, 50] });
    runFrames(game, 1 - DT);
    expect(game.pickups).toHaveLength(0);
    runFrames(game, DT);
    // The x is exactly 844 + 50 because update moves pickups before it spawns: a new one first
    // drifts in the following frame.
    expect(game.pickups.map((p) => [p.x, p.y])).toEqual([[894, 30]]);
    runFrames(game, 2);
    expect(game.pickups.map((p) => p.y)).toEqual([30, spawnHeight(0, 390), spawnHeight(50, 390)]);
    expect(game.targetIndex).toBe(3);
  });

  // The index is the draw times the number of kinds, rounded down. With three stars 0.34 gives
  // 1.02, so kind 1, and 0.99 gives 2.97, so kind 2; with four fish 0.26 gives 1.04, so kind 1.
  it.each([
    ['horse', [0, 0.34, 0.67, 0.99], StarType.values, [0, 1, 2, 2]],
    ['plane', [0.5, 0.1], DiamondType.values, [1, 0]],
    ['shark', [0.26, 0.5, 0.99, 0], FishType.values, [1, 2, 3, 0]],
  ] as const)('picks the %s kinds by a random index in declaration order', async (kind, draws, kinds, picked) => {
    let i = 0;
    const game = await started({ curve: [100] }, kind, () => draws[i++ % draws.length]!);
    runFrames(game, draws.length);
    expect(game.pickups.map((p) => p.kind)).toEqual(picked.map((k) => kinds[k]));
  });

  it('stops at the end of the play time: a 3 s game spawns at 1 s and 2 s only', async () => {
    const game = await started({ minutes: 0.05, curve: [100] });
    runFrames(game, 5);
    expect(game.targets).toHaveLength(3);
    // The third target is never used: the clock advances before the spawn in the same frame, so at
    // the third second elapsed has already reached the duration and spawnSprite returns nothing.
    expect(game.targetIndex).toBe(2);
    expect(game.loadingBar.progress).toBe(1);
  });

  it('moves pickups left at 100 a second and removes them beyond x = −50, one frame after they leave', async () => {
    const game = await started({ minutes: 0.02, curve: [100] });
    runFrames(game, 1);
    const pickup = game.pickups[0]!;
    runFrames(game, 2);
    expect(pickup.x).toBeCloseTo(894 - 200, 6);
    while (!pickup.removing) game.update(DT);
    expect(pickup.x).toBeLessThan(-50);
    // One frame moves a pickup by 1.5625, so it can overshoot the exit by no more than that before
    // it is marked.
    expect(pickup.x).toBeGreaterThanOrEqual(-50 - 100 * DT);
    expect(pickup.isRemoved).toBe(false);
    game.update(DT);
    expect(pickup.isRemoved).toBe(true);
    expect(game.pickups).not.toContain(pickup);
  });
});

describe('pause', () => {
  it('stops time, spawning and sampling; resuming carries on from the same accumulators', async () => {
    const game = await started({ curve: [100] });
    host.emgModel = reading(100);
    runFrames(game, 1.5);
    const before = { elapsed: game.elapsed, spawn: game.spawnElapsed, y: game.player.y, pickups: game.pickups.length };
    game.pauseButtonPressed();
    expect([game.paused, game.enginePaused, game.overlays.isActive(GAME_OVERLAY.pause)]).toEqual([true, true, true]);
    expect(host.calls.at(-1)).toBe('pause');
    // An engine that still called update would change nothing.
    for (let i = 0; i < 100; i++) game.update(DT);
    expect({ elapsed: game.elapsed, spawn: game.spawnElapsed, y: game.player.y, pickups: game.pickups.length }).toEqual(before);
    game.pauseButtonPressed();
    expect([game.paused, game.overlays.isActive(GAME_OVERLAY.pause), host.calls.at(-1)]).toEqual([false, false, 'start']);
    // The spawn accumulator stood at 0.5 when paused, so another half second completes it. Had the
    // pause reset it, there would still be one pickup.
    runFrames(game, 0.5);
    expect(game.elapsed).toBeCloseTo(2, 9);
    expect(game.pickups).toHaveLength(2);
    expect(host.pausedSeen).toEqual([false, true, false]);
  });

  it('holds the shark while paused and lets it swim on after', async () => {
    const game = await started({ curve: [100] }, 'shark');
    runFrames(game, 0.5);
    const frame = game.player.animation!.frame;
    expect(frame).toBe(10);
    game.pauseButtonPressed();
    // This update sets the animation's playing flag to false, after the player's own step. The
    // flag turns true again only at the end of the first resumed frame, which is why that frame
    // holds too.
    game.update(DT);
    game.update(0.5);
    expect(game.player.animation!.frame).toBe(frame);
    game.pauseButtonPressed();
    runFrames(game, 0.25);
    // 0.5 s before the pause and 15 of the 16 frames after it (the first resumed frame still holds).
    expect(game.player.animation!.frame).toBe(14);
  });

  it.each([
    ['the probe', { part: 1, detached: true }, true],
    ['a skin electrode', { part: 2, detached: true }, true],
    ['a probe put back', { part: 1, detached: false }, false],
    ['an unknown part', { part: 3, detached: true }, false],
  ])('is forced by a report that %s came off', async (_case, report, pauses) => {
    const game = await started();
    eventBus.fire(new ProbeDetachedEvent(report));
    await flush();
    expect(game.paused).toBe(pauses);
    expect(game.overlays.isActive(GAME_OVERLAY.pause)).toBe(pauses);
  });

  it('is not forced before start, and a forced pause stays paused when it comes twice', async () => {
    const game = await loaded();
    eventBus.fire(new ProbeDetachedEvent({ part: 1, detached: true }));
    await flush();
    expect(game.overlays.isActive(GAME_OVERLAY.pause)).toBe(false);
    game.start();
    eventBus.fire(new ProbeDetachedEvent({ part: 1, detached: true }));
    // A forced pause sets the state instead of toggling it; a toggle would let this second report
    // resume the game.
    eventBus.fire(new ProbeDetachedEvent({ part: 2, detached: true }));
    await flush();
    expect(game.paused).toBe(true);
    const listening = eventBus.listenerCount(ProbeDetachedEvent);
    game.onDispose();
    expect(eventBus.listenerCount(ProbeDetachedEvent)).toBe(listening - 1);
  });
});

describe('scoring', () => {
  /** The target whose pickups enter at the player's resting height (half the view). */
  const AT_PLAYER = 28;

  // Target 28 enters at 30 + 72 × 2.3 = 195.6 from the top, next to the player's centre at 195. No
  // reading is set, so the player stays there.
  it.each([
    ['horse', StarType.values],
    ['plane', DiamondType.values],
    ['shark', FishType.values],
  ] as const)('adds each %s kind’s points once when it touches the player', async (kind, kinds) => {
    let i = 0;
    // 15 s of play: pickups at 1 to 14 s, all of them at the player's height.
    const game = await started({ minutes: 0.25, curve: [AT_PLAYER] }, kind, () => (i++ % kinds.length) / kinds.length + 0.01);
    // The last pickup enters at 14 s and needs at most 6.83 s from 894 to the player's centre at
    // 211, so all have been met well before 25 s.
    runFrames(game, 25);
    expect(game.targetIndex).toBe(14);
    expect(game.collected).toBe(14);
    const expected = Array.from({ length: 14 }, (_, n) => kinds[n % kinds.length]!.score).reduce((a, b) => a + b);
    expect(game.score).toBe(expected);
    expect(game.scoreText.text).toBe(String(expected));
    expect(audio.played).toHaveLength(14);
    expect(audio.played[0]).toEqual({ file: 'voice_chiyu.mp3', volume: 1 });
  });

  it('scores on the shark’s head only: a fish passing above its head but inside its box is not eaten', async () => {
    // The player's centre is at 195; a fish centred 35 higher misses the head triangle.
    const target = 100 - ((195 - 35 - 30) * 100) / (390 - 30 - 130);
    const shark = await started({ curve: [target] }, 'shark');
    // The box reaches 38 above the centre but the head only 19, so a fish centred 35 higher
    // overlaps the box alone. The first one has its centre past the box's back edge after 8.73 s.
    runFrames(shark, 10);
    expect(shark.collected).toBe(0);
    host = new RecordingHost();
    const horse = await started({ curve: [target] }, 'horse');
    horse.player.x = shark.player.x;
    runFrames(horse, 10);
    expect(horse.collected).toBeGreaterThan(0);
  });

  it('plays no pickup sound and holds the music at volume 0 while muted; unmuting restores 1.0', async () => {
    const game = await started({ curve: [AT_PLAYER] });
    const music = MemoryPlayer.all.at(-1)!;
    game.soundButtonPressed();
    expect([game.muted, music.volume]).toEqual([true, 0]);
    runFrames(game, 12);
    expect(game.collected).toBeGreaterThan(0);
    expect(audio.played).toEqual([]);
    game.soundButtonPressed();
    expect([game.muted, music.volume]).toEqual([false, 1]);
  });
});

describe('the end', () => {
  it('comes when the last pickup has left: finished set, paused, and GameOverEvent with score, collected and planned', async () => {
    const events: GameOverEvent[] = [];
    const sub = eventBus.on(GameOverEvent).listen((e) => events.push(e));
    const game = await started({ minutes: 0.05, curve: [100] });
    // Last spawn at 2 s; it crosses 844 + 100 at 100 a second and goes one frame later.
    runFrames(game, 2 + 9.44);
    expect(host.state.finished).toBe(false);
    // At 1.5625 a frame, the 944 to the exit take 605 frames. That frame only marks the pickup;
    // the next one removes it, and the end is noticed in the same update.
    runFrames(game, 2 * DT);
    expect(host.state.finished).toBe(true);
    expect(game.paused).toBe(true);
    expect(game.enginePaused).toBe(true);
    await flush();
    // The total counts the planned targets, not the pickups sent: three targets, though only two
    // entered.
    expect(events.map((e) => [e.score, e.collected, e.total])).toEqual([[0, 0, 3]]);
    sub.cancel();
  });

  it('reports what was collected, and a finished game is not resumed by the pause button', async () => {
    const events: GameOverEvent[] = [];
    const sub = eventBus.on(GameOverEvent).listen((e) => events.push(e));
    const game = await started({ minutes: 0.05, curve: [28] }, 'horse', () => 0.99);
    runFrames(game, 12);
    await flush();
    // The draw of 0.99 always picks the last star kind, so the 60 points are two pickups of 30
    // each.
    expect(events.map((e) => [e.score, e.collected, e.total])).toEqual([[60, 2, 3]]);
    game.pauseButtonPressed();
    expect(game.paused).toBe(true);
    runFrames(game, 1);
    await flush();
    expect(events).toHaveLength(1);
    sub.cancel();
  });

  it('never comes without pickups: a run without play time has no targets and no last pickup', async () => {
    const game = await started({ minutes: 0, curve: [10] });
    runFrames(game, 30);
    // A duration of 0 sets the progress to 1 directly instead of dividing by it. With no pickup
    // ever sent, lastPickup stays undefined and the check for the end returns early.
    expect([game.loadingBar.progress, game.over, game.pickups.length]).toEqual([1, false, 0]);
  });
});
