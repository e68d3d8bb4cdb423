import type { Page } from '@playwright/test';
import { expect, freezeClock, runUntil, signIn, test } from './support';

/**
 * The demo account as a newcomer meets it at first sign-in: the dashboard shows the seeded plan and
 * score; the records the demo's device kept without the phone are pulled into the calendar on their days,
 * and the second assessment's report has a trend from the seeded first one.
 */
const log = (page: Page) => page.getByTestId('log');

function deviceRecords(page: Page): Promise<number> {
  return page.evaluate(() => {
    const firmware = window.vtSimulation!.device.firmware;
    return firmware.training.filter(Boolean).length + firmware.assessments.filter(Boolean).length;
  });
}

test('the demo account shows its history at first sign-in: dashboard, calendar and report trend', async ({ page }) => {
  await signIn(page);
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/demo_dashboard')}`);
  await runUntil(page, async () => ((await log(page).textContent()) ?? '').includes('ready'), 200);
  expect(await deviceRecords(page)).toBe(9);
  await page.getByRole('button', { name: 'open-dashboard' }).click();

  const dashboard = page.getByTestId('device-home-page');
  await expect(dashboard.getByTestId('summary-progress')).toContainText('2/3');
  await expect(dashboard.getByTestId('summary-assessment')).toContainText('56.5');
  await expect(dashboard.getByTestId('dashboard-continue')).toHaveAttribute('data-on', 'true');
  await runUntil(page, async () => (await deviceRecords(page)) === 0);
  await page.screenshot({ path: 'test-results/demo-dashboard.png' });

  // The calendar opens on today (the page clock's 2 March 2026): this morning's training and the assessment.
  await dashboard.getByTestId('summary-progress').click();
  const records = page.getByTestId('treatment-records-page');
  await expect(records.getByTestId('treatment-record')).toHaveCount(1);
  await expect(records.getByTestId('treatment-record')).toContainText('专项自由训练');
  // The weeks before hold the rest: two days in February.
  await records.getByRole('button', { name: '上个月' }).click();
  await records.getByRole('button', { name: '21', exact: true }).click();
  await expect(records.getByTestId('treatment-record')).toHaveCount(1);
  await records.getByRole('button', { name: '今天' }).click();
  await records.getByRole('tab', { name: '评估记录' }).click();
  const assessment = records.getByTestId('assessment-record');
  await expect(assessment).toHaveCount(1);
  await expect(assessment).toContainText('64');
  await page.screenshot({ path: 'test-results/demo-calendar.png' });

  await assessment.click();
  const report = page.getByTestId('assessment-report-page');
  await expect(report.getByTestId('report-score')).toContainText('64');
  const trend = report.getByTestId('report-trend');
  await trend.scrollIntoViewIfNeeded();
  await expect(trend).toBeVisible();
  await page.screenshot({ path: 'test-results/demo-report-trend.png' });
  // The row keeps the server's score history, the seeded first assessment before this one.
  const row = await page.evaluate(async () => {
    const rows = await window.vtStore!.query('SELECT scoresList, scoresAbsList FROM AssessmentModeData');
    return rows[0];
  });
  expect(row).toEqual({ scoresList: '56.5,64', scoresAbsList: '3.6,1.8' });
});
