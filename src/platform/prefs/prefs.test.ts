/*
 * Checks `Prefs` over in-memory backends, comparing what its reads return with what each store
 * holds after the queued writes.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend, Prefs } from './prefs';
import { SECURE_KEYS } from '.';

describe('Prefs', () => {
  it('keeps the token in the secure store only, and moves one left in the plain store', async () => {
    const plain = new MemoryBackend({ user_token: 'old-secret', device_id: 'd' });
    const secure = new MemoryBackend();
    const prefs = new Prefs(plain, secure, SECURE_KEYS);
    await prefs.open();
    // `open` has already put the old token in memory, so this read does not depend on the queued
    // move.
    expect(prefs.getString('user_token')).toBe('old-secret');
    await prefs.setString('user_token', 'new-secret');
    await prefs.setInt('horse_score', 12.7);
    await prefs.flush();
    expect(plain.data.has('user_token')).toBe(false);
    expect(secure.data.get('user_token')).toBe('new-secret');
    // 12.7 is truncated before it is stored as the text "12".
    expect(prefs.getInt('horse_score')).toBe(12);
  });

  it('applies writes in order and reports a failed write without blocking later ones', async () => {
    const plain = new MemoryBackend();
    let fail = true;
    // The real backend is the prototype, so only `set` is replaced and loading still works.
    const flaky = Object.assign(Object.create(plain) as MemoryBackend, {
      set: async (key: string, value: string) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        plain.data.set(key, value);
      },
    });
    const prefs = new Prefs(flaky, new MemoryBackend(), SECURE_KEYS);
    await prefs.open();
    await expect(prefs.setString('a', '1')).rejects.toThrow('disk full');
    await prefs.setString('b', '2');
    // The failed write leaves no "a" in the store, though memory still holds it.
    expect(Object.fromEntries(plain.data)).toEqual({ b: '2' });
  });
});
