/*
 * Signs in a new user for each test, stops the page's clock, opens the assessment harness and
 * starts a run against the device simulated inside the page. From there the tests step time with
 * `page.clock`, so an expected countdown follows from the sum of the steps. Results are read from
 * three sides: the screen, the `vtSimulation` and `vtStore` objects on the page's `window`, and
 * the request log at `/__test/requests`. The first test follows one run's data into the store and
 * the uploads; the others watch the abdominal warning and a probe that comes off.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, runUntil, signIn, test } from './support';

/**
 * The assessment on the simulated device, on the Playwright clock: the simulated patient follows the
 * template with a strong muscle; the warm-up, the formal run with its prompt at 42 s, the score, the row and
 * the file in the browser's store, and both uploads at the stand-in server.
 */
const freshPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
const log = (page: Page) => page.getByTestId('log');

test.use({ viewport: { width: 844, height: 390 } });

/**
 * Waits until the button is gone, not just clicked, so that a later call cannot match the prompt
 * before it. It runs no clock time, so skipping a prompt takes nothing off the countdown.
 */
async function skipPrompt(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(skip).toBeVisible();
  await skip.click();
  await expect(skip).toHaveCount(0);
}

test('a strong muscle runs the assessment to its end: the row and the file are stored and both uploads reach the server', async ({ page }) => {
  // Counted in real time, not on the page's clock, which covers 36 s of warm-up and 155 s of
  // formal run here.
  test.setTimeout(120_000);
  const session = await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/assessment?profile=strong')}`);
  await runUntil(page, async () => ((await log(page).textContent()) ?? '').includes('ready'), 200);
  // "ready" alone would not rule out a refusal logged beside it.
  expect(await log(page).textContent()).not.toContain('refused');

  await page.getByRole('button', { name: 'start-assessment' }).click();
  await expect(page.getByTestId('assessment-title')).toHaveText('热身适应');
  await expect(page.getByTestId('assessment-countdown')).toHaveText('00min:36s');
  await skipPrompt(page);
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('assessment-countdown')).toHaveText('00min:26s');
  expect(await page.evaluate(() => window.vtSimulation!.device.firmware.streaming)).toBe(true);

  // 10 + 26 s use up the 36 s warm-up; the formal run then opens by itself at 155 s, shown as
  // 02min:35s.
  await page.clock.runFor(26_000);
  await expect(page.getByTestId('assessment-title')).toHaveText('正式评估');
  await expect(page.getByTestId('assessment-countdown')).toHaveText('02min:35s');
  await skipPrompt(page);
  // 155 - 42 = 113 s, shown as 01min:53s, is where the formal run's prompt is due. The 60 s and 53
  // s steps below use up the rest.
  await page.clock.runFor(42_000);
  await expect(page.getByTestId('assessment-countdown')).toHaveText('01min:53s');
  await skipPrompt(page);
  await page.clock.runFor(60_000);
  await expect(page.getByTestId('assessment-pause')).toHaveText('暂停');
  await page.clock.runFor(53_000);
  await expect(page.getByTestId('assessment-countdown')).toHaveText('00min:00s');

  // The uploads reach the server: the file first, then the result that names it.
  // Only this user's uploads: other tests run assessments on the same server at the same time.
  const clientId = String(session.user.userId);
  // Fetches the log anew on each call, so the poll below sees uploads as they arrive.
  const requests = async () =>
    ((await (await page.request.get('/__test/requests')).json()) as Array<{ path: string; body: Record<string, unknown> }>).filter(
      (r) => r.path !== 'mobile/emg/uploadEmgMuscleReport' || r.body.clientId === clientId,
    );
  await expect
    .poll(async () => (await requests()).filter((r) => r.path === 'mobile/emg/uploadEmgMuscleReport').length, { timeout: 15_000 })
    .toBe(1);
  // Read only once the result has arrived: the file goes up before it, so both requests are in the
  // log by now.
  const all = await requests();
  const file = all.filter((r) => r.path === 'common/attach/upload' && r.body.fileType === 'IMAGE/JSON').pop()!;
  const result = all.find((r) => r.path === 'mobile/emg/uploadEmgMuscleReport')!;
  // The date and hour are fixed by the page's clock; the last digit of the minute and the seconds
  // are left open.
  expect(file.body).toMatchObject({ fileType: 'IMAGE/JSON', file: { filename: expect.stringMatching(/^emg_2026-03-02 09:0\d:\d\d\.json$/) } });
  expect(result.body).toMatchObject({ clientId: String(session.user.userId), model: 'TK70' });
  expect(Number(result.body.totalScore)).toBeGreaterThan(70);

  // The row, updated with the server's report id, and its file in the browser's store.
  await expect
    .poll(async () => page.evaluate(async () => (await window.vtStore!.query('SELECT reportId FROM AssessmentModeData'))[0]?.reportId ?? 0))
    .toBeGreaterThan(0);
  const row = await page.evaluate(async () => (await window.vtStore!.query('SELECT * FROM AssessmentModeData'))[0]!);
  // Ties the stored row to the upload: both must carry the same file id.
  expect(row.fileId).toBe((result.body as { fileId: number }).fileId);
  // The callback runs in the browser and cannot see the test's variables, so the file name is
  // passed in as an argument.
  const stored = await page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opens the database the app has already filled. There is no upgrade handler, so if the app
      // had made no `files` store, the transaction below would throw instead of reading an empty
      // one.
      const open = indexedDB.open('vt_files', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return new Promise<string>((resolve, reject) => {
      // A missing key is no error in IndexedDB: the request succeeds with undefined, and the test
      // then fails at the `JSON.parse` below.
      const req = db.transaction('files').objectStore('files').get(`qor_emg/${name}`);
      req.onsuccess = () => resolve(req.result as string);
      req.onerror = () => reject(req.error);
    });
  }, row.pelvicFloorJsonPath as string);
  // Parsed twice because `emgData1` is itself a JSON string inside the file's JSON.
  const samples = JSON.parse((JSON.parse(stored) as { emgData1: string }).emgData1) as number[];
  expect(samples.length).toBeGreaterThanOrEqual(15_000);
  // Taken in one call, so the three figures belong to the same moment.
  const device = await page.evaluate(() => ({
    streaming: window.vtSimulation!.device.firmware.streaming,
    sent: window.vtSimulation!.device.firmware.phoneAssessments.length,
    stored: window.vtSimulation!.device.firmware.assessments.length,
  }));
  // The device was told of the run, and keeps nothing the next dashboard visit would pull again.
  expect(device).toEqual({ streaming: false, sent: 1, stored: 0 });
});

