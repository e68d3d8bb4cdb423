/*
 * Runs the app in a browser against a server that logs its SMS codes and a device simulated inside
 * the page. Each test freezes the page clock before start, so the splash screen, the search and
 * the resend countdown advance as the test runs the clock. The sign-in tests begin signed out and
 * fetch their codes through smsCode; the home and sign-out tests begin with signIn, which bypasses
 * that page. Stored state outlives another call of start, and two tests restart the app to check
 * what it remembers.
 */
import type { Page } from '@playwright/test';
import { consentDialog, currentRoute, expect, freezeClock, openApp, openStore, pastFirstFrames, signIn, storedTreatmentRecords, test } from './support';

/**
 * The entry road as a new user walks it: the consent dialog, SMS-code sign-in, the home tab with the
 * simulated device, removing it, the menstrual form, and signing out and in again.
 */

/** A fresh account per test, so its device list holds only what the test bound. */
const freshPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
/**
 * Builds a locator, not a snapshot, so each use looks up the toast shown at that moment.
 */
const toast = (page: Page) => page.getByTestId('toast');
const deviceCard = (page: Page) => page.getByTestId('home-device-card');

/** Past the splash screen's two seconds, on the page's own clock. */
async function start(page: Page): Promise<void> {
  // A second call in the same test restarts the app with its stored data intact, which is how the
  // tests check what is remembered.
  await openApp(page);
  await page.clock.runFor(2100);
}

/** The SMS code the stand-in server issued last for the phone, read from its request log. */
async function smsCode(page: Page, phone: string): Promise<string> {
  const log = (await (await page.request.get('/__test/requests')).json()) as Array<{ sms?: { phone: string; code: string } }>;
  // Other requests and other phones share the log, so entries without an SMS or for another number
  // are left out.
  const issued = log.filter((entry) => entry.sms?.phone === phone);
  // The last entry is the newest code. With no entry the index is -1, the chain gives undefined
  // and the error below names the phone.
  const code = issued[issued.length - 1]?.sms?.code;
  if (!code) throw new Error(`no SMS code for ${phone}`);
  return code;
}

/** Signs in through the sign-in page: number, code from the server's log, consent box, "登录". */
async function signInThroughPage(page: Page, phone: string): Promise<void> {
  await page.getByLabel('手机号').fill(phone);
  await page.getByTestId('send-code').click();
  // smsCode reads the log once and does not wait, so the countdown label is awaited before the
  // code is looked up.
  await expect(page.getByTestId('send-code')).toHaveText('重新获取(59s)');
  await page.getByLabel('验证码').fill(await smsCode(page, phone));
  // Ticking the box first lets the sign-in go straight through; with it unticked, a notice dialog
  // asks for consent, as the new-user test shows.
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => currentRoute(page)).toBe('/');
}

/** From the home tab's banner through the search page to a linked "VT-SIM-01". */
async function addSimulatedDevice(page: Page): Promise<string> {
  await page.getByRole('button', { name: '+ 添加设备' }).click();
  await page.clock.runFor(1500);
  const row = page.locator('[data-testid="device-connect-page"] [data-mac]');
  await expect(row).toHaveCount(1);
  // The address is taken before the click, while the search page and its row are still there.
  const address = (await row.getAttribute('data-mac'))!;
  await row.click();
  await page.getByRole('button', { name: '确定' }).click();
  await page.clock.runFor(500);
  await expect.poll(() => currentRoute(page)).toBe('/');
  return address;
}

