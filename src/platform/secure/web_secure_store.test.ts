/*
 * Checks `WebSecureStore` against an in-memory `Storage` and a fake IndexedDB. Sharing or
 * replacing the `IDBFactory` between two stores decides whether the second finds the first one's
 * key.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './web_secure_store';

class MapStorage implements Storage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    // An index past the end yields undefined, turned into the null that `Storage` promises.
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, value);
  }
}

describe('WebSecureStore', () => {
  it('stores only sealed text and reads it back under the same key store', async () => {
    const storage = new MapStorage();
    const idb = new IDBFactory();
    await new WebSecureStore(storage, idb).set('user_token', 'tok-123');
    const raw = storage.getItem('vt_secure:user_token')!;
    expect(raw).not.toContain('tok-123');
    // Base64 alone would hide the token from the check above, so the part after the dot, the
    // ciphertext, is decoded first.
    expect(atob(raw.split('.')[1]!)).not.toContain('tok-123');
    expect(await new WebSecureStore(storage, idb).load()).toEqual({ user_token: 'tok-123' });
  });

  it('treats a value sealed under a lost key as absent, and clears only its own entries', async () => {
    const storage = new MapStorage();
    await new WebSecureStore(storage, new IDBFactory()).set('user_token', 'a');
    storage.setItem('other', 'keep');
    // A new factory holds no key, so this store generates its own and decrypting the old entry
    // fails.
    const fresh = new WebSecureStore(storage, new IDBFactory());
    expect(await fresh.load()).toEqual({});
    await fresh.clear();
    expect(storage.getItem('other')).toBe('keep');
    expect(storage.length).toBe(1);
  });
});
