/*
 * Pins down the conversion rules of the shared jsonConvert: which values convert, which give
 * undefined, and which of those also write a diagnostic line. The line sink is replaced before
 * each test and restored after it, so each test sees just its own lines. Later groups cover whole
 * replies and show where a failure in a nested reader stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceInfoEntityKind } from '../../bean/device/device_info_entity';
import { UserInfoEntityKind } from '../../bean/user/user_info_entity';
import { LoginEntity } from '../../bean/login/login_entity';
import {
  DoctorLibraryPageEntity,
  DoctorLibraryPageEntityKind,
} from '../../bean/free/doctor_library_page_entity';
import { FieldKinds, formatReal, jsonConvert, listKind, type JsonKind } from './base/json_convert_content';

let lines: string[];

// The spy sits on the shared converter itself, so calls made deep inside entity readers are
// recorded as well.
beforeEach(() => {
  lines = [];
  vi.spyOn(jsonConvert, 'report').mockImplementation((line) => lines.push(line));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The last column separates two ways to fail: an int that cannot be read returns undefined
 * quietly, while a double throws inside its kind and convert writes a line. 20250821019 is beyond
 * 32 bits, so this row would break if the int kind truncated with bitwise operators.
 */
const cases: [string, JsonKind<unknown>, unknown, unknown, boolean][] = [
  // kind, value, result, diagnostic line written
  ['int', FieldKinds.int, '12', 12, false],
  ['int', FieldKinds.int, 12.9, 12, false],
  ['int', FieldKinds.int, '-3.7', -3, false],
  ['int', FieldKinds.int, 'abc', undefined, false],
  ['int', FieldKinds.int, true, undefined, false],
  ['int', FieldKinds.int, 20250821019, 20250821019, false],
  ['double', FieldKinds.double, 3, 3, false],
  ['double', FieldKinds.double, '87.5', 87.5, false],
  ['double', FieldKinds.double, 'x', undefined, true],
  ['String', FieldKinds.String, 12, '12', false],
  ['String', FieldKinds.String, 12.5, '12.5', false],
  ['String', FieldKinds.String, false, 'false', false],
  ['bool', FieldKinds.bool, '1', true, false],
  ['bool', FieldKinds.bool, 1, true, false],
  ['bool', FieldKinds.bool, '0', false, false],
  ['bool', FieldKinds.bool, 0, false, false],
  ['bool', FieldKinds.bool, 2, false, false],
  ['bool', FieldKinds.bool, 'yes', false, false],
  ['bool', FieldKinds.bool, 'true', true, false],
  ['bool', FieldKinds.bool, 'TRUE', false, false],
  ['bool', FieldKinds.bool, null, undefined, false],
  ['UserInfoEntity', UserInfoEntityKind, 5, undefined, true],
];

describe('convert', () => {
  it.each(cases)('to %s of %j gives %j', (_, kind, value, result, diagnostic) => {
    expect(jsonConvert.convert(value, kind)).toEqual(result);
    expect(lines.length > 0).toBe(diagnostic);
    if (diagnostic) expect(lines[0]).toMatch(new RegExp(`^asT<${kind.name}> `));
  });

  it('writes a real with its fraction where a field keeps its text form', () => {
    expect([formatReal(12), formatReal(12.5), formatReal(30)]).toEqual(['12.0', '12.5', '30.0']);
  });
});

describe('fromJsonAsT', () => {
  const devices = listKind(DeviceInfoEntityKind);

  it('reads an empty list as an empty list', () => {
    expect(jsonConvert.fromJsonAsT([], devices)).toEqual([]);
  });

  // The first element is readable, yet no partial list comes back.
  it('fails on a list with an element that is not an object', () => {
    expect(() => jsonConvert.fromJsonAsT([{ mac: 'A' }, 5], devices)).toThrow(TypeError);
  });

  // An entity goes through convert, which catches the error of its kind; a list has no such catch.
  it('gives nothing, with a line, for a single entity sent as a number', () => {
    expect(jsonConvert.fromJsonAsT(5, UserInfoEntityKind)).toBeUndefined();
    expect(lines).toHaveLength(1);
  });

  it('gives nothing, with a line, for a list wanted where an object came', () => {
    expect(jsonConvert.fromJsonAsT({ mac: 'A' }, devices)).toBeUndefined();
    expect(lines[0]).toContain('List<DeviceInfoEntity> unimplemented');
  });
});

describe('nested readers', () => {
  // The bad deviceList makes the userInfo reading throw, and the convert call around userInfo
  // stops the error there, so token survives.
  it('leave a nested entity absent when it cannot be read, and keep its parent', () => {
    const login = LoginEntity.fromJson({ token: 't', userInfo: { deviceList: 'not a list' } });
    expect([login.token, login.userInfo]).toEqual(['t', undefined]);
  });

  // Called directly, the reader lets the error out; called through the kind, convert catches it
  // and gives undefined.
  it('fail the entity whose own list holds an element that cannot be read', () => {
    expect(() => DoctorLibraryPageEntity.fromJson({ total: 3, records: [{ id: 1 }, null] })).toThrow(
      TypeError,
    );
    expect(jsonConvert.convert({ total: 3, records: [null] }, DoctorLibraryPageEntityKind)).toBeUndefined();
  });
});
