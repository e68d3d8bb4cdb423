/*
 * Checks how a finished relaxation run becomes a database row and a device frame, and that a
 * failure of one leaves the other alone. Each test gets a fresh simulated world, saves or encodes
 * a run, then reads back the stored rows and the frames the device took.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TreatmentRecordModeProvider } from '../../db/model/treatment_record_mode_provider';
import { logger } from '../../utils/util/logger';
import { BREATHE_RECORD, MUSIC_RECORD, relaxRecordFrame, saveRelaxRecord } from './relax_record';
import {
  closeTrainerWorld,
  recordFrames,
  storedRecords,
  trainerWorld,
  type TrainerWorld,
} from '../../test_support/trainer_world';

const RUN = { minutes: 5, startTime: '2024-05-01 08:00:00' };

let world: TrainerWorld;

beforeEach(async () => {
  // Fake timers go in before the world is built, so timers set during its set-up are fake too.
  vi.useFakeTimers();
  world = await trainerWorld({ routeName: '/breatheTrain' });
});

afterEach(async () => {
  await closeTrainerWorld();
  vi.useRealTimers();
});

describe('the relaxation record', () => {
  it.each([
    ['breathing', BREATHE_RECORD, 2],
    ['music', MUSIC_RECORD, 2],
  ])('of %s carries the step code the device reads', (_name, kind, step) => {
    // Both kinds carry the same step name, so breathing and music alike must give 2 at index 11.
    expect(relaxRecordFrame(kind, RUN)[11]).toBe(step);
  });

  it('still sends the frame when the insert fails, and reports the row as not stored', async () => {
    const failing = new TreatmentRecordModeProvider();
    vi.spyOn(failing, 'insert').mockRejectedValue(new Error('disk full'));
    const errors = vi.spyOn(logger, 'e');
    await expect(saveRelaxRecord(BREATHE_RECORD, RUN, failing)).resolves.toEqual({
      rowId: -1,
      written: true,
    });
    expect(errors).toHaveBeenCalledWith(
      'storing the training record failed',
      expect.any(String),
      expect.any(Error),
    );
    expect(recordFrames(world.sim)).toHaveLength(1);
  });

  // 300 does not fit in one byte and would wrap to 44 (300 − 256), so the frame is refused while
  // the row keeps "300".
  it('stores a run longer than the frame can carry, and refuses the frame instead of wrapping its minutes', async () => {
    await expect(saveRelaxRecord(MUSIC_RECORD, { ...RUN, minutes: 300 })).resolves.toEqual({
      rowId: 1,
      written: false,
    });
    expect((await storedRecords())[0]).toMatchObject({ timeLong: '300' });
    expect(recordFrames(world.sim)).toEqual([]);
  });
});
