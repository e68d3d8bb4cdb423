/*
 * Checks the text, current and date helpers by comparing returned values, or the thrown error,
 * with literal expectations. Table rows become separate test cases, and their columns arrive in
 * order as the callback's arguments. The helpers keep no state between calls, so the cases need no
 * set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../util/errors';
import { DoubbleExt, IntExt } from './num_ext';
import { StringExt } from './string_ext';

describe('StringExt', () => {
  it('builds asset paths from bare names', () => {
    expect(StringExt.getImage('pop_pic_complete')).toBe('assets/images/pop_pic_complete.png');
    expect(StringExt.getGifImage('audio_warm')).toBe('assets/gif/audio_warm.gif');
    expect(StringExt.getSvgImage('pop_pic_shed')).toBe('assets/svg/pop_pic_shed.svg');
    expect(StringExt.getGameImage('horse')).toBe('assets/game/horse.png');
    expect(StringExt.getVoiceMp3('voice_kaishi')).toBe('voice/voice_kaishi.mp3');
  });

  it.each([
    ['', true],
    [' \t\n', true],
    [' a ', false],
  ])('trimEmpty(%j) is %s and trimNotEmpty the opposite', (text, empty) => {
    expect(StringExt.trimEmpty(text)).toBe(empty);
    expect(StringExt.trimNotEmpty(text)).toBe(!empty);
  });

  // A line is judged by its own start and by the line before it. In the paragraph row the empty
  // line is kept for being empty, and "2. 孕妇" would be kept even without its number because an
  // empty line precedes it.
  it.each([
    ['a line broken mid-word joins', '以压力性尿失\n禁为主', '以压力性尿失禁为主'],
    ['a break after an item number joins', '3、治疗；4、\n慢性盆腔疼痛', '3、治疗；4、慢性盆腔疼痛'],
    ['a break before a numbered item stays', '1、提高\n局部机能\n2、保养', '1、提高局部机能\n2、保养'],
    ['a break before "3." stays, its spaces go', '一 \n  3. 仰卧', '一\n3. 仰卧'],
    ['a paragraph stays', '禁用。\n\n2. 孕妇', '禁用。\n\n2. 孕妇'],
    ['a text without breaks stays', '评估时长', '评估时长'],
  ])('flowLines: %s', (_, text, expected) => {
    expect(StringExt.flowLines(text)).toBe(expected);
  });

  // Only the comma itself is swapped, so the space after it survives in "10/ 12.5". "3.50" keeps
  // its last zero because the fraction does not consist of zeros alone.
  it.each([
    ['[10.0, 12.5]', '10/ 12.5'],
    ['[1,2]', '1/2'],
    ['[10.00,7.0]', '10/7'],
    // A zero inside a fraction is a digit, not a meaningless fraction.
    ['[10.05, 3.50]', '10.05/ 3.50'],
    ['a.05', 'a.05'],
    ['20.0mA', '20mA'],
  ])('removeSymbol(%j) gives %j', (text, expected) => {
    expect(StringExt.removeSymbol(text)).toBe(expected);
  });

  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    ['12.', '12'],
    ['7', '7'],
    ['0.10', '0.1'],
    ['10.0', '10'],
    ['-3.250', '-3.25'],
  ])('removeMeaninglessZero(%j) gives %j', (text, expected) => {
    expect(StringExt.removeMeaninglessZero(text)).toBe(expected);
  });

  // "1.2.30" splits into three pieces; the other two have a fraction that fails the digits-only
  // test, where a space counts as a non-digit.
  it.each(['1.2.30', '12.ab', '3. 5'])('removeMeaninglessZero(%j) is not a number and fails', (text) => {
    expect(() => StringExt.removeMeaninglessZero(text)).toThrow(FormatError);
  });

  it('fills the first %s1 and %s2 literally, leaving %s2 without a second value', () => {
    const template = '本次训练%s1个阶段需设置电流，已设置%s2个阶段';
    expect(StringExt.replace(template, 3, 1)).toBe('本次训练3个阶段需设置电流，已设置1个阶段');
    expect(StringExt.replace(template, 3)).toBe('本次训练3个阶段需设置电流，已设置%s2个阶段');
    // "$&" would expand to the matched marker in JavaScript's own `String.replace`; joining slices
    // around the marker keeps it literal.
    expect(StringExt.replace('%s1 %s1', '$&')).toBe('$& %s1');
  });
});

describe('DoubbleExt.encodeElectric', () => {
  // Clamping comes before the division: 90.5 becomes 90, then 180 units, while 12.3 / 0.5 = 24.6
  // floors to 24. Infinity gives 0 rather than 180, since the finite check precedes the upper
  // limit.
  it.each([
    [0, 0],
    [10, 20],
    // Rounded down: the device never gets more than was set.
    [10.25, 20],
    [12.3, 24],
    [10.75, 21],
    [0.24, 0],
    [90, 180],
    // Outside the device's range or not a number: never a negative, wrapped or oversized byte.
    [90.5, 180],
    [200, 180],
    [-5, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('%s mA gives %s units', (mA, units) => {
    expect(DoubbleExt.encodeElectric(mA)).toBe(units);
  });
});

describe('IntExt.addSplit', () => {
  // The negative number has nine characters and passes the length test, so only the "-" check
  // leaves it unsplit.
  it.each([
    [20240501, '2024-05-01'],
    [2024050, '2024050'],
    [-20240501, '-20240501'],
    [202405011, '2024-05-01'],
  ])('%s gives %j', (n, expected) => {
    expect(IntExt.addSplit(n)).toBe(expected);
  });
});
