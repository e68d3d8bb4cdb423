import { test as base, expect, type Locator, type Page } from '@playwright/test';

export { expect };

/** A reply a test forced on purpose (a test control of the stand-in server) carries this header. */
export const FORCED_REPLY_HEADER = 'x-test-forced';

/**
 * The browser tests' `test`: besides what the test itself checks, it fails on any HTTP 5xx the stand-in
 * server gave on its own and on any error a page left uncaught, in every page of the test's context. A
 * 5xx that the test forced (a test control, or a route it fulfils with `FORCED_REPLY_HEADER`) is no fault.
 */
export const test = base.extend<{ serverAndPageFaults: void }>({
  serverAndPageFaults: [
    async ({ context }, use) => {
      const faults: string[] = [];
      context.on('response', (response) => {
        if (response.status() < 500 || response.headers()[FORCED_REPLY_HEADER] !== undefined) return;
        faults.push(`HTTP ${response.status()} for ${response.request().method()} ${response.url()}`);
      });
      context.on('weberror', (error) =>
        faults.push(`page error: ${error.error().stack ?? error.error().message}`),
      );
      await use();
      expect(faults, 'server faults and uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** A real token of the stand-in server for the phone's account (the demo account by default). */
export async function serverToken(
  page: Page,
  phone?: string,
): Promise<{ token: string; user: { userId: number } }> {
  const reply = await page.request.post('/__test/token', { data: phone ? { phone } : {} });
  if (!reply.ok()) throw new Error(`no test token: ${reply.status()}`);
  return (await reply.json()) as { token: string; user: { userId: number } };
}

/**
 * Signs the browser in as the server's demo account (or the phone's) before the app starts. The demo
 * account has a seeded history, which its own test reads and moves on; other tests pass a phone of their own.
 */
export async function signIn(page: Page, phone?: string): Promise<{ token: string; user: { userId: number } }> {
  const session = await serverToken(page, phone);
  await seedToken(page, session.token);
  // The app keeps the signed-in user as JSON in the plain preferences.
  await page.evaluate(
    (user) => localStorage.setItem('CapacitorStorage.user_info', JSON.stringify(user)),
    session.user,
  );
  return session;
}

/**
 * Puts a login token into the browser's secure store the way the app keeps it (AES-GCM under a
 * non-extractable key in IndexedDB, the sealed text in localStorage), on a blank page of the app's origin so
 * that the app itself is not running meanwhile.
 */
export async function seedToken(page: Page, token: string): Promise<void> {
  await page.route('**/__seed', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }),
  );
  await page.goto('/__seed');
  await page.evaluate(async (value) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vt_secure', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('keys');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await new Promise<void>((resolve, reject) => {
      const req = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'main');
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)),
    );
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    localStorage.setItem('vt_secure:user_token', `${b64(iv)}.${b64(sealed)}`);
  }, token);
  await page.unroute('**/__seed');
}

/** The route the app shows now. */
export function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => document.body.dataset.route);
}

/**
 * Installs Playwright's clock and stops it, so that page time moves only by `runFor`. Promises, IndexedDB
 * and the network still run; only timers and dates are held.
 */
export async function freezeClock(page: Page): Promise<void> {
  const start = new Date('2026-03-02T09:00:00');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start);
}

/**
 * Runs the page clock `stepMs` at a time until `done` holds; fails after `limitMs` of page time. With the
 * clock frozen, page time moves only here, so a condition that holds for one second of it cannot be missed.
 */
export async function runUntil(
  page: Page,
  done: () => Promise<boolean>,
  stepMs = 250,
  limitMs = 20_000,
): Promise<void> {
  for (let t = 0; t < limitMs; t += stepMs) {
    if (await done()) return;
    await page.clock.runFor(stepMs);
  }
  throw new Error('the app never got there');
}

/** Opens the app and waits for its splash screen, whose 2-second timer then runs on the page's clock. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => currentRoute(page)).toBe('/splash');
}

/** Treatment-record rows of the app's local database, read through the page's open store. */
export function storedTreatmentRecords(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => window.vtStore!.query('SELECT * FROM TreatmentRecordModeData ORDER BY id'));
}

/** The store alone on the app's origin (no app running), ready for `window.vtStore`. */
export async function openStore(page: Page): Promise<void> {
  await page.goto('/__e2e/?store');
  await page.getByTestId('store-ready').waitFor();
}

/** The first-start consent dialog, once the page clock has let it open (a frame after the sign-in page). */
export async function consentDialog(page: Page): Promise<Locator> {
  const dialog = page.getByTestId('agreement-notice-dialog');
  await runUntil(page, async () => (await dialog.count()) > 0, 50, 2000);
  return dialog;
}

/** The sign-in page shown and its first frames past on the page clock, after which a due consent dialog opens. */
export async function pastFirstFrames(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page')).toBeVisible();
  for (let i = 0; i < 4; i++) await page.clock.runFor(50);
}
