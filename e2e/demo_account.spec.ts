import { expect, test, type Page } from '@playwright/test';
import { consentDialog, currentRoute, freezeClock, openApp, runUntil } from './support';

/**
 * The demo account as a newcomer meets it: signed in through the sign-in page with the code the server
 * printed, the simulated device added, "去训练" opens a dashboard that shows the seeded plan and score.
 */
const DEMO_PHONE = '13800138000';

async function smsCode(page: Page, phone: string): Promise<string> {
  const log = (await (await page.request.get('/__test/requests')).json()) as Array<{ sms?: { phone: string; code: string } }>;
  const code = log.filter((entry) => entry.sms?.phone === phone).pop()?.sms?.code;
  if (!code) throw new Error(`no SMS code for ${phone}`);
  return code;
}

test('the demo account shows its history on the dashboard at first sign-in', async ({ page }) => {
  await freezeClock(page);
  await openApp(page);
  await page.clock.runFor(2100);
  await (await consentDialog(page)).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByLabel('手机号').fill(DEMO_PHONE);
  await page.getByTestId('send-code').click();
  const code = await smsCode(page, DEMO_PHONE);
  expect(code).toMatch(/^\d{4}$/);
  await page.getByLabel('验证码').fill(code);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('login-notice-dialog').getByRole('button', { name: '同意', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/');

  await page.getByRole('button', { name: '+ 添加设备' }).click();
  await page.clock.runFor(1500);
  await page.locator('[data-testid="device-connect-page"] [data-mac]').click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(500);
  await expect.poll(() => currentRoute(page)).toBe('/');
  await page.getByTestId('connect-button').filter({ hasText: '去训练' }).click();

  const dashboard = page.getByTestId('device-home-page');
  await expect(dashboard).toBeVisible();
  await expect(dashboard.getByTestId('summary-progress')).toContainText('2/3');
  await expect(dashboard.getByTestId('summary-assessment')).toContainText('56.5');
  await expect(dashboard.getByTestId('dashboard-continue')).toHaveAttribute('data-on', 'true');
  await page.screenshot({ path: 'test-results/demo-dashboard.png' });

  // "继续治疗" opens the plan under way; its first section is done, the second begun.
  await dashboard.getByTestId('dashboard-continue').click();
  await runUntil(page, async () => (await page.getByText('盆底肌治疗').count()) > 0);
  await page.screenshot({ path: 'test-results/demo-plan.png' });
  await page.goBack();

  // The calendar's statistics come from the server: the seeded assessment counts.
  await dashboard.getByTestId('summary-assessment').click();
  const records = page.getByTestId('treatment-records-page');
  await expect(records.getByTestId('records-statistics')).toContainText('56.5');
});
