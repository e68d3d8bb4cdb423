/*
 * Adapts the secure-storage plugin to the `KeyValueBackend` calls; each method goes straight to
 * the plugin, and no copy of the values is kept here.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueBackend } from '../prefs/prefs';

/** Android's keystore-backed storage. */
export class NativeSecureStore implements KeyValueBackend {
  async load(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const value = await SecureStorage.getItem(key);
      // An empty string is kept; only null leaves the key out.
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string) {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string) {
    await SecureStorage.removeItem(key);
  }
  async clear() {
    await SecureStorage.clear();
  }
}
