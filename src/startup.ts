import { Capacitor } from '@capacitor/core';
import { setAudioPlayerFactory } from './platform/audio';
import { HowlerPlayer } from './platform/audio/howler_player';
import { Prefs, setPrefs, SECURE_KEYS } from './platform/prefs';
import { CapacitorPrefsBackend } from './platform/prefs/capacitor_prefs';
import { NativeSecureStore } from './platform/secure/native_secure_store';
import { WebSecureStore } from './platform/secure/web_secure_store';
import { GlobalLogic } from './global/global_logic';
import { SqlManager } from './db/sql_manager';
import { setSqlDriver } from './platform/sqlite';
import { installWebSqlite } from './platform/sqlite/web_sqlite';
import { apiServices } from './utils/http/global_api_services';
import { installBleCentral } from './platform/ble/select_central';
import { setAppFiles } from './platform/files';
import { CapacitorFiles } from './platform/files/capacitor_files';
import { IndexedDbFiles } from './platform/files/indexeddb_files';
import { setScreenOrientation } from './platform/orientation';
import { BrowserOrientation } from './platform/orientation/browser_orientation';
import { CapacitorOrientation } from './platform/orientation/capacitor_orientation';
import { screenLayout } from './platform/screen/screen_layout';
import { setPermissions } from './platform/permissions';
import { setImagePicker } from './platform/picker';
import { WebImagePicker } from './platform/picker/web_image_picker';
import { WebPermissions } from './platform/permissions/web_permissions';
import { setWakeLock } from './platform/wakelock';
import { BrowserWakeLock } from './platform/wakelock/browser_wake_lock';
import { CapacitorWakeLock } from './platform/wakelock/capacitor_wake_lock';
import { setWebViewFactory } from './platform/webview';
import { IframeWebView } from './platform/webview/iframe_web_view';
import { setUploadFileReader } from './utils/http/interceptor/formdata_interceptor';
import { appFileUploadReader } from './utils/tool/file_help';

/** How long start-up work waits for an idle moment at most. */
const IDLE_TIMEOUT_MS = 3000;

/** Runs `work` when the main thread is next idle (at the latest after a few seconds). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 0);
}

/** Stands in for the messaging SDK's start; nothing to do. */
export async function initWeChat(): Promise<void> {}

/** The start-up steps before the root view is shown, in order. */
export async function initServices(): Promise<void> {
  await initWeChat();
  const secure = Capacitor.isNativePlatform() ? new NativeSecureStore() : new WebSecureStore();
  const store = new Prefs(new CapacitorPrefsBackend(), secure, SECURE_KEYS);
  await store.open();
  setPrefs(store);
  GlobalLogic.services = apiServices;
  if (Capacitor.isNativePlatform()) {
    const { nativeSqlDriver } = await import('./platform/sqlite/capacitor_sqlite');
    setSqlDriver(nativeSqlDriver());
  } else {
    installWebSqlite();
  }
  // The store opens once the first screen is up and the thread is idle, off the splash's path; a caller
  // that comes earlier opens it itself, and later ones wait for the same open. Failures are logged there.
  whenIdle(() => void SqlManager.init().catch(() => undefined));
  setAudioPlayerFactory(() => new HowlerPlayer());
  const native = Capacitor.isNativePlatform();
  setAppFiles(native ? new CapacitorFiles() : new IndexedDbFiles());
  setUploadFileReader(appFileUploadReader);
  setWakeLock(native ? new CapacitorWakeLock() : new BrowserWakeLock());
  setScreenOrientation(native ? new CapacitorOrientation() : new BrowserOrientation());
  // A wide browser window shows the app in a phone-sized frame; the phone's own app always fills its screen.
  screenLayout.setFrameAllowed(!native);
  // The Android web view has no native web view or permission plugin here: both use the web platform's.
  setPermissions(new WebPermissions());
  setImagePicker(new WebImagePicker());
  setWebViewFactory((settings, callbacks) => new IframeWebView(settings, callbacks));
  // The real therapy device on Android, the simulated one in browser builds (VITE_DEVICE overrides).
  await installBleCentral();
}