// Takes 60 samples 500 ms apart, 30 s in all, which stays inside the 36 s warm-up, so the formal
// run's prompt never gets in the way.
test('the abdominal warning shows only while the pelvic floor works, never at rest', async ({ page }) => {
  test.setTimeout(90_000);
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/assessment?profile=strong')}`);
  await runUntil(page, async () => ((await log(page).textContent()) ?? '').includes('ready'), 200);
  await page.getByRole('button', { name: 'start-assessment' }).click();
  await skipPrompt(page);
  const warning = page.getByTestId('assessment-abdomen-warning');
  const seen = { rest: 0, shownAtRest: 0, shownWorking: 0 };
  // The warm-up alternates rest and contraction: sample it twice a second.
  for (let i = 0; i < 60; i++) {
    await page.clock.runFor(500);
    // An empty reading parses to NaN, which is not below 10, so it is not counted as rest.
    const reading = Number.parseFloat((await page.getByTestId('assessment-reading').textContent()) ?? '');
    // The attribute's presence is what counts, so an empty value still means shown.
    const shown = (await warning.getAttribute('data-shown')) !== null;
    if (reading < 10) {
      seen.rest += 1;
      if (shown) seen.shownAtRest += 1;
    } else if (shown) seen.shownWorking += 1;
  }
  // Without at least one sample at rest, the zero checked next would prove nothing.
  expect(seen.rest).toBeGreaterThan(0);
  expect(seen.shownAtRest).toBe(0);
  await page.screenshot({ path: test.info().outputPath('assessment-warm-up.png') });
});

/** This user's uploads of a result at the stand-in server (other tests upload at the same time). */
async function resultUploads(page: Page, userId: number): Promise<Array<{ body: Record<string, unknown> }>> {
  // This local `log` hides the page-log helper of the same name within the function.
  const log = (await (await page.request.get('/__test/requests')).json()) as Array<{ path: string; body: Record<string, unknown> }>;
  return log.filter((r) => r.path === 'mobile/emg/uploadEmgMuscleReport' && r.body.clientId === String(userId));
}

