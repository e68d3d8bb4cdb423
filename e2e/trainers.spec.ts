/*
 * Plays the breathing and the music trainer through their screens, from the harness page to the
 * end card. `openApp` gives both tests the same start: a new account, one minute of relaxation and
 * a linked simulated device. From there the tests move page time on themselves, check running,
 * paused and ended states, and finish by comparing the stored record with the frame the device
 * received.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, freezeClock, runUntil, signIn, storedTreatmentRecords, test } from './support';

/** A fresh account per test, so the relaxation time set here is nobody else's. */
const freshPhone = () => `136${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/** Bytes 8 to 14 of each record frame the simulated device took. */
function recordFrameCodes(page: Page): Promise<number[][]> {
  // Runs inside the page, where `vtSimulation` lives. Each slice is spread into a plain number
  // array so it can be compared with a literal list; as there is one row per frame, that
  // comparison also fixes how many frames were sent.
  return page.evaluate(() =>
    window.vtSimulation!.device.log.ofCommand(0x0a).map((f) => [...f.bytes.slice(8, 15)]),
  );
}

/** The real app on the trainers' harness route, signed in, one minute of relaxation, the device linked. */
async function openApp(page: Page): Promise<void> {
  await signIn(page, freshPhone());
  await freezeClock(page);
  await page.goto('/__e2e/?app=/__h/trainers');
  await page.getByRole('button', { name: 'relax-1' }).click();
  await expect(page.getByTestId('log')).toContainText('relax 0 1');
  await page.getByRole('button', { name: 'link-device' }).click();
  // A retrying `expect` waits in real time and does not advance the page clock, hence `runUntil`.
  // The `?? ''` keeps a null text from throwing inside the condition.
  await runUntil(page, async () => ((await page.getByTestId('log').textContent()) ?? '').includes('linked'), 100);
}

test.describe('relaxation trainers', () => {
  test('the breathing introduction leads to the trainer, which runs to its end and stores its record', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'open-breathe' }).click();
    expect(await currentRoute(page)).toBe('/breathe');
    await expect(page.getByTestId('breathe-minutes')).toHaveText('1分钟');
    await expect(page.getByTestId('breathe-breaths')).toHaveText('6次');
    await expect(page.getByText('动作要领')).toBeVisible();

    const video = page.getByTestId('breathe-video');
    await expect(video).toBeHidden();
    await page.getByRole('button', { name: '动作预览' }).click();
    await expect(video).toBeVisible();
    // Reads the element's live DOM property, not the HTML attribute.
    await expect(video).toHaveJSProperty('loop', true);

    await page.getByTestId('breath-floating-button').click();
    await expect.poll(() => currentRoute(page)).toBe('/breatheTrain');
    const train = page.getByTestId('breathe-train-page');
    // The screen's code loads when it opens; its countdown starts once it is on screen.
    await expect(train).toBeVisible();
    const countdown = train.getByTestId('trainer-countdown');
    // `allTextContents` returns an empty list while the countdown is absent, so the condition is
    // just false; `textContent` would block waiting for the element.
    await runUntil(page, async () => (await countdown.allTextContents())[0] === '3', 100);
    // Must follow the wait for "3": `isVisible` is also false before the countdown appears, so
    // alone this could succeed too early.
    await runUntil(page, async () => !(await countdown.isVisible()), 100, 4000);
    // The clock starts when the start voice has ended (at the latest after its limit).
    const remaining = train.getByTestId('remaining-time');
    // The first text other than "1min" marks the first tick, which gives the fixed advances below
    // a known starting point.
    await runUntil(page, async () => (await remaining.textContent()) !== '1min');
    await page.clock.runFor(10_000);
    // Six breaths a minute make 10 s per breath, so this moment is close to a change of phase and
    // either picture is accepted.
    await expect(train.getByTestId('breathe-panel')).toHaveAttribute(
      'src',
      /assets\/gif\/breathe_(inhale|exhale)\.gif/,
    );

    // Pause: the clock stops, the still picture and "结束" show; "继续" goes on.
    await train.getByTestId('start-pause').click();
    await expect(train.getByTestId('start-pause')).toHaveText('继续');
    await expect(train.getByRole('button', { name: '结束' })).toBeVisible();
    await expect(train.getByTestId('breathe-panel')).toHaveAttribute(
      'src',
      'assets/images/breathe_pic_static.png',
    );
    // Read only after the paused state is confirmed; 5 s of page time would change this text if
    // the clock were still running.
    const paused = await remaining.textContent();
    await page.clock.runFor(5_000);
    await expect(remaining).toHaveText(paused!);
    await train.getByTestId('start-pause').click();
    await expect(train.getByTestId('start-pause')).toHaveText('暂停');

    // About 11 s of the minute are used up, so 60 s runs well past the remaining 49 or so.
    await page.clock.runFor(60_000);
    await expect(train.getByTestId('trainer-end')).toContainText('本次治疗结束');
    await expect(train.getByTestId('remaining-cycles')).toHaveText('0');

    // Polled because the record may land after the end card shows. The one-row list also rules out
    // a duplicate record.
    await expect
      .poll(async () => (await storedTreatmentRecords(page)).map((r) => [r.sortName, r.name, r.timeLong, r.planName]))
      .toEqual([['自由训练-呼吸放松训练', '呼吸放松', '1', '专项自由训练']]);
    // Kind 2; category 自由训练, kind 放松训练, the device's step code 2; no stage; 1 minute; no currents.
    expect(await recordFrameCodes(page)).toEqual([[2, 10, 1, 2, 0, 1, 0]]);

    await train.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/breathe');
  });

  test('the music trainer plays, pauses and ends with its record', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'open-music' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/music');
    const music = page.getByTestId('music-page');
    const player = music.getByTestId('record-player');
    const remaining = music.getByTestId('remaining-time');

    await expect(music).toBeVisible();
    // Covers the whole countdown in one advance; the turning record then serves as the sign that
    // playback has begun.
    await page.clock.runFor(4_000);
    await expect(music.getByTestId('trainer-countdown')).toBeHidden();
    await runUntil(page, async () => (await player.getAttribute('data-turning')) === 'true');
    await expect(music.getByTestId('music-hint')).toHaveText('请闭上眼睛，放松身体，缓慢呼吸...');
    await page.clock.runFor(10_000);
    // Accepts 40 to 59 seconds left: "0min50s" or "0min49s" passes, while "1min" or "0min39s"
    // fails. The width allows for playback and clock not starting at the same instant.
    await expect(remaining).toHaveText(/^0min[45]\ds$/);

    await music.getByTestId('start-pause').click();
    await expect(player).toHaveAttribute('data-turning', 'false');
    await expect(music.getByTestId('start-pause')).toHaveText('开始');
    await expect(music.getByRole('button', { name: '结束' })).toBeVisible();
    // An empty string here demands an empty hint, since `toHaveText` compares the full text.
    await expect(music.getByTestId('music-hint')).toHaveText('');
    const paused = await remaining.textContent();
    await page.clock.runFor(20_000);
    await expect(remaining).toHaveText(paused!);

    await music.getByTestId('start-pause').click();
    await expect(player).toHaveAttribute('data-turning', 'true');
    // Roughly 50 s are left after the pause, so this passes the end with some margin.
    await page.clock.runFor(60_000);
    await expect(music.getByTestId('trainer-end')).toContainText('本次治疗结束');
    await expect(player).toHaveAttribute('data-turning', 'false');

    await expect
      .poll(async () => (await storedTreatmentRecords(page)).map((r) => [r.sortName, r.name, r.timeLong]))
      .toEqual([['自由训练-音乐放松训练', '音乐放松', '1']]);
    // The same seven bytes as for breathing: this part of the frame does not tell the two trainers
    // apart, only the stored names do.
    expect(await recordFrameCodes(page)).toEqual([[2, 10, 1, 2, 0, 1, 0]]);

    await music.getByRole('button', { name: '完成' }).click();
    // Music was opened straight from the harness and returns there, whereas the breathing trainer
    // goes back to its introduction.
    await expect.poll(() => currentRoute(page)).toBe('/__h/trainers');
  });
});
