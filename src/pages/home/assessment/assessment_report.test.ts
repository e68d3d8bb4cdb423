/*
 * Follows a score array through what is made of it: measurements picked by position, the stored
 * row, the byte frame for the device and the JSON text of the samples. The frame is built from a
 * row, not from the scores, so its cases make a row first and then read bytes back at fixed
 * offsets. Numbers are chosen so that a rounding slip or a swapped field changes the result.
 */
import { describe, expect, it } from 'vitest';
import { AssessmentMode } from '../bean/assessment_mode';
import {
  assessmentRow,
  assessRecordFrame,
  emgFileContent,
  FRAME_ORDER,
  measurementsOf,
  SCORE_INDEX,
  symptomCode,
} from './assessment_report';

const hex = (bytes: readonly number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0'));
/**
 * Copies four bytes into a buffer of their own and reads them as a signed little-endian number.
 */
const int32At = (frame: readonly number[], at: number) =>
  new DataView(Uint8Array.from(frame.slice(at, at + 4)).buffer).getInt32(0, true);

describe('the measurements', () => {
  it('are read where the library writes them, each to two decimals', () => {
    expect(SCORE_INDEX).toEqual({
      totalScore: 1, abdominalMuscleInvolvement: 2, restingBeforeScore: 5, restingBeforeAvg: 6, restingBeforeAvgAbs: 7,
      restingBeforeVariability: 10, fastMuscleScore: 15, fastMuscleMax: 16, fastMuscleAbsMax: 17, fastMuscleRiseTime: 21,
      fastMuscleRecoveryTime: 22, slowMuscleScore: 25, slowMuscleScoreAvg: 26, slowMuscleScoreAvgAbs: 27,
      slowMuscleVariability: 30, slowMuscleRiseTime: 31, slowMuscleRecoveryTime: 32, restingAfterwardsScore: 45,
      restingAfterwardsAvg: 46, restingAfterwardsAvgAbs: 47, restingAfterwardsVariation: 50,
    });
    const scores = new Array(100).fill(0);
    // The nearest 32-bit float to 72.345 lies slightly above it, so two decimals give 72.35.
    scores[1] = Math.fround(72.345);
    scores[2] = Math.fround(0.29);
    scores[3] = 99; // not a measurement
    const values = measurementsOf(scores);
    expect([values.totalScore, values.abdominalMuscleInvolvement]).toEqual([72.35, 0.29]);
    // Position 3 has no entry in SCORE_INDEX, so its 99 must not surface.
    expect(Object.values(values)).not.toContain(99);
  });
});

describe('the assessment-record frame', () => {
  // Each measurement holds its own place in the frame, 1 to 21, so a swapped pair shows up as
  // wrong numbers.
  const values = Object.fromEntries(FRAME_ORDER.map((key, i) => [key, i + 1])) as Record<(typeof FRAME_ORDER)[number], number>;

  it('sends the start time, the 21 values × 100 rounded in frame order and the symptom code', () => {
    const row = assessmentRow(
      { ...values, totalScore: 72.35, restingBeforeAvg: 0.29, restingBeforeAvgAbs: -1.25, restingBeforeVariability: 0.5 },
      { userId: 7, disease: '盆底肌器官\n脱垂/膨出', mac: 'C8:47:8C:00:5A:01' },
      '2024-03-01 08:00:00',
      'emg_2024-03-01 08:00:00.json',
    );
    const frame = assessRecordFrame(row);
    expect(frame).toHaveLength(94);
    expect(hex(frame.slice(0, 4))).toEqual(['F0', '5A', '5E', '0B']);
    expect(int32At(frame, 4) >>> 0).toBe(Math.floor(new Date(2024, 2, 1, 8).getTime() / 1000) + 28800);
    // 0.29 × 100 is 28.999999999999996 in floating point, so cutting off the fraction would send
    // 28 instead of 29.
    expect([int32At(frame, 8), int32At(frame, 12), int32At(frame, 16), int32At(frame, 20)]).toEqual([7235, 29, -125, 50]);
    // −125 in two's complement is FFFFFF83, sent lowest byte first.
    expect(hex(frame.slice(16, 20))).toEqual(['83', 'FF', 'FF', 'FF']);
    // The slow block: rise (11), recovery (12), variability (13), by their frame positions.
    expect([int32At(frame, 48), int32At(frame, 52), int32At(frame, 56)]).toEqual([1100, 1200, 1300]);
    // The last of the 21 values starts at byte 8 + 20 × 4 = 88 and holds 21 × 100.
    expect(int32At(frame, 88)).toBe(2100);
    // The line break is dropped before the search, and the text after the slash does not stop the
    // match.
    expect(frame[92]).toBe(4);
  });

  it('fills the row as stored: "TK70", the address, the symptom text, the file by name, phone-measured, no report yet', () => {
    // Without a user or device the address and symptom become empty strings, while the user id
    // stays undefined.
    const row = assessmentRow(values, { userId: undefined, disease: undefined, mac: undefined }, '2024-03-01 08:00:00', 'emg_x.json');
    expect(row).toMatchObject({ model: 'TK70', mac: '', requirement: '', pelvicFloorJsonPath: 'emg_x.json', srcType: 1, reportId: 0 });
    expect(row.userId).toBeUndefined();
    expect(row.clientId).toBeUndefined();
    expect(row.toJson().slowMuscleVariability).toBe(13);
  });
});

describe('symptom codes', () => {
  it.each([
    ['压力性尿失禁', 1],
    ['急迫性尿失禁', 2],
    ['混合性尿失禁', 3],
    ['盆底肌器官\n脱垂/膨出', 4],
    ['阴道松弛', 5],
    ['产后恢复\n（无上述症状）', 6],
    ['', 6],
    [undefined, 6],
  ])('%j gives %s', (text, code) => expect(symptomCode(text)).toBe(code));
});

describe('the EMG data file', () => {
  it('holds both channels as JSON texts of integer arrays, the unused keys null, in key order', () => {
    // The arrays are strings inside the object, so a reader has to parse twice; comparing the
    // whole text also pins the key order.
    const text = emgFileContent([3, 5, 4], [1, 2, 2]);
    expect(text).toBe('{"emgData1":"[3,5,4]","emgData2":null,"emgData3":"[1,2,2]","emgData4":null}');
    expect(emgFileContent([], [])).toBe('{"emgData1":"[]","emgData2":null,"emgData3":"[]","emgData4":null}');
  });

  it('a server record with whole-number scores reads into the real fields', () => {
    const record = AssessmentMode.fromJson({ id: 12, totalScore: 80, transcend: 3, scoresList: '80' });
    expect([record.totalScore, record.transcend, record.id]).toEqual([80, 3, 12]);
  });
});
