import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Capacitor } from '@capacitor/core';
import { VantoraApp } from './app';
import { setAudioPlayerFactory } from './platform/audio';
import { HowlerPlayer } from './platform/audio/howler_player';
import { Prefs, setPrefs, SECURE_KEYS } from './platform/prefs';
import { CapacitorPrefsBackend } from './platform/prefs/capacitor_prefs';
import { NativeSecureStore } from './platform/secure/native_secure_store';
import { WebSecureStore } from './platform/secure/web_secure_store';
import { logger } from './utils/util/logger';
import './res/global.css';

/** Stands in for the messaging SDK's start; nothing to do. */
export async function initWeChat(): Promise<void> {}

/** The start-up body, in order; the root view is shown last. */
export async function init(): Promise<void> {
  await initWeChat();
  const secure = Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
  const store = new Prefs(new CapacitorPrefsBackend(), secure, SECURE_KEYS);
  await store.open();
  setPrefs(store);
  setAudioPlayerFactory(() => new HowlerPlayer());
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(createElement(VantoraApp));
}

/** Uncaught errors and rejections are printed with their stack; the app keeps running. */
export function main(): void {
  window.addEventListener('error', (event) => logger.e('uncaught error', event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => logger.e('unhandled rejection', event.reason));
  init().catch((error: unknown) => logger.e('start-up failed', error));
}

main();
