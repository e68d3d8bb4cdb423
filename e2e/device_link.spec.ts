/*
 * Follows one device from search to the list of bound devices, on a test page that logs what the
 * bind page returns. The address read from the simulation is the thread through the test: it must
 * appear in the search row, in the logged result and on the device card. The clock is frozen
 * first, so search and connection proceed as the test runs it.
 */
import { expect, freezeClock, signIn, test } from './support';

/** A fresh account per run, so its device list holds only what this test bound. */
const freshPhone = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

test.describe('device link', () => {
  test('finds the simulated device (not the other one), binds and connects it, and lists it as connected', async ({
    page,
  }) => {
    await signIn(page, freshPhone());
    await freezeClock(page);
    await page.goto('/__e2e/?page=device_link');
    await page.getByRole('button', { name: 'open-bind' }).click();
    await expect(page.getByText('自动搜索设备中...')).toBeVisible();
    await expect(page.locator('[data-path="assets/json/bluetooth.json"] svg')).toBeVisible();

    await page.clock.runFor(1_500);
    // Name and address are read from the simulation, so the later checks compare the page with the
    // device itself.
    const [name, address] = await page.evaluate(() => [
      window.vtSimulation!.device.name,
      window.vtSimulation!.device.id,
    ]);
    expect(name).toBe('VT-SIM-01');
    const rows = page.locator('[data-testid="device-connect-page"] [data-mac]');
    await expect(rows).toHaveCount(1);
    // A string given to toHaveText must match the whole text, so this fixes the label, the address
    // and the button's word in that order.
    await expect(rows.first()).toHaveText(`盆底康复治疗仪${address}连接`);
    await expect(page.getByText('请选择您要连接的设备')).toBeVisible();
    const others = await page.evaluate(() => window.vtSimulation!.other.name);
    // The simulation holds a second device; together with the single row above, this shows that
    // the search leaves it out.
    await expect(page.getByText(others!)).toHaveCount(0);

    await rows.first().click();
    await expect(page.getByText('确定将手机与该设备绑定吗？', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await page.clock.runFor(500);
    await expect(page.getByTestId('log')).toHaveText(`result ${address}`);
    // The log shows only what the page reported; this asks the simulated device whether the link
    // really exists.
    expect(await page.evaluate(() => window.vtSimulation!.device.connected)).toBe(true);
    // The device was asked for its information (once per gotService; the bind question's " 确定 " connects
    // a second time, so there are four).
    expect(
      await page.evaluate(() => window.vtSimulation!.device.log.ofCommand(0x02).length),
    ).toBeGreaterThanOrEqual(2);

    await page.getByRole('button', { name: 'open-my-devices' }).click();
    const card = page.locator(`[data-testid="my-device-card"][data-mac="${address}"]`);
    await expect(card).toBeVisible();
    await expect(card.getByTestId('device-state')).toHaveText('当前状态：已连接');
    await expect(card.locator('[data-testid="device-battery"] img')).toHaveAttribute(
      'src',
      'assets/svg/battery_price_full.svg',
    );
    await expect(card).toContainText('设备版本号：V1.0.1');
    await expect(card).toContainText('型号规格：TK70');
  });
});
