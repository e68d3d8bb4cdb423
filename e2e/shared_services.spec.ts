/*
 * Opens shared pieces of interface from small harness pages and checks what their callers get
 * back. A harness page writes results to a log element that keeps earlier entries, so the expected
 * text grows with each opening inside a test, and the order of the steps matters. Going to the
 * page again starts with an empty log. The remaining tests check that pictures, sounds and framed
 * pages really arrive from the server.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The shared dialogs, the month-and-day picker and the in-app web page, mounted on harness pages the way
 * the app's screens open them.
 */
const log = (page: Page) => page.getByTestId('log');

test.describe('shared dialogs', () => {
  test('the two-button dialog: its buttons call the caller, a tap beside the card only closes it', async ({ page }) => {
    await page.goto('/__e2e/?page=dialogs');
    await page.getByText('open-common').click();
    const dialog = page.getByTestId('common-dialog');
    await expect(dialog).toContainText('盆底康复治疗仪');
    await expect(dialog).toContainText('拍照上传头像');
    const cancel = dialog.getByRole('button', { name: '取消' });
    await expect(cancel).toHaveText(' 取消 ');
    // The gradient marks the emphasised button, which in this dialog is 取消. The computed style is
    // read so that it does not matter where the rule is written.
    expect(await cancel.evaluate((b) => getComputedStyle(b).backgroundImage)).toContain('gradient');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    // The caller's confirm comes first, then the notice that the dialog has closed.
    await expect(log(page)).toHaveText('confirm\nclosed');

    await page.getByText('open-common').click();
    // A point near the page's corner, beside the card. It adds a second "closed" to the log and no
    // "confirm".
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('common-dialog')).toHaveCount(0);
    await expect(log(page)).toHaveText('confirm\nclosed\nclosed');
  });

  test('the landscape exit question: "再练一会" stays, the emphasised "确定退出" leaves the run', async ({ page }) => {
    await page.goto('/__e2e/?page=landscape_exit');
    await page.getByText('open-run').click();
    await page.getByText('exit').click();
    const dialog = page.getByTestId('common-landscape-dialog');
    await expect(dialog).toContainText('确定退出治疗吗？');
    await expect(dialog).toContainText('现在退出将无法保存记录');
    await dialog.getByRole('button', { name: '再练一会' }).click();
    await expect(dialog).toHaveCount(0);
    // Answering the question must remove the dialog alone; the run underneath has to survive it.
    await expect(page.getByTestId('run-page')).toBeVisible();

    await page.getByText('exit').click();
    // Looked up afresh, as the first dialog is gone. Here the emphasis lies on leaving, the
    // reverse of the two-button dialog above, where 取消 has it.
    const leave = page.getByTestId('common-landscape-dialog').getByRole('button', { name: '确定退出' });
    expect(await leave.evaluate((b) => getComputedStyle(b).backgroundImage)).toContain('gradient');
    await leave.click();
    // Leaving takes away two layers, the question and the run page below it.
    await expect(page.getByTestId('run-page')).toHaveCount(0);
    await expect(page.getByTestId('common-landscape-dialog')).toHaveCount(0);
    await expect(log(page)).toHaveText('stay\nleave');
  });
});

test.describe('dialog assets', () => {
  test('the dialog pictures and the countdown prompts are served', async ({ page, request }) => {
    await page.goto('/__e2e/?page=dialogs');
    for (const [button, testId] of [
      ['open-shed', 'common-shed-dialog'],
      ['open-end', 'end-dialog'],
      ['open-voice', 'common-voice-dialog'],
    ] as const) {
      await page.getByText(button).click();
      const picture = page.getByTestId(testId).locator('img');
      // A picture that failed to load can also be `complete`, but its `naturalWidth` stays 0. The
      // width is therefore what proves that it arrived and could be decoded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      // Loading the harness again clears the open dialog, which could otherwise cover the next
      // button.
      await page.goto('/__e2e/?page=dialogs');
    }
    for (const name of ['voice_3', 'voice_2', 'voice_1', 'voice_0', 'voice_kaishi']) {
      // Fetched directly, without playing anything: a missing prompt would otherwise go unnoticed
      // on the page.
      const reply = await request.get(`/__e2e/assets/voice/${name}.mp3`);
      expect(reply.status(), name).toBe(200);
      // The size check catches an empty or tiny body sent with status 200; `name` as the message
      // tells which prompt failed.
      expect((await reply.body()).length, name).toBeGreaterThan(1000);
    }
  });
});

