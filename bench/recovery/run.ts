/**
 * Recovery benchmark: the postpartum recovery run (the app's `RecoveryTreatPage` with its controller and
 * engine) on the simulated device in headless Chromium, landscape 844 × 390 at pixel ratio 3 (a phone's)
 * and 1, the CPU throttled 4×. The run is opened as the recovery program page opens it, step one's current
 * is raised by 1 mA and "下一步" pressed; once the countdown and the start voice are over, step two runs
 * (5 s of stimulation with its animation, 5 s of rest, a frame to the device every second) and is traced.
 *
 * Frame work: every top-level task of the renderer main thread counted whole in the 16.7-ms interval it
 * starts in, over BENCH_SECONDS (default 20, two whole stimulate-and-rest cycles). Goals at ratio 3 on the
 * median of BENCH_RUNS runs (default 3): frame work p99 ≤ 0.9 × 16.7 ms, no task over 100 ms. Exits 1 when
 * a goal is missed or it cannot measure.
 */
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { buildBenchPage } from '../screen/page_build';
import { frameWork, printFrameWork, type FrameWork } from '../screen/frame_work';
import { LANDSCAPE, measureAtRatios, recordLivePart, THROTTLE, until, where } from '../screen/live_part';
import { FRAME_BUDGET_MS, Goals, positive, spreadText } from '../trace';

const PAGE_SRC = fileURLToPath(new URL('./page/', import.meta.url));
const RUNNING = '1:running';
const GOAL_FRAME_P99_MS = 0.9 * FRAME_BUDGET_MS;
const GOAL_LONGEST_TASK_MS = 100;

/** Step one: one tap on "+1", then "下一步"; then the countdown and the start voice into the run. */
async function intoRun(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await until(page, 'step one', async () => (await where(page)) === '0:idle');
  await page.getByRole('button', { name: '+1', exact: true }).click();
  await page.getByTestId('recovery-next').click();
  await until(page, 'the running step two', async () => (await where(page)) === RUNNING);
}

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 20);
  const runs = positive('BENCH_RUNS', 3);
  const folder = await buildBenchPage('recovery', PAGE_SRC);
  const header = `${seconds} s of step two at ${THROTTLE}× CPU throttling, ${LANDSCAPE.width} × ${LANDSCAPE.height}`;
  const byRatio = await measureAtRatios<FrameWork>(folder, runs, header, (browser, url, ratio) =>
    recordLivePart(browser, ratio, seconds, {
      open: (page) => intoRun(page, url),
      async after(page, trace) {
        const at = await where(page);
        if (at !== RUNNING) throw new Error(`the run stopped while traced (${at})`);
        const f = frameWork(trace);
        printFrameWork(f);
        return f;
      },
    }),
  );
  console.log(`\n${os.cpus().length} cores, load average ${os.loadavg().map((v) => v.toFixed(1)).join(' ')}`);
  for (const [ratio, f] of byRatio) {
    console.log(
      `pixel ratio ${ratio}: frame work median ${spreadText(f.map((x) => x.median), 'ms', 2)}, ` +
        `p99 ${spreadText(f.map((x) => x.p99), 'ms', 2)}; longest task ${spreadText(f.map((x) => x.longestTask), 'ms', 1)}`,
    );
  }
  const phone = byRatio.get(3)!;
  const goals = new Goals();
  goals.check('ratio 3: frame work p99', phone.map((x) => x.p99), GOAL_FRAME_P99_MS, 'ms', 2);
  goals.check('ratio 3: longest task', phone.map((x) => x.longestTask), GOAL_LONGEST_TASK_MS, 'ms', 1);
  return goals.print();
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