test.describe('sign-in', () => {
  test('first start asks for consent; its links open the legal pages; " 同意 " is remembered', async ({ page }) => {
    await freezeClock(page);
    await start(page);
    await expect.poll(() => currentRoute(page)).toBe('/login');
    const dialog = await consentDialog(page);
    await expect(dialog).toContainText('用户协议及隐私保护');
    await expect(dialog).toContainText('MAC地址、SIM卡序列号');

    await dialog.getByRole('button', { name: '《隐私条款》' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/web');
    await expect(page.getByTestId('browser-page')).toContainText('隐私政策');
    await expect(page.frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText('隐私政策');
    // The system back key closes the web page and shows the dialog again.
    await page.goBack();
    await expect.poll(() => currentRoute(page)).toBe('/login');

    // The match must be exact, because "同意" is also part of "不同意" and a loose match would find
    // both buttons.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await start(page);
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await expect(page.getByText('注册/登录')).toBeVisible();
    // Absence holds trivially on a page that has only just appeared, so the first frames must pass
    // before the missing dialog means anything.
    await pastFirstFrames(page);
    await expect(page.getByTestId('agreement-notice-dialog')).toHaveCount(0);
  });

  test('"不同意" leaves the app for a closing screen that opens it again at its start', async ({ page }) => {
    await freezeClock(page);
    await start(page);
    await (await consentDialog(page)).getByRole('button', { name: '不同意' }).click();
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    const closed = page.getByTestId('app-closed-page');
    await expect(closed).toContainText('应用已退出');
    expect(await currentRoute(page)).toBe('/appClosed');
    await page.screenshot({ path: 'test-results/screens/app-closed-390x844.png' });

    await closed.getByRole('button', { name: '重新打开' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/splash');
    // Reopening goes through the splash screen again, so its two seconds have to be run a second
    // time.
    await page.clock.runFor(2100);
    await expect.poll(() => currentRoute(page)).toBe('/login');
    await expect(await consentDialog(page)).toBeVisible();
  });

  test('a new user signs in with the SMS code; the countdown runs; back does not return to sign-in', async ({ page }) => {
    const phone = freshPhone();
    await freezeClock(page);
    await start(page);
    await (await consentDialog(page)).getByRole('button', { name: '同意', exact: true }).click();

    // This number has ten digits where a full one has eleven, so it is refused with a toast and no
    // countdown is needed for the next attempt.
    await page.getByLabel('手机号').fill('1280013800');
    await page.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('手机号格式不正确！');
    await page.clock.runFor(1000);

    await page.getByLabel('手机号').fill(phone);
    await page.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('验证码已发送！');
    await expect(page.getByTestId('send-code')).toHaveText('重新获取(59s)');
    await page.clock.runFor(3000);
    // Three seconds on the page clock take the label from 59 to 56, one step per second.
    await expect(page.getByTestId('send-code')).toHaveText('重新获取(56s)');
    await expect(page.getByLabel('验证码')).toBeFocused();

    await page.getByLabel('验证码').fill(await smsCode(page, phone));
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // The consent box was left unticked, so the app asks here, and agreeing carries the sign-in on
    // without another press of "登录".
    const notice = page.getByTestId('login-notice-dialog');
    await expect(notice).toBeVisible();
    await notice.getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    await expect(toast(page)).toHaveText('登录成功！');
    await expect(page.getByRole('button', { name: '+ 添加设备' })).toBeVisible();
    // The token went to the secure store, never to the plain preferences.
    const stored = await page.evaluate(() => ({
      sealed: localStorage.getItem('vt_secure:user_token'),
      plain: localStorage.getItem('CapacitorStorage.user_token'),
      user: localStorage.getItem('CapacitorStorage.user_info'),
    }));
    // Asks only for something other than blanks, since the form of the sealed value is not this
    // test's concern. A missing entry is null and fails as well.
    expect(stored.sealed).toMatch(/\S/);
    expect(stored.plain).toBeNull();
    expect(JSON.parse(stored.user!)).toMatchObject({ phonenumber: phone });

    // The stack holds the main tabs alone: the back key leaves the app instead of showing sign-in again.
    await page.goBack();
    // about:blank is the tab's own page from before the app was opened, so reaching it proves that
    // no app page was left behind the home tab.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a wrong code is refused and keeps the user on the sign-in page', async ({ page }) => {
    const phone = freshPhone();
    await freezeClock(page);
    await start(page);
    await (await consentDialog(page)).getByRole('button', { name: '同意', exact: true }).click();
    await page.getByLabel('手机号').fill(phone);
    await page.getByTestId('send-code').click();
    await expect(page.getByTestId('send-code')).toHaveText('重新获取(59s)');
    const code = await smsCode(page, phone);
    // The wrong code must differ from the issued one: 0000 is used unless that was issued, and
    // then 0001.
    await page.getByLabel('验证码').fill(code === '0000' ? '0001' : '0000');
    await page.getByRole('checkbox').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(toast(page)).toHaveText('验证码错误');
    // The route is read once, which is enough because the toast above already shows that the
    // refusal has arrived.
    expect(await currentRoute(page)).toBe('/login');
  });
});

test.describe('home tab', () => {
  test.beforeEach(async ({ page }) => {
    // A new account has no bound devices, so each test here starts with the banner for adding one
    // and no device card.
    await signIn(page, freshPhone());
    await freezeClock(page);
    await start(page);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('adds and connects the simulated device: the clock reaches it, the card shows battery and "去训练"', async ({ page }) => {
    await expect(page.getByTestId('add-device-banner')).toContainText('添加智能设备');
    const address = await addSimulatedDevice(page);
    const card = deviceCard(page);
    await expect(card).toHaveCount(1);
    await expect(card).toHaveAttribute('data-mac', address);
    await expect(card.getByTestId('connect-button')).toHaveText('去训练');
    await expect(card.getByTestId('link-picture')).toHaveAttribute('src', 'assets/images/home_bluetooth_connect.png');
    // The picture depends on the battery level, which this test does not set, so any picture of
    // the battery series is accepted.
    await expect(card.getByTestId('battery-picture')).toHaveAttribute('src', /assets\/images\/battery_price_\w+\.png/);

    const clock = await page.evaluate(() => {
      const frames = window.vtSimulation!.device.log.ofCommand(0x01);
      const b = frames[frames.length - 1]!.bytes;
      // The last clock frame carries the time in bytes 4 to 7, lowest byte first: 0x10, 0x0E, 0, 0
      // would be 16 + 14 × 256 = 3600 seconds.
      return { count: frames.length, sent: b[4]! | (b[5]! << 8) | (b[6]! << 16) | (b[7]! * 2 ** 24), now: Date.now() };
    });
    expect(clock.count).toBeGreaterThanOrEqual(2);
    // The device is given Unix seconds plus 28,800, eight hours ahead of UTC. Two seconds of
    // difference are allowed between sending the frame and reading the page's clock.
    expect(Math.abs(clock.sent - (Math.floor(clock.now / 1000) + 28_800))).toBeLessThanOrEqual(2);

    await page.getByTestId('breathe-card').click();
    await expect.poll(() => currentRoute(page)).toBe('/breathe');
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/');
    // The connected device's "去训练" opens its dashboard, whose free-training card opens the training library.
    await card.getByTestId('connect-button').click();
    await expect(page.getByTestId('device-home-page')).toBeVisible();
    await page.getByTestId('card-free').click();
    await expect.poll(() => currentRoute(page)).toBe('/free');
    await expect(page.getByTestId('free-card').filter({ hasText: '自定义训练' })).toBeVisible();
  });

  test('removing the device: a refusal keeps dialog, card and link; an accepted remove clears them', async ({ page }) => {
    await addSimulatedDevice(page);
    await deviceCard(page).getByTestId('device-menu').click();
    await page.getByRole('menuitem', { name: '移除设备' }).click();
    const dialog = page.getByTestId('common-dialog');
    await expect(dialog).toContainText('确定移除该设备吗？');

    // The refusal is in the body's code of -1; the HTTP status stays 200, so the app has to look
    // at the body to notice it.
    await page.route('**/rest/mobile/user/updateBindDeviceHidden', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: -1, msg: '设备移除失败，请稍后再试', data: null }) }),
    );
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(toast(page)).toHaveText('设备移除失败，请稍后再试');
    await expect(dialog).toBeVisible();
    // The device must still be linked after the refusal, so the app may not disconnect before the
    // server has accepted the removal.
    expect(await page.evaluate(() => window.vtSimulation!.device.connected)).toBe(true);

    // With the route gone the request reaches the server. The dialog has stayed open, so the same
    // button tries again.
    await page.unroute('**/rest/mobile/user/updateBindDeviceHidden');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('add-device-banner')).toBeVisible();
    expect(await page.evaluate(() => window.vtSimulation!.device.connected)).toBe(false);
  });

  test('the menstrual form refuses a period of 11 days and saves a valid one', async ({ page }) => {
    await page.getByTestId('period-card').click();
    const form = page.getByTestId('menstrual-setting-page');
    // Eleven is one above the upper limit of 10, while the cycle of 28 is valid, so the toast can
    // only concern the duration.
    await form.getByLabel('月经持续时长').fill('11');
    await form.getByLabel('月经周期').fill('28');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toast(page)).toHaveText('月经持续时长输入范围为1-10');
    await expect(form).toBeVisible();

    // Only the duration is corrected; the cycle keeps the 28 typed before the refusal, and the
    // reopened form must show it.
    await form.getByLabel('月经持续时长').fill('5');
    // An exact label is needed because "月" also occurs in the labels of the duration and cycle
    // fields.
    await form.getByLabel('月', { exact: true }).click();
    await page.getByTestId('date-picker').getByRole('button', { name: '确定' }).click();
    await form.getByRole('button', { name: '保存' }).click();
    await expect(form).toHaveCount(0);

    await page.getByTestId('period-card').click();
    await expect(form.getByLabel('月经持续时长')).toHaveValue('5');
    await expect(form.getByLabel('月经周期')).toHaveValue('28');
    const user = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user_info')!));
    // The fields were filled with text, but the stored user must hold the numbers 5 and 28;
    // strings would not match.
    expect(user).toMatchObject({ menstruationPeriod: 5, menstruationCycle: 28 });
  });
});

test.describe('signing out', () => {
  test('a forced sign-out and a new sign-in keep the local training records', async ({ page }) => {
    const phone = freshPhone();
    // The session supplies the user id that the planted record is stored under and later compared
    // with.
    const session = await signIn(page, phone);
    // The user agreed at first start.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.read_agreement', 'read_agreement'));
    await freezeClock(page);
    await start(page);
    await expect(page.getByTestId('home-page')).toBeVisible();

    // The record store has to be open before window.vtStore is used, and it is opened again after
    // the restart and the new sign-in.
    await openStore(page);
    await page.evaluate(
      (userId) =>
        window.vtStore!.run('INSERT INTO TreatmentRecordModeData (userId, name, time, timeLong) VALUES (?, ?, ?, ?)', [
          userId,
          '腹式呼吸',
          '2026-03-01 08:00:00',
          '5',
        ]),
      String(session.user.userId),
    );

    // The server answers the home list with 401: the app signs out and shows the sign-in page.
    await page.route('**/rest/mobile/user/bindDeviceListOnlyDorvan', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '登录已过期', data: null }) }),
    );
    // The restart makes the app load its home list, which now gets code 401 in the body and forces
    // the sign-out.
    await start(page);
    await expect.poll(() => currentRoute(page)).toBe('/login');
    // The real answer must be back before signing in, or the home list would meet the 401 again
    // and end the new session.
    await page.unroute('**/rest/mobile/user/bindDeviceListOnlyDorvan');
    await pastFirstFrames(page);
    await expect(page.getByTestId('agreement-notice-dialog')).toHaveCount(0);
    // The same phone leads back to the same account, so the record's user id still belongs to the
    // signed-in user.
    await signInThroughPage(page, phone);
    await expect(page.getByTestId('home-page')).toBeVisible();

    await openStore(page);
    const rows = await storedTreatmentRecords(page);
    // The whole list is compared, so a lost record, a duplicate or a changed owner would each fail
    // the test.
    expect(rows.map((r) => [r.userId, r.name])).toEqual([[String(session.user.userId), '腹式呼吸']]);
  });
});
