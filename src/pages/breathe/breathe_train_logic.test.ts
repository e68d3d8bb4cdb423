/*
 * Drives the breathing trainer's logic without a view, on fake timers, with memory players and a
 * memory vibrator. The usual course is to open a world, pass the countdown, end the start voice by
 * hand and then move time by whole seconds, so that ticks, voices and pulses can be counted
 * exactly. `world`, `vibrator` and `logic` are shared and refilled by `open`, which therefore has
 * to run before `running`, `prompts` or `voices`. The checks look at effects outside the session:
 * stored rows, record frames, played voices and released resources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceTime } from '../../ble/commands';
import { MemoryPlayer } from '../../platform/audio';
import { navigator } from '../../platform/navigation/navigator';
import { registry } from '../../platform/state/registry';
import { stringToTimestamp } from '../../utils/tool/time_help';
import { BreatheTrainLogic } from './breathe_train_logic';
import {
  closeTrainerWorld,
  recordFrames,
  storedRecords,
  TEST_PHONE_ID,
  TEST_USER,
  trainerWorld,
  type TrainerWorld,
} from '../../test_support/trainer_world';
import { MemoryVibrator } from './vibration';

/**
 * Month 4 is May, as `Date` counts months from 0. The parts are local time, like the start time
 * the state keeps, so the expected text does not depend on the machine's time zone.
 */
const START = new Date(2024, 4, 1, 8, 0, 0);

let world: TrainerWorld;
let vibrator: MemoryVibrator;
let logic: BreatheTrainLogic;

/**
 * The async variant also lets promise callbacks run between timers; a pulse needs that, because it
 * follows an awaited voice.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
const prompts = () => logic.audio.audioPlayer as MemoryPlayer;
const voices = () => logic.voicePlayer as MemoryPlayer;

async function open(options: { relaxTime?: number; signedIn?: boolean; linked?: boolean } = {}) {
  // The world comes first because `onReady` reads the relaxation time from `GlobalLogic`; with no
  // `relaxTime` the run is 5 minutes, 300 seconds.
  world = await trainerWorld({ ...options, routeName: '/breatheTrain' });
  vibrator = new MemoryVibrator();
  logic = registry.put(new BreatheTrainLogic(world.route, { vibrator }));
  logic.onReady();
}

/** Through the countdown; the start voice plays to its end. */
async function running(): Promise<void> {
  // Four seconds lead past the countdown into the start voice, which lasts until `finish` ends it;
  // that end starts the clock.
  await seconds(4);
  prompts().finish();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
});

afterEach(async () => {
  // Closing comes before the real timers return, so timers made under the fake clock are still
  // cleared by it.
  await closeTrainerWorld();
  vi.useRealTimers();
});

