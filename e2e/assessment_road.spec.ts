/*
 * Walks one user through the app in a single long test, where each screen is reached from the one
 * before, so a failure early on stops the rest. The symptom chosen on the way is the thread to
 * follow: it must turn up in the saved profile, in the report's advice and in the stored row. The
 * page's clock is frozen and stepped by hand, and the viewport turns to landscape for the run and
 * back to portrait for the report.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, runUntil, signIn, test } from './support';

/**
 * The road into the assessment and out of it, on the simulated device and the Playwright clock: the
 * dashboard's "盆底评估" card, the profile form, the symptom, the introduction, the run to its end and
 * the report that replaces the run page; its back arrow returns to the main tabs.
 */
const freshPhone = () => `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
/** A screenshot once every picture on the screen has loaded. */
async function shot(page: Page, name: string): Promise<void> {
  // `complete` is also true of a picture that failed to load, so the width is checked too. A
  // screen without pictures passes at once.
  await expect.poll(() => page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0))).toBe(true);
  await page.screenshot({ path: `test-results/assessment_road/${name}.png` });
}
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

test.use({ viewport: PORTRAIT });

/**
 * Returns only when the prompt has left the page, so the next call waits for a new one.
 */
async function skipPrompt(page: Page): Promise<void> {
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(skip).toBeVisible();
  await skip.click();
  await expect(skip).toHaveCount(0);
}

test('from the dashboard through the profile, the symptom and the introduction to the run and its report', async ({ page }) => {
  test.setTimeout(150_000);
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto(`/__e2e/?app=${encodeURIComponent('/__h/assessment_patient?profile=strong')}`);
  await expect.poll(() => currentRoute(page)).toBe('/');

  // The device, linked from the home tab, and its dashboard.
  await page.getByRole('button', { name: '+ 添加设备' }).click();
  // Timers in the page stand still until the clock is run, so the search for devices needs this
  // step before a row can be picked.
  await page.clock.runFor(1500);
  // Finds the row by its having a `data-mac` at all, so the test does not depend on the simulated
  // device's address.
  await page.locator('[data-testid="device-connect-page"] [data-mac]').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(500);
  await expect.poll(() => currentRoute(page)).toBe('/');
  await page.getByTestId('home-device-card').click();
  await expect(page.getByTestId('device-home-page').getByTestId('dashboard-link')).toContainText('已连接');

  // The profile form as the dashboard opens it.
  await page.getByTestId('card-assessment').click();
  await expect.poll(() => currentRoute(page)).toBe('/mineInfo');
  const form = page.getByTestId('mine-info-page');
  await form.getByTestId('mine-info-height').click();
  // Confirms the picker untouched; the 160 expected below is the value it opens with.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('mine-info-height')).toContainText('160');
  await form.getByRole('button', { name: '填完啦' }).click();

  // The third symptom, saved as the user's.
  await expect.poll(() => currentRoute(page)).toBe('/userSymptom');
  // The ids count from zero, so 2 is the third symptom.
  await page.getByTestId('symptom-2').click();
  await expect(page.getByTestId('symptom-2')).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'symptom');
  await page.getByTestId('symptom-done').click();
  const introduction = page.getByTestId('assessment-details-page');
  await expect(introduction).toBeVisible();
  const saves = ((await (await page.request.get('/__test/requests')).json()) as Array<{ path: string; body: Record<string, unknown> }>)
    .filter((r) => r.path === 'mobile/user/updateUser')
    .map((r) => r.body);
  // `pop` takes the latest save. `toEqual` allows no further fields, so the symptom must be sent
  // with the phone number and nothing else.
  expect(saves.pop()).toEqual({ disease: '混合性尿失禁', phonenumber: expect.stringMatching(/^135\d{8}$/) });
  // 2 min 35 s is 155 s, the same length the formal run takes below.
  await expect(introduction).toContainText('评估时长：2分35秒');
  await shot(page, 'introduction');
  await introduction.getByTestId('details-tab-1').click();
  await expect(introduction.getByTestId('details-tab-1')).toHaveAttribute('aria-selected', 'true');
  const pager = introduction.getByTestId('details-pager');
  // The second tab's page is fully in view once the pager has scrolled by one of its own widths;
  // the margin of under 1 px allows for fractional scroll positions.
  await runUntil(page, () => pager.evaluate((e) => Math.abs(e.scrollLeft - e.clientWidth) < 1), 100, 5_000);
  await expect(introduction.getByText('2. 孕妇、植入心脏起搏器的患者、电极接触表面局部皮肤破损者等禁用。')).toBeInViewport();
  // Checked again after the scroll has settled, since the moving pager must not switch the
  // selection back.
  await expect(introduction.getByTestId('details-tab-1')).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'introduction_precautions');

  // The run, landscape, to its end.
  await page.setViewportSize(LANDSCAPE);
  await introduction.getByTestId('details-start').click();
  await expect(page.getByTestId('assessment-title')).toHaveText('热身适应');
  await skipPrompt(page);
  // Runs the whole warm-up in one step.
  await page.clock.runFor(36_000);
  await expect(page.getByTestId('assessment-title')).toHaveText('正式评估');
  await skipPrompt(page);
  await page.clock.runFor(42_000);
  await skipPrompt(page);
  // 155 - 42 = 113 s, the rest of the formal run after its prompt.
  await page.clock.runFor(113_000);
  await expect(page.getByTestId('assessment-countdown')).toHaveText('00min:00s');

  // The report replaces the run page.
  const report = page.getByTestId('assessment-report-page');
  // The report does not come with the countdown's zero, so the clock is run on in steps until its
  // page exists.
  await runUntil(page, async () => (await report.count()) === 1, 250, 30_000);
  await page.setViewportSize(PORTRAIT);
  await expect(page.getByTestId('assessment-page')).toHaveCount(0);
  // Of the eleven digits, the first three and the last four show, with four asterisks between
  // them.
  await expect(report.getByTestId('report-greeting')).toHaveText(/^您好，135\*\*\*\*\d{4}用户，\s*您的报告已生成$/);
  await expect(report.getByTestId('report-gauge')).toBeVisible();
  // A missing text would give `Number(null)`, which is 0 and fails the check.
  expect(Number(await report.getByTestId('report-score').textContent())).toBeGreaterThan(70);
  await expect(report.getByTestId('report-advice')).toContainText('根据您的需求混合性尿失禁，');
  await expect(report.getByTestId('report-phase')).toHaveCount(4);
  await expect(report.getByTestId('report-pelvic-curve')).toHaveAttribute('data-status', 'loaded');
  await expect(report.getByTestId('report-abdominal-curve')).toHaveAttribute('data-status', 'loaded');
  await expect(report.getByTestId('report-trend').getByTestId('fixed-chart')).toBeVisible();
  const row = await page.evaluate(async () => (await window.vtStore!.query('SELECT requirement, srcType, reportId FROM AssessmentModeData'))[0]!);
  // The report id is the server's to choose, so it is left out here and only required to be above
  // zero below.
  expect(row).toMatchObject({ requirement: '混合性尿失禁', srcType: 1 });
  expect(Number(row.reportId)).toBeGreaterThan(0);
  await shot(page, 'report');
  // The curves lie further down the report, and the screenshot takes in just the viewport.
  await report.getByTestId('report-pelvic-curve').scrollIntoViewIfNeeded();
  await shot(page, 'report_curves');

  await report.getByTestId('report-back').click();
  await expect.poll(() => currentRoute(page)).toBe('/');
  // The report must leave the page, not merely be covered by the main tabs.
  await expect(report).toHaveCount(0);
});