/**
 * Leaves the page at the start of the warm-up with its prompt skipped and the full 36 s still to
 * run. Callers add their own steps from there, and use the returned session to pick out their
 * uploads.
 */
async function openRun(page: Page): Promise<{ user: { userId: number } }> {
  const session = await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/assessment?profile=strong')}`);
  await runUntil(page, async () => ((await log(page).textContent()) ?? '').includes('ready'), 200);
  await page.getByRole('button', { name: 'start-assessment' }).click();
  await skipPrompt(page);
  return session;
}

/**
 * Attaches or detaches the simulated probe. The page's clock must run a little afterwards before
 * the screen is checked, as the callers do with 500 ms after a detach.
 */
const probe = (page: Page, attached: boolean) =>
  page.evaluate((on) => (on ? window.vtSimulation!.device.faults.attachProbe() : window.vtSimulation!.device.faults.detachProbe()), attached);

test('a probe detached at second 50 pauses the run with the notice; after "继续" it completes and is scored once', async ({ page }) => {
  test.setTimeout(120_000);
  const session = await openRun(page);
  await page.clock.runFor(36_000);
  await skipPrompt(page);
  await page.clock.runFor(42_000);
  await skipPrompt(page);
  // 42 + 8 = 50 s into the formal run, so 155 - 50 = 105 s remain, shown as 01min:45s.
  await page.clock.runFor(8_000);
  await expect(page.getByTestId('assessment-countdown')).toHaveText('01min:45s');

  await probe(page, false);
  await page.clock.runFor(500);
  const notice = page.getByTestId('common-shed-dialog');
  await expect(notice).toBeVisible();
  await expect(page.getByTestId('assessment-pause')).toHaveText('继续');
  await page.screenshot({ path: test.info().outputPath('assessment-probe-detached.png') });
  // Paused: the clock stands and the device stops streaming.
  await page.clock.runFor(10_000);
  await expect(page.getByTestId('assessment-countdown')).toHaveText('01min:45s');
  expect(await page.evaluate(() => window.vtSimulation!.device.firmware.streaming)).toBe(false);

  await probe(page, true);
  // Neither putting the probe back nor closing the notice resumes the run: the 5 s below leave the
  // countdown where it was. Only the button does.
  await notice.getByRole('button', { name: '确定' }).click();
  await expect(notice).toHaveCount(0);
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('assessment-countdown')).toHaveText('01min:45s');
  await page.getByTestId('assessment-pause').click();
  await expect(page.getByTestId('assessment-pause')).toHaveText('暂停');
  // Exactly the 105 s left at the pause; had the paused time been counted, the run would have
  // ended sooner.
  await page.clock.runFor(105_000);
  await expect(page.getByTestId('assessment-countdown')).toHaveText('00min:00s');

  // Scored once: one row, one upload, and the report in place of the run.
  await runUntil(page, async () => (await currentRoute(page)) === '/assessmentReport', 250, 10_000);
  await expect(page.getByTestId('report-score')).toBeVisible();
  // Counted after the report is on screen, when the run has been scored.
  expect(await resultUploads(page, session.user.userId)).toHaveLength(1);
  const rows = await page.evaluate(() => window.vtStore!.query('SELECT totalScore FROM AssessmentModeData'));
  expect(rows).toHaveLength(1);
  expect(Number(rows[0]!.totalScore)).toBeGreaterThan(70);
});

// Here the notice is closed while the probe is still off, and the probe goes back on just before
// the button is pressed. The countdown stays at 36 - 10 = 26 s throughout the hold.
test('a probe detached in the warm-up holds it: the screen offers "继续", which lets it go on', async ({ page }) => {
  await openRun(page);
  await page.clock.runFor(10_000);
  await probe(page, false);
  await page.clock.runFor(500);
  const notice = page.getByTestId('common-shed-dialog');
  await notice.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('assessment-countdown')).toHaveText('00min:26s');
  // While the warm-up is held, the way into the formal run must not be offered.
  await expect(page.getByTestId('assessment-enter-formal')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('assessment-warm-up-held.png') });
  await probe(page, true);
  await page.getByTestId('assessment-pause').click();
  // 26 - 6 = 20 s: the warm-up goes on from where it was held and does not start over.
  await page.clock.runFor(6_000);
  await expect(page.getByTestId('assessment-countdown')).toHaveText('00min:20s');
  await expect(page.getByTestId('assessment-enter-formal')).toBeVisible();
});
