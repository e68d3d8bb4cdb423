/*
 * Checks how androidSettings accepts or refuses the two build addresses, by table rows of
 * environment and outcome.
 */
import { describe, expect, it } from 'vitest';
import { androidSettings } from './android_settings';

describe('Android build settings', () => {
  // Order matters in the code under test: missing values are reported first, then each address's
  // scheme, then the "/rest/" ending. A content host of one blank counts as missing, since values
  // are trimmed.
  it.each([
    [{}, /VITE_API_BASE and VITE_CONTENT_HOST/],
    [{ VITE_API_BASE: 'https://a.example/rest/', VITE_CONTENT_HOST: ' ' }, /needs VITE_CONTENT_HOST \(/],
    [
      { VITE_API_BASE: 'a.example/rest/', VITE_CONTENT_HOST: 'https://a.example' },
      /VITE_API_BASE must be an http/,
    ],
    [
      { VITE_API_BASE: 'https://a.example/rest/', VITE_CONTENT_HOST: 'file:///x' },
      /VITE_CONTENT_HOST must be an http/,
    ],
    [
      { VITE_API_BASE: 'https://a.example/api/', VITE_CONTENT_HOST: 'https://a.example' },
      /end in "\/rest\/"/,
    ],
  ])('refuses %o, naming the setting', (env, message) => {
    expect(() => androidSettings(env)).toThrow(message);
  });

  // One HTTP address is enough for cleartext, as the last row shows. That row also proves a base
  // without its final slash is accepted and returned unchanged.
  it.each([
    ['https://a.example/rest/', 'https://www.a.example', false],
    ['http://192.168.1.20:8787/rest/', 'http://192.168.1.20:8787', true],
    ['https://a.example/rest', 'http://192.168.1.20:8787', true],
  ])('takes %s and %s (plain HTTP: %s)', (apiBase, contentHost, cleartext) => {
    expect(androidSettings({ VITE_API_BASE: apiBase, VITE_CONTENT_HOST: contentHost })).toEqual({
      apiBase,
      contentHost,
      cleartext,
    });
  });
});
