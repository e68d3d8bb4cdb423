import { EMG_SAMPLE_RATE } from '../../../../ble/algorithm_library';
import { readFromFile } from '../../../../utils/tool/file_help';
import { logger } from '../../../../utils/util/logger';
import type { AssessmentMode } from '../../bean/assessment_mode';

/** Samples per second of the stored curves: the run records every sample the device sends. */
export const CURVE_SAMPLE_RATE = EMG_SAMPLE_RATE;

/** The advice's course line for a total score (a missing score counts as 0). */
export function getCourse(totalScore: number | undefined | null): string {
  const score = totalScore ?? 0;
  if (score < 60) return '坚持至少3个周期的疗程';
  if (score < 70) return '坚持至少2个周期的疗程';
  if (score < 80) return '坚持至少1~2个周期的疗程';
  if (score < 85) return '坚持至少1个周期的疗程';
  return '坚持居家kegel训练或1个周期的疗程';
}

/** The shortest text that reads back as the value, a whole number with ".0"; a missing value "0.0". */
export function numberText(value: number | undefined | null): string {
  if (value === undefined || value === null || !Number.isFinite(value)) return '0.0';
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/.test(text) ? `${text}.0` : text;
}

/** The share of users surpassed, two decimals. */
export function percentText(value: number | undefined | null): string {
  return value === undefined || value === null || !Number.isFinite(value) ? '0.00' : value.toFixed(2);
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A trend series: 0, then each comma-separated piece truncated to an integer (a piece that is no number counts as 0). */
export function trendSeries(text: string | undefined | null): number[] {
  if (text === undefined || text === null) return [0];
  return [0, ...text.split(',').map((piece) => {
    const trimmed = piece.trim();
    return DECIMAL.test(trimmed) ? Math.trunc(Number(trimmed)) || 0 : 0;
  })];
}

/** The gauge's share of its 260° arc, held to 0..1 whatever the record says. */
export function gaugeFraction(totalScore: number | undefined | null): number {
  const fraction = (totalScore ?? 0) / 100;
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

/** A phone number with its middle hidden (138****1234): the report is made to be shown to others. */
export function maskedPhone(phone: string | undefined | null): string {
  const text = (phone ?? '').trim();
  if (text.length < 7) return text;
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

export const DEFAULT_DISEASE = '压力性尿失禁';

/** The symptom the advice names: the record's own, the user's current one when the row has none. */
export function adviceDisease(record: AssessmentMode, userDisease: string | undefined | null): string {
  for (const text of [record.requirement, userDisease]) if (text && text.trim() !== '') return text;
  return DEFAULT_DISEASE;
}

/** One curve of the EMG data file: the pelvic channel is "emgData1", the abdominal one "emgData3". */
export type EmgChannel = 'emgData1' | 'emgData3';

/**
 * The samples of one channel of the record's EMG data file, read by its name only. No file named gives no
 * samples; a file that cannot be read rejects; content that does not decode gives no samples. The file's
 * content is never logged.
 */
export async function readCurve(fileName: string | undefined | null, channel: EmgChannel): Promise<number[]> {
  if (fileName === undefined || fileName === null || fileName === '') return [];
  const text = await readFromFile(fileName);
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null) return [];
    const channelText = (data as Record<string, unknown>)[channel];
    if (typeof channelText !== 'string') return [];
    const samples: unknown = JSON.parse(channelText);
    if (!Array.isArray(samples) || !samples.every((v) => Number.isInteger(v))) return [];
    return samples as number[];
  } catch (error) {
    logger.d(`the ${channel} curve did not decode`, error instanceof Error ? error.name : 'error');
    return [];
  }
}
