/*
 * Runs a whole music session on fake timers against a simulated world and checks what it leaves
 * behind. `open` brings the trainer to the point where music plays; the tests then advance the
 * clock or leave early. A completed session must yield one stored record and one frame, an
 * abandoned one neither. The world and the logic are shared variables that `open` sets anew, so
 * each test has to call it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPlayer } from '../../platform/audio';
import { navigator } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/registry';
import {
  closeTrainerWorld,
  recordFrames,
  storedRecords,
  TEST_USER,
  trainerWorld,
  type TrainerWorld,
} from '../../test_support/trainer_world';
import { MusicLogic } from './music_logic';
import { MUSIC_ASSET } from './music_session';

let world: TrainerWorld;
let logic: MusicLogic;

/**
 * The async variant also lets promise callbacks run between timers, which the session's awaited
 * steps need.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
const prompts = () => logic.audio.audioPlayer as MemoryPlayer;
const music = () => logic.musicPlayer as MemoryPlayer;

/**
 * The order counts: the logic is registered before `onReady`, the prompt is ended by hand after
 * four seconds, and `settled()` is awaited so that the music is already playing on return.
 */
async function open(relaxTime?: number) {
  world = await trainerWorld({ relaxTime, routeName: '/music' });
  logic = registry.put(new MusicLogic(world.route));
  logic.onReady();
  await seconds(4);
  prompts().finish();
  await logic.session.settled();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 1, 8, 0, 0));
});

afterEach(async () => {
  await closeTrainerWorld();
  vi.useRealTimers();
});

describe('the music trainer', () => {
  it('plays for 5 minutes without a relaxation time, then stores one row and sends one frame with the music codes', async () => {
    await open();
    expect([music().current, world.lock.held, world.screen.landscape]).toEqual([MUSIC_ASSET, true, true]);
    // 298 + 2 seconds make the 300 of five minutes, so the end is checked from both sides.
    await seconds(298);
    expect(logic.state.finished).toBe(false);
    await seconds(2);
    await logic.session.settled();
    expect([logic.state.finished, music().current]).toEqual([true, undefined]);
    await expect(logic.saving).resolves.toEqual({ rowId: 1, written: true });

    expect(await storedRecords()).toEqual([
      expect.objectContaining({
        userId: String(TEST_USER.userId),
        mac: world.sim.device.id,
        timeLong: '5',
        planName: '专项自由训练',
        sortName: '自由训练-音乐放松训练',
        name: '音乐放松',
        time: logic.state.startTime,
        disease: TEST_USER.disease,
        stage: null,
      }),
    ]);
    const frames = recordFrames(world.sim);
    expect(frames).toHaveLength(1);
    // Kind 2; category 自由训练, kind 放松训练, step 音乐放松; no stage; 5 minutes; no currents.
    expect(frames[0]!.slice(8, 15)).toEqual([2, 10, 1, 2, 0, 5, 0]);
  });

  // Each way out takes the logic, though the back key ignores it and goes through the navigator.
  it.each([
    ['the back arrow while playing', (l: MusicLogic) => l.closeMusic()],
    ['"结束" while paused', (l: MusicLogic) => (l.startOrPause(), l.stop())],
    ['the system back key', () => navigator.handleBackKey()],
  ])('left by %s, stops the music and stores and sends nothing', async (_how, leave) => {
    await open(1);
    await seconds(20);
    leave(logic);
    // With the 20 seconds before, this passes the one-minute mark, giving a timer left running the
    // chance to finish and store a record.
    await seconds(60);
    expect([logic.closed, navigator.currentRoute, music().released, music().current]).toEqual([
      true,
      '/breathe',
      true,
      undefined,
    ]);
    expect([logic.saving, await storedRecords(), recordFrames(world.sim)]).toEqual([undefined, [], []]);
    expect([world.lock.held, world.screen.landscape]).toEqual([false, false]);
  });
});
