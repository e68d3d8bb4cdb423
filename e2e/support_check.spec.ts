/*
 * Checks the shared `test` fixture against itself. Two cases cause a fault in the page and are
 * declared as expected failures, so they pass only if the fixture turns that fault into a failure.
 * The third provokes a 503 through the server's test control and must pass normally.
 */
import type { Page } from '@playwright/test';
import { expect, FORCED_REPLY_HEADER, test } from './support';

/** The check every browser test carries (`test` of `./support`): a server fault or a page error fails it. */
const PATH = 'test/forced-fault';

async function blank(page: Page, html = '<html><body></body></html>'): Promise<void> {
  await page.route('**/__check', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto('/__check');
}

test.describe('the fault check', () => {
  test('fails a test that meets an HTTP 5xx nobody asked for', async ({ page }) => {
    // Inverts the verdict: the body asserts nothing, so if the fixture let the 500 through,
    // Playwright would report an unexpected pass.
    test.fail();
    await page.route('**/__fault', (route) => route.fulfill({ status: 500, body: 'fault' }));
    await blank(page);
    // `fetch` resolves on a 500 instead of rejecting, so this line does not fail the test by
    // itself.
    await page.evaluate(() => fetch('/__fault'));
  });

  test('fails a test whose page throws an error it does not catch', async ({ page }) => {
    test.fail();
    await blank(page, '<html><body><script>throw new Error("uncaught")</script></body></html>');
  });

  test('lets a test force a 5xx through a test control', async ({ page }) => {
    await page.request.post('/__test/control', { data: { path: PATH, httpStatus: 503 } });
    try {
      await blank(page);
      const status = await page.evaluate(
        ([path, header]) =>
          fetch(`/rest/${path}`, {
            headers: {
              appsrc: '1',
              app_id: '1',
              appsrctype: '1',
              req_time: '1',
              version: '1',
              app_code: 'DORVAN',
              sign: '',
              language: 'zh',
            },
          }).then((reply) => [reply.status, reply.headers.get(header)]),
        [PATH, FORCED_REPLY_HEADER] as const,
      );
      expect(status).toEqual([503, '1']);
    } finally {
      // Sits in `finally` so that this second post, with the path but no `httpStatus`, goes out
      // even when the expectation throws.
      await page.request.post('/__test/control', { data: { path: PATH } });
    }
  });
});
