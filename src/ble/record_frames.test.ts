/*
 * Checks the stored-record parsers against replies built byte by byte. `training` and `assessment`
 * lay out the fields in frame order and `reply` wraps them in header, length, type and closing
 * byte. The parsers read at fixed offsets, so a byte added or left out in a builder shifts every
 * field after it.
 */
import { describe, expect, it } from 'vitest';
import { parseAssessmentRecord, parseRecordCounts, parseTrainingRecord } from './incoming';
import { timestampToString } from '../utils/tool/time_help';

/** A device reply of `type`: F1 5A, length, type, the payload from byte 4, checksum 0 (not enforced). */
function reply(type: number, payload: number[]): number[] {
  return [0xf1, 0x5a, payload.length + 5, type, ...payload, 0];
}

/** A training reply: status 0, index 1, then time 80 61 54 65, kind, codes, stage, minutes, n, currents. */
function training(kind: number, codes: number[], n: number, currents: number[]): number[] {
  // The time lands at bytes 7–10, `kind` at 11 and the count at 17, provided `codes` has three
  // entries. `n` is separate from `currents` so that the two can disagree.
  return reply(0x0d, [0, 1, 0, 0x80, 0x61, 0x54, 0x65, kind, ...codes, 2, 20, n, ...currents]);
}

/**
 * Needs twenty groups of four bytes, which fill bytes 11–90 and put `abdominal` at 91 and
 * `symptom` at 92.
 */
function assessment(values: number[][], abdominal: number, symptom: number): number[] {
  return reply(0x0e, [0, 1, 0, 0x80, 0x61, 0x54, 0x65, ...values.flat(), abdominal, symptom]);
}

const zeros = (n: number) => Array.from({ length: n }, () => [0, 0, 0, 0]);

describe('stored record replies', () => {
  it('reads the counts', () => {
    expect(parseRecordCounts(reply(0x0c, [3, 2]))).toEqual({ training: 3, assessments: 2 });
  });

  it('reads the start time as device time less 8 hours', () => {
    const record = parseTrainingRecord(training(1, [2, 0, 0], 0, []))!;
    // The bytes 80 61 54 65, lowest first, are 1,700,028,800 seconds; less 28,800 that is
    // 1,700,000,000.
    expect(record.startMs).toBe(1_700_000_000_000);
    expect(timestampToString(record.startMs)).toBe(timestampToString(Date.UTC(2023, 10, 14, 22, 13, 20)));
  });

  // Each byte is half a milliampere, so 31 gives 15.5. Bytes beyond the count, or beyond the sixth
  // current, are not read.
  it.each([
    ['no currents for n = 0', 0, [20, 21, 22, 23, 24], []],
    ['two currents', 2, [30, 31], [15, 15.5]],
    ['at most six currents', 9, [20, 21, 22, 23, 24, 25, 26], [10, 10.5, 11, 11.5, 12, 12.5]],
  ])('reads %s', (_name, n, bytes, mA) => {
    expect(parseTrainingRecord(training(2, [10, 2, 3], n, bytes))!.currentsMa).toEqual(mA);
  });

  // The slice in the second row takes off the closing byte, which would otherwise stand in the
  // third current's place and bring the frame to the required 21 bytes.
  it.each([
    ['a status other than 0', reply(0x0d, [1, 1])],
    ['a frame that stops inside its currents', training(1, [2, 0, 0], 3, [20, 21]).slice(0, -1)],
    ['a frame without its count byte', reply(0x0d, [0, 1, 0, 0x80, 0x61, 0x54, 0x65, 1, 2, 0, 0])],
  ])('takes no training record from %s', (_name, frame) => {
    expect(parseTrainingRecord(frame)).toBeUndefined();
  });

  it('reads the assessment values as signed 32-bit hundredths, in frame order', () => {
    // Lowest byte first: 4D 21 is 8525, giving 85.25; 6A FF FF FF is -150, giving -1.5; a lone 1
    // in the top byte is 16,777,216.
    const values = [[0x4d, 0x21, 0, 0], [0x6a, 0xff, 0xff, 0xff], [0, 0, 0, 1], ...zeros(17)];
    const record = parseAssessmentRecord(assessment(values, 35, 7))!;
    expect(record.values.totalScore).toBe(85.25);
    expect(record.values.restingBeforeAvg).toBe(-1.5);
    expect(record.values.restingBeforeAvgAbs).toBe(167772.16);
    expect(record.values.restingAfterwardsScore).toBe(0);
    expect(record.abdominalMuscleInvolvement).toBe(0.35);
    expect(record.symptom).toBe(7);
  });

  it('takes no assessment record from a frame short of its symptom byte or without status 0', () => {
    expect(parseAssessmentRecord(assessment(zeros(20), 35, 1).slice(0, 92))).toBeUndefined();
    expect(parseAssessmentRecord(reply(0x0e, [1, 1]))).toBeUndefined();
  });
});