test.describe('month-and-day picker', () => {
  test('January 31 moved to April confirms "4:30"; "取消" gives ""; a tap above gives nothing', async ({ page }) => {
    await page.goto('/__e2e/?page=date_picker&month=1&day=31');
    await page.getByText('open-picker').click();
    const picker = page.getByTestId('date-picker');
    await expect(picker).toContainText('最近经期日期');
    await picker.getByTestId('month-wheel').getByText('4', { exact: true }).click();
    // April has 30 days, so 31 must leave the wheel and the chosen day falls back to 30. Without
    // that the result would be "4:31", a date that does not exist.
    await expect(picker.getByTestId('day-wheel').getByText('31', { exact: true })).toHaveCount(0);
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
    // The quotes are part of the log, which keeps an empty string apart from null: confirming
    // gives "4:30", 取消 gives "", and closing from outside gives null.
    await expect(log(page)).toHaveText('"4:30"');

    await page.getByText('open-picker').click();
    await page.getByTestId('date-picker').getByRole('button', { name: '取消' }).click();
    await expect(log(page)).toHaveText('"4:30"\n""');

    await page.getByText('open-picker').click();
    await expect(page.getByTestId('date-picker')).toBeVisible();
    // High on the page, above the sheet, so the tap lands outside the picker.
    await page.mouse.click(195, 40);
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
    await expect(log(page)).toHaveText('"4:30"\n""\nnull');
  });

  test('a downward drag on the sheet closes it without a result', async ({ page }) => {
    await page.goto('/__e2e/?page=date_picker&month=5&day=12');
    await page.getByText('open-picker').click();
    const title = page.getByTestId('date-picker').getByText('最近经期日期');
    await expect(title).toBeVisible();
    // A drag is taken once the sheet has slid in.
    const sheet = page.getByTestId('bottom-sheet');
    // With no animation left the sheet is at rest, so the box measured next is still right when
    // the mouse goes down.
    await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0);
    const box = (await title.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The twelve steps send moves in between, so the sheet sees a drag and not one jump. For a
    // title 20 pixels high the pointer starts 10 below its top and travels 390 down.
    await page.mouse.move(box.x + box.width / 2, box.y + 400, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByTestId('date-picker')).toHaveCount(0);
    // The same result as a tap outside, not the "" of 取消.
    await expect(log(page)).toHaveText('null');
  });
});

test.describe('in-app web page', () => {
  test("frames a page of the server, takes its title, and the arrow walks the page's history first", async ({ page }) => {
    await page.goto('/__e2e/?page=web&title=&url=/__e2e/web_fixture/first.html');
    await page.getByText('open-web').click();
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await expect(frame.locator('#heading')).toHaveText('第一页');
    // The address gives no title, so this text has to come from the framed page.
    await expect(page.locator('header')).toContainText('站内文章');
    // The page's missing picture is no failure of the page.
    await expect(page.getByText('加载失败')).toHaveCount(0);
    // Without `allow-same-origin` the framed page gets an opaque origin, cut off from the app's
    // storage even though the same server sends it. The whole attribute is compared, so any added
    // permission fails here.
    await expect(page.getByTestId('web-frame')).toHaveAttribute('sandbox', 'allow-scripts allow-forms');

    await frame.locator('#next').click();
    await expect(frame.locator('#heading')).toHaveText('第二页');
    // The first press goes back inside the frame and leaves the browser page open; the second,
    // with no earlier page left, closes it.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(frame.locator('#heading')).toHaveText('第一页');
    await expect(page.getByTestId('browser-page')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('browser-page')).toHaveCount(0);
    await expect(log(page)).toHaveText('closed');
  });

  test('keeps the title it was given', async ({ page }) => {
    await page.goto(`/__e2e/?page=web&title=${encodeURIComponent('用户协议')}&url=/__e2e/web_fixture/first.html`);
    await page.getByText('open-web').click();
    await expect(page.frameLocator('[data-testid="web-frame"]').locator('#heading')).toHaveText('第一页');
    // `toHaveText` compares the whole header, so the framed page's own title must not appear
    // beside the given one. Waiting for the heading first gives that page the chance to load.
    await expect(page.locator('header')).toHaveText('用户协议');
  });

  test('shows "加载失败" for a page the server does not have', async ({ page }) => {
    await page.goto('/__e2e/?page=web&title=x&url=/__e2e/web_fixture/missing.html');
    await page.getByText('open-web').click();
    await expect(page.getByText('加载失败')).toBeVisible();
    // The message replaces the frame, so the server's own error page is not left showing.
    await expect(page.getByTestId('web-frame')).toHaveCount(0);
  });
});
