import { currentRoute, expect, freezeClock, openApp, signIn, test } from './support';

/**
 * The science tab's video article: the in-app web page frames the packaged video in its sandboxed frame
 * (an opaque origin), and the frame can load and play it.
 */
test('the video article plays in the sandboxed web frame', async ({ page }) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') refused.push(message.text());
  });
  await signIn(page);
  await freezeClock(page);
  await openApp(page);
  await page.clock.runFor(2100);
  await expect.poll(() => currentRoute(page)).toBe('/');
  await page.getByRole('tab', { name: '科普', exact: true }).click();
  const science = page.getByTestId('science-page');
  await science.getByRole('tab', { name: '训练指导' }).click();
  await science
    .getByTestId('science-item')
    .filter({ has: page.getByTestId('play-veil') })
    .click();
  await expect.poll(() => currentRoute(page)).toBe('/web');

  const frame = page.getByTestId('web-frame');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  expect(await frame.getAttribute('src')).toMatch(/\/assets\/video\/[^/]+\.mp4$/);
  const video = page.frameLocator('[data-testid="web-frame"]').locator('video');
  // Enough of the video to show its first frame, with its length known.
  await expect
    .poll(() =>
      video.evaluate((v: HTMLVideoElement) => ({
        error: v.error?.code ?? null,
        ready: v.readyState >= 2,
        long: v.duration > 0,
      })),
    )
    .toEqual({ error: null, ready: true, long: true });
  await page.screenshot({ path: 'test-results/science/video_article.png' });
  expect(refused).toEqual([]);
});
