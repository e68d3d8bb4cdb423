/*
 * Checks that training and assessment records made on the simulated device alone reach the phone's
 * calendar. The test plants records in the device's firmware through the page, links the device,
 * opens the dashboard and waits until the firmware's counts fall to zero. From there it reads the
 * same records back from the calendar, opens the assessment's report and deletes one training
 * record. The page clock is frozen before the app opens, so search, linking and the long press
 * advance as the test runs the clock.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, openApp, runUntil, signIn, test } from './support';

/**
 * Pads the random part to eight digits, so the number has eleven digits even for a small draw:
 * 1234 gives 13600001234.
 */
const freshPhone = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** From the home tab's banner through the search page to a linked "VT-SIM-01". */
async function addSimulatedDevice(page: Page): Promise<void> {
  await page.getByRole('button', { name: '+ 添加设备' }).click();
  // The search result arrives on the page's clock, so time has to be run before a row can be
  // expected.
  await page.clock.runFor(1500);
  const row = page.locator('[data-testid="device-connect-page"] [data-mac]');
  // Exactly one row must be listed before the click, because the locator names no particular
  // device.
  await expect(row).toHaveCount(1);
  await row.click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(500);
  await expect.poll(() => currentRoute(page)).toBe('/');
}

/** The records the simulated device still keeps. */
function deviceRecords(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const firmware = window.vtSimulation!.device.firmware;
    // Empty slots are falsy and drop out, so the two numbers count the records still held,
    // training first.
    return [firmware.training.filter(Boolean).length, firmware.assessments.filter(Boolean).length];
  });
}

/** Holds a press for longer than a long press takes, on the page's own clock. */
async function longPress(page: Page, target: ReturnType<Page['getByTestId']>): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is down while the page clock moves 700 ms; releasing it before that would leave an
  // ordinary click.
  await page.clock.runFor(700);
  await page.mouse.up();
}

test('the dashboard pulls the device\'s offline records, and the calendar shows and deletes them', async ({ page }) => {
  await signIn(page, freshPhone());
  await freezeClock(page);
  await openApp(page);
  await page.clock.runFor(2100);
  // The device keeps two training records and an assessment made without the phone, this morning.
  await page.evaluate(() => {
    const firmware = window.vtSimulation!.device.firmware;
    // Record times are in seconds on the device's own clock, so the offsets place the records two
    // hours, one hour and half an hour back.
    const now = firmware.deviceTime();
    // Currents are kept in half milliamps: 20 and 25 appear in the calendar as 10/12.5mA.
    firmware.storeTraining({ time: now - 7200, kind: 1, codes: [2, 0, 0], stage: 2, minutes: 20, currentUnits: [20, 25] });
    firmware.storeTraining({ time: now - 3600, kind: 2, codes: [10, 2, 3], stage: 1, minutes: 15, currentUnits: [] });
    // The first value is the score in hundredths, so 8525 is shown as 85.25 in the calendar and in
    // the report.
    const values = [8525, 350, 420, 1200, 4200, 4600, 310, 280, 3100, 3300, 450, 520, 1400, 380, 410, 1300, 9000, 8800, 8200, 8700, 235];
    firmware.storeAssessment({ time: now - 1800, values, symptom: 1 });
  });
  await addSimulatedDevice(page);
  // Linking alone must leave the records on the device; otherwise the zeros awaited below would
  // not show that the dashboard pulled them.
  expect(await deviceRecords(page)).toEqual([2, 1]);

  await page.getByTestId('home-device-card').click();
  const dashboard = page.getByTestId('device-home-page');
  await expect(dashboard).toBeVisible();
  await expect(dashboard.getByTestId('dashboard-link')).toContainText('已连接');
  // Both counts have to reach zero before the calendar is opened, so its lists are read after the
  // transfer.
  await runUntil(page, async () => (await deviceRecords(page)).every((n) => n === 0));

  await dashboard.getByTestId('summary-progress').click();
  const records = page.getByTestId('treatment-records-page');
  await expect(records.getByTestId('records-month')).toHaveText('2026年3月');
  const training = records.getByTestId('treatment-record');
  await expect(training).toHaveCount(2);
  await expect(training.filter({ hasText: '标准化治疗' })).toContainText('进度:第2节');
  await expect(training.filter({ hasText: '标准化治疗' })).toContainText('电流:10/12.5mA');
  await expect(training.filter({ hasText: '标准化治疗' })).toContainText('方案:盆底肌治疗');

  await records.getByRole('tab', { name: '评估记录' }).click();
  await expect(records.getByTestId('records-statistics')).toContainText('85.25分');
  const assessment = records.getByTestId('assessment-record');
  await expect(assessment).toHaveCount(1);
  await expect(assessment).toContainText('85.25分');
  await expect(assessment).toContainText('腹肌参与度:相关性小');
  // Its report: the device's record has no curves; the back arrow returns to the calendar.
  await assessment.click();
  const report = page.getByTestId('assessment-report-page');
  await expect(report).toBeVisible();
  await expect(report.getByTestId('report-score')).toHaveText('85.25');
  await expect(report.getByTestId('report-advice')).toContainText('坚持居家kegel训练或1个周期的疗程');
  await expect(report.getByTestId('report-phase')).toHaveCount(4);
  await expect(report.getByTestId('report-pelvic-curve')).toHaveCount(0);
  await expect(report.getByTestId('report-trend')).toBeVisible();
  await report.getByTestId('report-back').click();
  await expect(report).toHaveCount(0);
  await expect(records).toBeVisible();

  // Another day has none; "今天" comes back to them.
  await records.getByRole('button', { name: '上个月' }).click();
  await expect(records.getByTestId('records-month')).toHaveText('2026年2月');
  await expect(records).toContainText('还没有记录哟~');
  await records.getByRole('button', { name: '今天' }).click();
  // The locator is resolved anew at each check, so the same constant finds the row again after the
  // calendar has changed days.
  await expect(assessment).toHaveCount(1);

  await records.getByRole('tab', { name: '治疗记录' }).click();
  await longPress(page, training.filter({ hasText: '标准化治疗' }));
  const dialog = page.getByTestId('common-dialog');
  await expect(dialog).toContainText('确定删除记录吗？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(training).toHaveCount(1);
  // The record left is the one stored with kind 2, which shows that the long press deleted the
  // chosen row and not its neighbour.
  await expect(training).toContainText('专项自由训练');
});
