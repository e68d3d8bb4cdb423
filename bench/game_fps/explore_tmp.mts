/*
 * Walks a simulated patient through the games harness in Chromium, from the linked device and the
 * detection step into one game, with screenshots along the way. The session must be in the
 * browser's storage, and the patched plan route and the fake clock in place, before the harness
 * page opens. From then on the script moves page time forward with `runFor` and steers the run by
 * setting the simulated muscle's effort.
 */
import { chromium } from '@playwright/test';
declare global { interface Window { vtSimulation?: any; vtGames?: any } }
const base = 'http://127.0.0.1:4351/';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, baseURL: base, locale: 'zh-CN' });
const page = await ctx.newPage();
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text().slice(0, 300)); });
page.on('pageerror', (e) => console.log('pageerror', e.message));
const reply = await page.request.post('/__test/token', { data: {} });
const session = await reply.json();
// seed token like e2e/support.ts
await page.route('**/__seed', (route) => route.fulfill({ contentType: 'text/html', body: '<html><body></body></html>' }));
// The blank page shares the app's origin, so the IndexedDB key and localStorage entries written
// here are the ones the app finds, and no app code runs while they are written.
await page.goto('/__seed');
// The token is sealed with AES-GCM under a non-extractable key kept in IndexedDB. The stored text
// is the base64 IV, a dot, then the base64 ciphertext; decryption needs both parts and that same
// key.
await page.evaluate(`(async (value) => {
  const db = await new Promise((resolve, reject) => { const open = indexedDB.open('vt_secure', 1); open.onupgradeneeded = () => open.result.createObjectStore('keys'); open.onsuccess = () => resolve(open.result); open.onerror = () => reject(open.error); });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await new Promise((resolve, reject) => { const req = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'main'); req.onsuccess = () => resolve(); req.onerror = () => reject(req.error); });
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)));
  localStorage.setItem('vt_secure:user_token', btoa(String.fromCharCode(...iv)) + '.' + btoa(String.fromCharCode(...sealed)));
})(${JSON.stringify(session.token)})`);
await page.evaluate((user) => localStorage.setItem('CapacitorStorage.user_info', JSON.stringify(user)), session.user);
await page.unroute('**/__seed');
await page.route('**/rest/mobile/emg/viewMyTreatmentDo*', async (route) => {
  const response = await route.fetch();
  const body = await response.json();
  body.data.timeLong = 0.2;
  body.data.needDoStage.details[0].mediaProgram.kegelPlanInfo.programList = [10];
  await route.fulfill({ response, json: body });
});
await page.clock.install();
await page.goto('/__e2e/?app=' + encodeURIComponent('/__h/games'));
// Advances at most 20 × 100 ms; running out does not throw, so the log below tells whether the
// link came up.
for (let i = 0; i < 20; i++) { await page.clock.runFor(100); if ((await page.getByTestId('link').textContent()) === 'linked') break; }
console.log('link', await page.getByTestId('link').textContent());
await page.getByRole('button', { name: 'open-' + (process.argv[2] ?? 'horse') }).click();
await page.clock.runFor(500);
await page.screenshot({ path: '/tmp/prev/e1.png' });
await page.getByTestId('breath-floating-button').click();
await page.setViewportSize({ width: 844, height: 390 });
await page.clock.runFor(4000);
await page.screenshot({ path: '/tmp/prev/e2.png' });
// The index counts from zero: "started after 3" means four steps, 1000 ms of advance.
for (let i = 0; i < 40; i++) { await page.clock.runFor(250); const t = await page.getByTestId('detect-elapsed').textContent(); if (t !== '0min0s') { console.log('started after', i); break; } }
await page.evaluate(() => { window.vtSimulation!.device.muscle.effort = 1; });
await page.clock.runFor(8000);
await page.screenshot({ path: '/tmp/prev/e3.png' });
await page.clock.runFor(9500);
await page.screenshot({ path: '/tmp/prev/e4.png' });
await page.getByRole('button', { name: '下一步' }).click();
await page.clock.runFor(2000);
// `count()` answers at once instead of waiting for a canvas, so each check follows another 200 ms
// of page time.
for (let i = 0; i < 30; i++) { await page.clock.runFor(200); if (await page.locator('canvas').count()) break; }
console.log('route', await page.evaluate(() => document.body.dataset.route), 'canvas', await page.locator('canvas').count());
await page.clock.runFor(1000);
await page.screenshot({ path: '/tmp/prev/e5.png' });
await page.getByLabel('开始').click();
// Five seconds at no effort, then four at full, before the next picture.
await page.evaluate(() => { window.vtSimulation!.device.muscle.effort = 0; });
await page.clock.runFor(5000);
await page.evaluate(() => { window.vtSimulation!.device.muscle.effort = 1; });
await page.clock.runFor(4000);
await page.screenshot({ path: '/tmp/prev/e6.png' });
/**
 * `Date.now()` here is Node's clock, unaffected by the page's fake one, so the difference is the
 * real cost of advancing 14 s.
 */
const t0 = Date.now();
await page.clock.runFor(14000);
console.log('14 s of play took', Date.now() - t0, 'ms');
await page.screenshot({ path: '/tmp/prev/e7.png' });
console.log('overs', await page.evaluate(() => JSON.stringify(window.vtGames!.overs)));
console.log('rows', await page.evaluate(async () => JSON.stringify(await window.vtGames!.records())));
await b.close();
