/*
 * Drives a whole plan stage through the page and checks it against three other witnesses: the
 * simulated device, the local database and the server's request log. The route that shortens the
 * stage has to be in place before the app loads, and sign-in comes before the clock is frozen and
 * the app opened. From then on page time moves only through `runFor` and `runUntil`, while
 * `expect.poll` waits in real time for device and network work. The device id read early on links
 * the stored row to its upload, since the request log is not limited to this test.
 */
import type { Page } from '@playwright/test';
import { expect, freezeClock, runUntil, signIn, storedTreatmentRecords, test } from './support';

/**
 * The standard plans on the simulated device, on the Playwright clock: the options page, a plan's details,
 * the preset-current page, a stage shortened to half a minute (after its strength test) run to its end,
 * the stored row and the upload at the stand-in server; then the stage list and a restart.
 */
type Json = Record<string, unknown>;

/**
 * Zero padding keeps the number at eleven digits: a draw of 42 gives 13900000042. A random account
 * makes it unlikely that a run meets the progress of an earlier one.
 */
const freshPhone = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** The stage to do lasts half a minute. */
async function halfMinuteStage(page: Page): Promise<void> {
  await page.route('**/rest/mobile/emg/viewMyTreatmentDo*', async (route) => {
    // The request still reaches the server, so the plan and its progress are real and only the
    // duration in the reply is changed.
    const response = await route.fetch();
    const body = (await response.json()) as { data: { needDoStage?: { timeLong: number } } | null };
    // The unit is minutes, so 0.5 is 30 seconds; the same value comes back as 0.5分钟 on the stage
    // card and as '0.5' in the stored row. A reply without data or without a stage to do passes
    // unchanged.
    if (body.data?.needDoStage) body.data.needDoStage.timeLong = 0.5;
    await route.fulfill({ response, json: body });
  });
}

const stageUploads = async (page: Page) => {
  const requests = (await (await page.request.get('/__test/requests')).json()) as Array<{
    path: string;
    body: Json;
  }>;
  // Returns the uploads of every client the server has logged, so callers must narrow them by
  // `mac`.
  return requests.filter((r) => r.path === 'mobile/emg/upoloadDoWithStage').map((r) => r.body);
};

test('a standard plan: options, details, preset current, a shortened stage to its end, then the stage list and a restart', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await halfMinuteStage(page);
  const { user } = await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/plans')}`);
  await runUntil(
    page,
    async () => ((await page.getByTestId('log').textContent()) ?? '').includes('ready'),
    200,
  );
  const mac = await page.evaluate(() => window.vtSimulation!.device.id);

  await page.getByRole('button', { name: 'open-plans' }).click();
  const cards = page.getByTestId('plan-card');
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(1)).toContainText('盆底肌治疗');
  await cards.nth(1).click();

  const details = page.getByTestId('treatment-details-page');
  await expect(details.getByTestId('stage-card')).toContainText('第1节');
  await expect(details.getByTestId('stage-card')).toContainText('0.5分钟');
  await details.getByRole('tab', { name: '治疗内容' }).click();
  await expect(details.getByTestId('tab-content')).toContainText('镇痛电刺激');
  await details.getByTestId('start-treatment').click();

  const preset = page.getByTestId('preset-current-page');
  await expect(preset.getByTestId('preset-counts')).toHaveText('本次训练1个阶段需设置电流，已设置1个阶段');
  await expect(preset.getByTestId('preset-card')).toContainText('10.0mA');
  await preset.getByRole('button', { name: '+1', exact: true }).click();
  await expect(preset.getByTestId('preset-card')).toContainText('11.0mA');
  // The label changes in the page first; polling gives the simulated device time to take the new
  // current.
  await expect.poll(() => page.evaluate(() => window.vtSimulation!.device.stimulation.currentMa)).toBe(11);
  await preset.getByTestId('preset-finish').click();

  const run = page.getByTestId('stage-run-page');
  await expect(run).toBeVisible();
  await expect(run.getByTestId('stage-title')).toHaveText('最大肌力检测');
  // Countdown, then the 17-second strength test and the 30-second stage.
  await page.clock.runFor(4000);
  // Steps of 100 ms stop close to the moment the elapsed time turns to one second, which gives the
  // next jump a known starting point.
  await runUntil(
    page,
    async () => (await run.getByTestId('stage-elapsed').textContent()) === '00min:01s',
    100,
  );
  // One second of the 17-second test is over, so 16 more bring it to about its end; the short
  // steps that follow catch the change of title.
  await page.clock.runFor(16_000);
  await runUntil(
    page,
    async () => ((await run.getByTestId('stage-title').textContent()) ?? '').startsWith('阶段一'),
    100,
  );
  await expect(run.getByTestId('stage-title')).toHaveText('阶段一:镇痛电刺激');
  await expect(run.getByTestId('stage-current')).toHaveText('11.0 mA');
  expect(await page.evaluate(() => window.vtSimulation!.device.stimulation.stimulating)).toBe(true);
  // Covers 28 of the 30 seconds in one go and leaves the end to half-second steps, so the dialog
  // is met soon after it opens.
  await page.clock.runFor(28_000);
  await runUntil(page, async () => (await page.getByTestId('end-dialog').count()) === 1, 500);
  await expect(page.getByTestId('end-dialog')).toContainText('本次治疗结束');
  expect(
    await page.evaluate(() => [
      window.vtSimulation!.device.stimulation.stimulating,
      window.vtSimulation!.device.firmware.streaming,
    ]),
  ).toEqual([false, false]);

  // The upload finishes in real time after the dialog, so it is awaited before the row is read.
  // Expecting exactly one also catches a stage that is sent twice.
  await expect.poll(async () => (await stageUploads(page)).filter((b) => b.mac === mac).length).toBe(1);
  const rows = await storedTreatmentRecords(page);
  const row = rows.find((r) => r.mac === mac);
  expect(row).toMatchObject({
    userId: String(user.userId),
    planName: '标准化治疗方案',
    sortName: '盆底肌治疗',
    stage: 1,
    timeLong: '0.5',
  });
  // The upload carries the local row's id as text in `clientId`, and its `strength` must equal the
  // row's `currentList`, so both describe the same run.
  const [upload] = (await stageUploads(page)).filter((b) => b.mac === mac);
  expect(upload).toMatchObject({
    clientId: String(row!.id),
    nowStage: 1,
    libraryId: 2025082702,
    model: 'TK70',
  });
  expect(upload!.strength).toBe(row!.currentList);

  await page.getByRole('button', { name: '完成' }).click();
  await expect(details).toBeVisible();
  await expect(details.getByTestId('stage-card')).toContainText('第2节');

  await details.getByTestId('plan-details-link').click();
  const plan = page.getByTestId('treatment-plan-page');
  // After one finished stage the progress reads 2/3, in step with 第2节 on the card; a restart takes
  // it to 0/3 and the first tag back to 未开始.
  await expect(plan.getByTestId('plan-progress')).toHaveText('2/3节');
  await expect(plan.getByTestId('plan-stage-tag').first()).toHaveText('已完成');
  await plan.getByTestId('plan-restart').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(plan.getByTestId('plan-progress')).toHaveText('0/3节');
  await expect(plan.getByTestId('plan-stage-tag').first()).toHaveText('未开始');
});
