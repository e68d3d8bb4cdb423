/*
 * Checks the lenient integer conversion, the firmware version text and the printf-style formatting
 * by comparing inputs with exact results.
 */
import { describe, expect, it } from 'vitest';
import { convert2Int, formatString, Utils } from './utils';

describe('convert2Int', () => {
  it.each([
    ['1', 1],
    [' -42 ', -42],
    ['+7', 7],
    ['1.5', 0],
    ['0x10', 0],
    ['abc', 0],
    ['', 0],
    [3, 3],
    [2.9, 2],
    [-2.9, -2],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{ value: 1 }, 0],
  ])('%j gives %s', (value, expected) => {
    expect(convert2Int(value)).toBe(expected);
  });
});

describe('Utils.parseVersion', () => {
  // Covers both sides of the three-digit limit: 12 stays whole behind "0.0.", while 100 is split
  // digit by digit.
  it.each([
    [5, '0.0.5'],
    [12, '0.0.12'],
    [100, '1.0.0'],
    [123, '1.2.3'],
    [1234, '1.2.34'],
  ])('%s gives %s', (n, expected) => {
    expect(Utils.parseVersion(n)).toBe(expected);
  });
});

describe('formatString', () => {
  it('fills "%s" places in order', () => {
    expect(formatString('%s次/%s分钟', [3, '10'])).toBe('3次/10分钟');
    // An empty list takes the separate branch that formats the template alone.
    expect(formatString('无参数', [])).toBe('无参数');
  });
});
