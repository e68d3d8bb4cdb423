/*
 * Walks the mine and science tabs through the app's own screens, checking both what is shown and
 * what the server received. The first test changes an account, logs out and signs in again, so its
 * last checks depend on the values saved at its start. The second fills in the profile form from
 * the mine tab, then opens it again by the harness route, where saving leads elsewhere. Both sign
 * in before the clock is frozen and then move the app past its start by hand. The server's request
 * log supplies SMS codes and the bodies of sent forms.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, openApp, pastFirstFrames, signIn, test } from './support';

/**
 * The mine and science tabs as a patient uses them: the nickname, the relaxation time the breathing
 * trainer then runs for, an article, feedback, the profile form, logging out and signing in again.
 */
const freshPhone = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
/**
 * A locator is looked up anew at each assertion, so the same helper serves for one toast after
 * another.
 */
const toast = (page: Page) => page.getByTestId('toast');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/mine/${name}.png` });

async function start(page: Page): Promise<void> {
  await openApp(page);
  // The clock is frozen by now, so the app's opening would not finish by waiting; 2.1 s are moved
  // by hand before the home route is expected.
  await page.clock.runFor(2100);
  await expect.poll(() => currentRoute(page)).toBe('/');
}

/**
 * Codes sent to this phone, oldest first, as the server logged them. Log entries without an SMS
 * are skipped, as are those for other phones.
 */
async function smsCodes(page: Page, phone: string): Promise<string[]> {
  const log = (await (await page.request.get('/__test/requests')).json()) as Array<{ sms?: { phone: string; code: string } }>;
  return log.filter((entry) => entry.sms?.phone === phone).map((entry) => entry.sms!.code);
}

/** Taps "send-code" and answers the code of that request (not an earlier one), once it has reached the server. */
async function sendCode(page: Page, phone: string): Promise<string> {
  // The count has to be taken before the tap. With one code already logged, the poll waits for a
  // second and the last one is returned; reading at once could give the old code.
  const before = (await smsCodes(page, phone)).length;
  await page.getByTestId('send-code').click();
  await expect.poll(async () => (await smsCodes(page, phone)).length).toBeGreaterThan(before);
  return (await smsCodes(page, phone)).pop()!;
}

/**
 * Without `exact`, Playwright also accepts names that merely contain the text.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('nickname, relaxation time, an article, feedback, logout and signing in again', async ({ page }) => {
  const phone = freshPhone();
  await signIn(page, phone);
  await freezeClock(page);
  await start(page);

  await tab(page, '我的').click();
  const mine = page.getByTestId('mine-page');
  await expect(mine).toContainText(phone);
  // A new account has no relaxation time yet, shown as "--"; the "10min" expected later therefore
  // comes from this test's own choice.
  await expect(page.getByTestId('mine-relax-value')).toHaveText('--');
  await shot(page, 'mine_tab');

  // The nickname.
  await mine.getByRole('button', { name: '编辑资料' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/editInfo');
  await page.getByLabel('昵称').fill('小满');
  await shot(page, 'edit_info');
  await page.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/');
  // Seen without tapping the tab again: saving returns to the home route with the mine tab still
  // chosen.
  await expect(page.getByTestId('mine-nickname')).toHaveText('小满');

  // The relaxation time, then the breathing trainer runs for it.
  await page.getByTestId('mine-relax-row').click();
  const sheet = page.getByTestId('relax-time-widget');
  await sheet.getByRole('button', { name: '10min' }).click();
  await shot(page, 'relax_time_sheet');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('mine-relax-value')).toHaveText('10min');
  await tab(page, '首页').click();
  await page.getByTestId('breathe-card').click();
  await expect.poll(() => currentRoute(page)).toBe('/breathe');
  // The value chosen on the mine tab has to reach a page opened from another tab, so this checks
  // the shared setting and not just the row's text.
  await expect(page.getByTestId('breathe-minutes')).toContainText('10');
  await page.getByRole('button', { name: '返回' }).click();

  // An article opens in the web page; the video has its veil.
  await tab(page, '科普').click();
  const science = page.getByTestId('science-page');
  // Counted inside the science page, because the app's main tabs have the same role and would be
  // included in a search of the whole page.
  await expect(science.getByRole('tab')).toHaveCount(3);
  await expect(science.getByTestId('science-item').first()).toBeVisible();
  await shot(page, 'science_tab');
  await science.getByRole('tab', { name: '训练指导' }).click();
  await expect(science.getByTestId('play-veil')).toHaveCount(1);
  await science.getByRole('tab', { name: '盆底知识' }).click();
  await science.getByTestId('science-item').filter({ hasText: '盆底肌是什么' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/web');
  // The article is a document of its own inside the frame, so its heading can't be found by a
  // locator on the page itself.
  await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('盆底肌是什么');
  // Uses the browser's history instead of the app's back button, so leaving the web page this way
  // must also bring the app's route back to "/".
  await page.goBack();
  await expect.poll(() => currentRoute(page)).toBe('/');

  // Feedback.
  await tab(page, '我的').click();
  await mine.getByText('意见反馈').click();
  await expect.poll(() => currentRoute(page)).toBe('/suggest');
  // Submitting with nothing entered must be refused with a hint; the form stays open, and the
  // steps below go on filling it.
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('请输入反馈意见！');
  await page.getByRole('radio', { name: '良好' }).click();
  await page.getByTestId('suggest-field').fill('训练很方便😀');
  // Five Chinese characters and one emoji make 6. The emoji takes two UTF-16 units, so a plain
  // string length would give 7.
  await expect(page.getByTestId('suggest-counter')).toHaveText('6/900');
  await shot(page, 'suggest');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(page)).toHaveText('您的意见已收到！');
  await expect.poll(() => currentRoute(page)).toBe('/');
  const sent = ((await (await page.request.get('/__test/requests')).json()) as Array<{ path: string; body: unknown }>).filter(
    (entry) => entry.path === 'mobile/user/feedback',
  );
  // The log may hold earlier feedback, so the last entry is taken. "良好" is sent as level 4, and
  // the emoji must arrive whole.
  expect(sent.pop()?.body).toEqual({ level: 4, content: '训练很方便😀' });

  // Logout keeps the consent mark: the sign-in page shows no consent dialog.
  await mine.getByText('账号管理').click();
  await expect.poll(() => currentRoute(page)).toBe('/mineAccount');
  await shot(page, 'mine_account');
  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('common-dialog').getByRole('button', { name: '确定' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/login');
  await expect(toast(page)).toHaveText('退出登录');
  // An absent dialog satisfies the next check at once, so the page first gets past its opening
  // frames, when a dialog could still be about to appear.
  await pastFirstFrames(page);
  await expect(page.getByTestId('agreement-notice-dialog')).toHaveCount(0);
  // Read from storage directly: clearing the whole store at logout would lose this mark together
  // with the session.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.read_agreement'))).not.toBeNull();

  // Signing in again by SMS code finds the saved nickname and relaxation time.
  await page.getByLabel('手机号').fill(phone);
  // The code is requested after the phone is filled in, since the server logs it under that number
  // and the helper searches by it.
  await page.getByLabel('验证码').fill(await sendCode(page, phone));
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/');
  await tab(page, '我的').click();
  await expect(page.getByTestId('mine-nickname')).toHaveText('小满');
  await expect(page.getByTestId('mine-relax-value')).toHaveText('10min');
});

test('the profile form: wheels from the mine tab, "保存" goes back; opened as from the dashboard, "填完啦" goes on', async ({ page }) => {
  await signIn(page, freshPhone());
  await freezeClock(page);
  await start(page);
  await tab(page, '我的').click();
  await page.getByText('个人信息').click();
  await expect.poll(() => currentRoute(page)).toBe('/mineInfo');
  const form = page.getByTestId('mine-info-page');
  // An empty height opens at 160; confirming at once stores it, shown without its unit.
  await form.getByTestId('mine-info-height').click();
  await expect(page.getByTestId('wheel-height')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  // The wheel was confirmed without being moved, so 160 is the opening value, stored although
  // nobody scrolled to it.
  await expect(form.getByTestId('mine-info-height')).toContainText('160');
  await expect(form.getByTestId('mine-info-height')).not.toContainText('cm');
  await form.getByTestId('mine-info-birthday').click();
  await expect(page.getByTestId('custom-date-picker')).toContainText('2020年');
  await page.getByRole('button', { name: '确定' }).click();
  // The date is shown as eight digits without separators: 1 January 2020 becomes "20200101".
  await expect(form.getByTestId('mine-info-birthday')).toContainText('20200101');
  await shot(page, 'mine_info');
  await form.getByRole('button', { name: '保存' }).click();
  await expect.poll(() => currentRoute(page)).toBe('/');
  const bodies = ((await (await page.request.get('/__test/requests')).json()) as Array<{ path: string; body: unknown }>)
    .filter((entry) => entry.path === 'mobile/user/updateUser')
    .map((entry) => entry.body);
  // `toMatchObject` allows further fields in the body. The height goes out as a string without its
  // unit, and the untouched weight as an empty string instead of being left out.
  expect(bodies.pop()).toMatchObject({ height: '160', weight: '', birthDate: '20200101' });

  // As the dashboard opens it: the button reads "填完啦" and the save goes on to the symptom page.
  await page.goto('/__e2e/?app=/__h/mine_info_device');
  await expect.poll(() => currentRoute(page)).toBe('/mineInfo');
  await expect(page.getByTestId('mine-info-page').getByRole('button', { name: '填完啦' })).toBeVisible();
  await expect(page.getByTestId('mine-info-height')).toContainText('160');
  await page.getByRole('button', { name: '填完啦' }).click();
  // The same form ends on the symptom page here, where the save from the mine tab returned to "/".
  await expect.poll(() => currentRoute(page)).toBe('/userSymptom');
});
