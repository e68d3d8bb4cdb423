/*
 * Checks where the app goes after its splash screen, with and without a stored token, and how the
 * main tabs behave once it is there. Each test freezes the clock before opening the app, so the
 * splash timer cannot run out early and its two seconds are stepped through exactly. Signing in,
 * where a test needs it, comes first because it stores the token the app reads at its start.
 */
import { currentRoute, expect, freezeClock, openApp, signIn, test } from './support';

/** An account of its own: the demo account's seeded history and device belong to its own test. */
const freshPhone = () => `134${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

test.describe('start-up', () => {
  test('a stored token leads from the splash screen to the main tabs after two seconds', async ({ page }) => {
    await signIn(page, freshPhone());
    await freezeClock(page);
    await openApp(page);
    await expect(page.locator('img[src$="splash_bg.png"]')).toBeVisible();
    // The two steps bracket the timer: at 1900 ms the splash must still be up, at 2100 ms it must
    // be gone.
    await page.clock.runFor(1900);
    expect(await currentRoute(page)).toBe('/splash');
    await page.clock.runFor(200);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    expect(await currentRoute(page)).toBe('/');
    await expect(page.locator('img[src$="splash_bg.png"]')).toHaveCount(0);
  });

  test('without a token the splash screen leads to the sign-in route', async ({ page }) => {
    await freezeClock(page);
    await openApp(page);
    await page.clock.runFor(2100);
    await expect.poll(() => currentRoute(page)).toBe('/login');
  });
});

test.describe('main tabs', () => {
  // Runs for the nested English-browser group as well, so those pages also start on the home tab,
  // past the splash.
  test.beforeEach(async ({ page }) => {
    await signIn(page, freshPhone());
    await freezeClock(page);
    await openApp(page);
    await page.clock.runFor(2100);
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  });

  test('tabs switch by tapping, not by swiping, and the home tab keeps its page', async ({ page }) => {
    const home = page.locator('[data-tab="0"]');
    // The marker exists only on this DOM element. If the tab were rebuilt on return, the new
    // element would lack it and the last check on it would fail.
    await home.evaluate((el) => el.setAttribute('data-marker', 'kept'));
    const body = page.locator('[data-tab="0"]');
    const box = (await body.boundingBox())!;
    // A drag from 20 px inside the right edge to 20 px inside the left one, in eight moves, is a
    // full swipe that must leave 首页 selected.
    await page.mouse.move(box.x + box.width - 20, box.y + 200);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 200, { steps: 8 });
    await page.mouse.up();
    await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');

    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('[data-tab="2"]').getByTestId('mine-page')).toBeVisible();
    await page.getByRole('tab', { name: '科普' }).click();
    await expect(page.locator('[data-tab="1"]').getByTestId('science-page')).toBeVisible();
    // The mine tab lives as long as the main page: left, it is hidden, not dropped.
    await expect(page.locator('[data-tab="2"]').getByTestId('mine-page')).toBeHidden();
    // `toBeHidden` also passes for an element that does not exist, so the count is what proves the
    // tab is still in the page.
    await expect(page.locator('[data-tab="2"]')).toHaveCount(1);
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(page.locator('[data-tab="0"]')).toHaveAttribute('data-marker', 'kept');
    await expect(page.getByRole('tab', { name: '首页' })).toHaveCSS('color', 'rgb(207, 176, 145)');
  });

  test.describe('with an English browser', () => {
    // The locale belongs to the browser context, so it is set for the group before any page opens.
    test.use({ locale: 'en-US' });
    test('the labels stay Chinese', async ({ page }) => {
      await expect(page.getByRole('tablist')).toHaveText(/首页\s*科普\s*我的/);
    });
  });
});
