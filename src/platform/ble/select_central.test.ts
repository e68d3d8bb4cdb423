/*
 * Checks how the build setting and the platform together pick a central: a recognised setting,
 * trimmed and lower-cased, wins over the platform, and a missing one leaves the choice to it.
 */
import { describe, expect, it } from 'vitest';
import { chooseDevice } from './select_central';

describe('device switch', () => {
  it.each([
    [undefined, false, 'sim'],
    [undefined, true, 'capacitor'],
    ['', true, 'capacitor'],
    ['sim', true, 'sim'],
    [' Capacitor ', false, 'capacitor'],
  ] as const)('VITE_DEVICE=%s on a native platform %s picks %s', (setting, native, choice) => {
    expect(chooseDevice(setting, native)).toBe(choice);
  });

  it('refuses a setting it does not know instead of guessing', () => {
    expect(() => chooseDevice('real', false)).toThrow(/VITE_DEVICE/);
  });
});
