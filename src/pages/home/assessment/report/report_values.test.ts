/*
 * Checks the helpers that turn a record into the report's texts, numbers and curve samples. The
 * first group feeds pure functions with tables of band edges, missing values and values out of
 * range. The second writes files into an in-memory store and lets readCurve take its full path,
 * separating unusable content, which gives an empty list, from an unreadable file, which rejects.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryFiles, setAppFiles } from '../../../../platform/files';
import { writeToFile } from '../../../../utils/tool/file_help';
import { AssessmentMode } from '../../bean/assessment_mode';
import { adviceDisease, gaugeFraction, getCourse, maskedPhone, numberText, percentText, readCurve, trendSeries } from './report_values';

describe('report texts', () => {
  // The upper edge of a band belongs to the next one: 59.99 is still below 60, while 60 already
  // gets the two-cycle line. A missing score counts as 0.
  it.each([
    [59.99, '坚持至少3个周期的疗程'],
    [60, '坚持至少2个周期的疗程'],
    [70, '坚持至少1~2个周期的疗程'],
    [80, '坚持至少1个周期的疗程'],
    [85, '坚持居家kegel训练或1个周期的疗程'],
    [undefined, '坚持至少3个周期的疗程'],
  ])('getCourse(%s) is %s', (score, line) => expect(getCourse(score)).toBe(line));

  // Only whole numbers gain ".0"; 0.29 keeps its digits unrounded.
  it.each([
    [12, '12.0'],
    [undefined, '0.0'],
    [0, '0.0'],
    [0.29, '0.29'],
    [72.9, '72.9'],
  ])('a decimal %s reads %s', (value, text) => expect(numberText(value)).toBe(text));

  it.each([
    [12.5, '12.50'],
    [undefined, '0.00'],
  ])('the surpassed share %s reads %s', (value, text) => expect(percentText(value)).toBe(text));

  // The series starts with an added 0. An empty string still splits into one piece, hence [0, 0],
  // while undefined gives just [0]. Truncation goes towards zero, so -3.7 becomes -3.
  it.each([
    ['80,72.9,x', [0, 80, 72, 0]],
    ['', [0, 0]],
    [undefined, [0]],
    [' 5 , -3.7 ', [0, 5, -3]],
    ['1,2,3,4,5,6,7,8,9,10,11,12', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('the trend of %j is %j', (text, series) => expect(trendSeries(text)).toEqual(series));

  // 130 gives 1.3 and is held to 1; -5 is held to 0.
  it.each([
    [100, 1],
    [50, 0.5],
    [130, 1],
    [-5, 0],
    [undefined, 0],
  ])('the gauge holds a score of %s to the fraction %s', (score, fraction) => expect(gaugeFraction(score)).toBe(fraction));

  // Fewer than seven characters are returned unmasked.
  it.each([
    ['13812341234', '138****1234'],
    [undefined, ''],
    ['12345', '12345'],
  ])('the phone %s is greeted as %s', (phone, shown) => expect(maskedPhone(phone)).toBe(shown));

  it('the advice names the record\'s own symptom, the user\'s only when the row has none', () => {
    // row() leaves the requirement undefined and row('') leaves it empty; both must fall through.
    const row = (requirement?: string) => Object.assign(new AssessmentMode(), { requirement });
    expect(adviceDisease(row('阴道松弛'), '混合性尿失禁')).toBe('阴道松弛');
    expect(adviceDisease(row(''), '混合性尿失禁')).toBe('混合性尿失禁');
    expect(adviceDisease(row(), undefined)).toBe('压力性尿失禁');
    expect(adviceDisease(row('盆底肌器官\n脱垂/膨出'), undefined)).toBe('盆底肌器官\n脱垂/膨出');
  });
});

describe('reading the curves of the EMG data file', () => {
  // The file store is shared by the whole module, so each test leaves an empty one behind.
  afterEach(() => setAppFiles(new MemoryFiles()));

  it('reads each channel by the file name; missing names, bad content and missing channels give no samples', async () => {
    setAppFiles(new MemoryFiles());
    // A channel is JSON text inside the JSON file, so it is decoded twice.
    await writeToFile(JSON.stringify({ emgData1: '[1,2,3]', emgData3: '[4,5]' }), 'emg_a.json');
    await writeToFile('not json', 'emg_b.json');
    await writeToFile(JSON.stringify({ emgData1: '[1.5,2]' }), 'emg_c.json');
    expect(await readCurve('emg_a.json', 'emgData1')).toEqual([1, 2, 3]);
    expect(await readCurve('emg_a.json', 'emgData3')).toEqual([4, 5]);
    expect(await readCurve(undefined, 'emgData1')).toEqual([]);
    expect(await readCurve('', 'emgData1')).toEqual([]);
    expect(await readCurve('emg_b.json', 'emgData1')).toEqual([]);
    // One fraction, 1.5, discards the whole channel, not just that sample.
    expect(await readCurve('emg_c.json', 'emgData1')).toEqual([]);
    expect(await readCurve('emg_c.json', 'emgData3')).toEqual([]);
  });

  // The read happens before readCurve's try block, so its error reaches the caller.
  it('a deleted file or a name with a path fails the reading', async () => {
    setAppFiles(new MemoryFiles());
    await expect(readCurve('gone.json', 'emgData1')).rejects.toThrow();
    await expect(readCurve('../secret/emg_a.json', 'emgData1')).rejects.toThrow();
  });
});
