/**
 * `npm run android:sync`: builds the web app for the phone (the real Bluetooth layer, no simulator) into
 * dist-android/ and syncs it into android/. Refuses to start without VITE_API_BASE and VITE_CONTENT_HOST.
 * The APK itself is built from android/ with Gradle where the Android SDK exists.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidSettings, type AndroidSettings } from './android_settings';
import { REPO_ROOT, runCapacitor } from './capacitor_cli';

export const WEB_DIR = 'dist-android';
export const SYNCED_CONFIG = 'android/app/src/main/assets/capacitor.config.json';

function buildWeb(settings: AndroidSettings): boolean {
  console.log(`building the web app for Android into ${WEB_DIR}/ ...`);
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', WEB_DIR, '--emptyOutDir'],
    {
      cwd: REPO_ROOT,
      stdio: 'inherit',
      env: {
        ...process.env,
        VITE_DEVICE: 'capacitor',
        VITE_API_BASE: settings.apiBase,
        VITE_CONTENT_HOST: settings.contentHost,
      },
    },
  );
  return result.status === 0;
}

/**
 * The app page is served from https://localhost inside the web view, which blocks plain-HTTP requests
 * from it; an HTTP server (the stand-in one during development) needs mixed content allowed. Only the
 * synced copy of the configuration changes, so a later sync for an HTTPS server drops it again.
 */
function allowMixedContent(): void {
  const file = path.join(REPO_ROOT, SYNCED_CONFIG);
  const config = JSON.parse(readFileSync(file, 'utf8')) as { android?: Record<string, unknown> };
  config.android = { ...config.android, allowMixedContent: true };
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
}

function main(): number {
  let settings: AndroidSettings;
  try {
    settings = androidSettings(process.env);
  } catch (error) {
    console.error(`android:sync: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  if (!buildWeb(settings)) {
    console.error('android:sync: the web build failed');
    return 1;
  }
  if (!runCapacitor(['sync', 'android'])) {
    console.error('android:sync: cap sync android failed');
    return 1;
  }
  if (settings.cleartext) {
    allowMixedContent();
    console.log('android:sync: a plain-HTTP address was given; only a debug build may reach it');
  }
  return 0;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) process.exit(main());
