/*
 * Follows one program run from the library to its end card, checking the page, the simulated
 * device and the stored row at each turn. The reply that describes the stage is rewritten on its
 * way to the app, so that route is set before anything loads. Page time is frozen after sign-in
 * and moves only in chosen steps, which must be shorter than the phase being looked for. The count
 * of program loads is taken before the run and compared after it, which shows that finishing asks
 * the server for the program again.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, runUntil, signIn, storedTreatmentRecords, test } from './support';

/**
 * The postpartum recovery branch of the library on the simulated device, on the Playwright clock: from the
 * hub's card to the list, a program page, the preset step and a run shortened to 15 seconds on its way to
 * the app, to the end card, the stored row and the program page loaded again.
 */
type Json = Record<string, unknown>;

const freshPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
const log = (page: Page) => page.getByTestId('log');

/** The stage the app gets lasts a quarter of a minute: 3 s of stimulation, 2 s of rest. */
async function shortStage(page: Page): Promise<void> {
  await page.route('**/rest/mobile/emg/viewMyTreatmentDo*', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { needDoStage?: { details: Json[]; timeLong: number } } | null };
    const stage = body.data?.needDoStage;
    if (stage) {
      // A quarter of a minute is 15 seconds, which the run page later shows as 0min15s. With 3
      // seconds on and 2 off, one cycle takes 5 seconds and three of them fit.
      stage.timeLong = 0.25;
      // Both spreads matter: they keep the other fields of each detail and of its program, so only
      // the two times differ from the server's reply.
      stage.details = stage.details.map((d) => ({ ...d, eletricProgram: { ...(d.eletricProgram as Json), runTime: 3, breakTime: 2 } }));
    }
    await route.fulfill({ response, json: body });
  });
}

/** This page's loads of a program: other tests share the server, so only this install's requests count. */
const programLoads = async (page: Page) => {
  // The install id kept in the page's storage is what the app sends as the `app_id` header, so it
  // can tell this browser's requests from those of parallel tests. It has to be read while a page
  // of the app's origin is open.
  const install = await page.evaluate(() => localStorage.getItem('CapacitorStorage.device_id'));
  const requests = (await (await page.request.get('/__test/requests')).json()) as Array<{
    path: string;
    headers: Record<string, string>;
  }>;
  return requests.filter((r) => r.path === 'mobile/emg/viewMyTreatmentDo' && r.headers['app_id'] === install).length;
};

/**
 * Reads both values in one call, so they describe the same moment of the device.
 */
const stimulation = (page: Page) =>
  page.evaluate(() => ({ on: window.vtSimulation!.device.stimulation.stimulating, mA: window.vtSimulation!.device.stimulation.currentMa }));

test('the recovery card leads to a program whose run ends stored, and its page loads again', async ({ page }) => {
  test.setTimeout(120_000);
  await shortStage(page);
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/library')}`);
  await runUntil(page, async () => ((await log(page).textContent()) ?? '').includes('ready'), 200);

  await page.getByRole('button', { name: 'open-free' }).click();
  await page.getByTestId('free-card').filter({ hasText: '产后修复' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/recoveryTrain');
  await expect(page.getByTestId('recovery-train-page').getByTestId('library-title')).toHaveText('产后修复');
  const card = page.getByTestId('recovery-card').filter({ hasText: '产后盆底修复一期' });
  await expect(card).toContainText('10分钟｜已治疗0次');
  await card.click();
  await expect.poll(() => currentRoute(page)).toBe('/recoveryChild');
  await expect(page.getByTestId('recovery-badge')).toHaveText('未开始');
  await expect(page.getByTestId('recovery-frequency')).toHaveText('2天');
  // Taken once the program page shows its content, so its first load is already counted and one
  // more can only come from the run.
  const loadsBefore = await programLoads(page);

  await page.getByTestId('recovery-start-training').click();
  await page.setViewportSize({ width: 844, height: 390 });
  await expect.poll(() => currentRoute(page)).toBe('/recoveryTreat');
  await page.getByRole('button', { name: '+5' }).click();
  await page.getByRole('button', { name: '+5' }).click();
  await expect(page.getByTestId('recovery-preset-current')).toHaveText('10mA');
  // Two steps of 5 make 10 mA, and the device stimulates at that strength while the preset page is
  // still open.
  await expect.poll(() => stimulation(page)).toEqual({ on: true, mA: 10 });

  await page.getByTestId('recovery-next').click();
  // Leaving the preset step switches the output off and sets it to zero for the countdown; the
  // chosen 10 mA returns with the first stimulation phase.
  await expect.poll(() => stimulation(page)).toEqual({ on: false, mA: 0 });
  await expect(page.getByTestId('recovery-remaining')).toHaveText('0min15s');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('recovery-countdown')).toHaveText('3');
  // The default step of 250 ms cannot jump over a 3-second phase. The rest lasts 2 seconds, so the
  // one-second steps used next still land inside it.
  await runUntil(page, async () => (await page.getByTestId('recovery-phase').textContent()) === '刺激');
  await expect.poll(() => stimulation(page)).toEqual({ on: true, mA: 10 });
  await runUntil(page, async () => (await page.getByTestId('recovery-phase').textContent()) === '休息', 1000);
  // The 15-second run fits within the default limit of 20 seconds of page time.
  await runUntil(page, async () => (await page.getByTestId('recovery-end-card').count()) === 1, 1000);
  await expect(page.getByTestId('recovery-end-card')).toContainText('本次治疗结束');
  await expect.poll(() => stimulation(page)).toEqual({ on: false, mA: 0 });

  await expect.poll(async () => (await storedTreatmentRecords(page)).length).toBe(1);
  const [row] = await storedTreatmentRecords(page);
  expect(row).toMatchObject({ sortName: '产后康复', planName: '专项自由训练', name: '产后唤醒', timeLong: '0.25', stage: 1 });
  // The reload is expected while the end card is still open, before 完成 is pressed.
  await expect.poll(() => programLoads(page)).toBe(loadsBefore + 1);

  await page.getByTestId('recovery-end-card').getByRole('button', { name: '完成' }).click();
  await page.setViewportSize({ width: 390, height: 844 });
  await expect.poll(() => currentRoute(page)).toBe('/recoveryChild');
  await expect(page.getByTestId('recovery-badge')).toHaveText('未开始');
});
