/*
 * Adapts the Capacitor preferences plugin to the string store that `Prefs` loads once and then
 * writes through.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './prefs';

/** The platform preferences store (SharedPreferences on Android, localStorage in the browser). */
export class CapacitorPrefsBackend implements KeyValueBackend {
  async load(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key removed between the listing and this read gives null and is left out; an empty
      // string is kept.
      if (value !== null) out[key] = value;
    }
    return out;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async clear() {
    await Preferences.clear();
  }
}
