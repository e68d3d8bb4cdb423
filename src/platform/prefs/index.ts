import { MemoryBackend, Prefs } from './prefs';

export { Prefs, MemoryBackend, type KeyValueBackend } from './prefs';

/** Keys that live in the secure store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['user_token']);

/** The app's preferences; start-up replaces the in-memory backends by the platform's before opening it. */
export let prefs = new Prefs(new MemoryBackend(), new MemoryBackend(), SECURE_KEYS);

export function setPrefs(next: Prefs): void {
  prefs = next;
}