describe('the breathing trainer', () => {
  it('keeps the screen awake in landscape while it lives, and plays countdown and breath voices on two players', async () => {
    await open();
    // `onInit` does not await the mixins' start, so pending promises get a turn before the lock
    // and orientation are read.
    await vi.advanceTimersByTimeAsync(0);
    expect([world.lock.held, world.screen.landscape]).toEqual([true, true]);
    await running();
    // Tick 1 leaves 299 seconds, second 1 of the cycle, and begins the breath in; tick 5 leaves
    // 295, second 5, and begins the breath out.
    await seconds(5);
    expect(prompts().played).toEqual([
      'voice/voice_3.mp3',
      'voice/voice_2.mp3',
      'voice/voice_1.mp3',
      'voice/voice_kaishi.mp3',
    ]);
    expect(voices().played).toEqual(['voice/breath_inhale.mp3', 'voice/breath_expiration.mp3']);
    expect(vibrator.pulses).toBe(1);
  });

  it('stores one row and sends one record frame with the breathing codes when the exercise ends', async () => {
    await open({ relaxTime: 1 });
    await running();
    const startTime = logic.state.startTime!;
    expect(startTime).toBe('2024-05-01 08:00:04');
    // The 60th tick takes `remainingSeconds` from 1 to 0, which fires the reaction that sets
    // `saving`; before that there is no promise to await.
    await seconds(60);
    expect(logic.state.finished).toBe(true);
    await expect(logic.saving).resolves.toEqual({ rowId: 1, written: true });

    const rows = await storedRecords();
    expect(rows).toEqual([
      expect.objectContaining({
        id: 1,
        userId: String(TEST_USER.userId),
        model: 'TK70',
        mac: world.sim.device.id,
        clientId: TEST_PHONE_ID,
        stage: null,
        currentList: null,
        timeLong: '1',
        planName: '专项自由训练',
        sortName: '自由训练-呼吸放松训练',
        name: '呼吸放松',
        time: startTime,
        disease: TEST_USER.disease,
        treatmentId: null,
      }),
    ]);

    const frames = recordFrames(world.sim);
    expect(frames).toHaveLength(1);
    const frame = frames[0]!;
    const seconds1970 = deviceTime(stringToTimestamp(startTime));
    expect(frame.slice(0, 4)).toEqual([0xf0, 0x5a, 0x16, 0x0a]);
    // The time travels low byte first: 0x12345678 would give 0x78, 0x56, 0x34, 0x12.
    expect(frame.slice(4, 8)).toEqual([0, 8, 16, 24].map((shift) => (seconds1970 >>> shift) & 0xff));
    // Kind 2; category 自由训练, kind 放松训练, the device's step code 2 (音乐放松); no stage; 1 minute; no currents.
    expect(frame.slice(8, 15)).toEqual([2, 10, 1, 2, 0, 1, 0]);
    expect(frame.slice(15, 21)).toEqual([0xff, 0xff, 0xff, 0xff, 0xff, 0xff]);
  });

  it('stores the row without a device, and without a user leaves the user out', async () => {
    await open({ relaxTime: 1, linked: false, signedIn: false });
    await running();
    await seconds(60);
    await expect(logic.saving).resolves.toEqual({ rowId: 1, written: false });
    const [row] = await storedRecords();
    expect(row).toMatchObject({ userId: null, mac: null, disease: '', timeLong: '1' });
  });

  it('starts the exercise when the start voice cannot be played', async () => {
    MemoryPlayer.missing.add('voice/voice_kaishi.mp3');
    await open();
    await seconds(4);
    await seconds(1);
    expect(logic.state.remainingSeconds).toBe(299);
  });

  it('goes on without breath voices that cannot be played, still vibrating', async () => {
    MemoryPlayer.missing.add('voice/breath_inhale.mp3');
    await open();
    await running();
    await seconds(11);
    // Breaths in begin at ticks 1 and 11, hence two pulses; the failed voice is caught in
    // `playVoice`, so the awaiting session still reaches the vibration.
    expect([logic.state.remainingSeconds, vibrator.pulses]).toEqual([289, 2]);
  });

  it.each([
    ['the back arrow while running', (l: BreatheTrainLogic) => l.closeTrain()],
    ['"结束" while paused', (l: BreatheTrainLogic) => (l.startOrPause(), l.stop())],
    ['the system back key', () => navigator.handleBackKey()],
  ])('left by %s, stores and sends nothing and undoes what it started', async (_how, leave) => {
    await open({ relaxTime: 1 });
    await running();
    await seconds(30);
    leave(logic);
    expect([logic.closed, navigator.currentRoute]).toEqual([true, '/breathe']);
    // Only 30 seconds were left, so a clock that survived the closing would reach the end here and
    // set `saving`.
    await seconds(60);
    expect([logic.state.finished, logic.saving]).toEqual([false, undefined]);
    expect(await storedRecords()).toEqual([]);
    expect(recordFrames(world.sim)).toEqual([]);
    expect([world.lock.held, world.screen.landscape, voices().released, prompts().released]).toEqual([
      false,
      false,
      true,
      true,
    ]);
  });
});
