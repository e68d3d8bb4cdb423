/**
 * Standard-plan benchmark: the stage screen of a standard plan (the app's `TreatmentPage` with its
 * controller and stage runner) on the simulated device in headless Chromium, landscape 844 × 390 at pixel
 * ratio 3 (a phone's) and 1, the CPU throttled 4×. The stage is the maintenance plan's third from the
 * stand-in server's library; after its strength test the run is measured in its biofeedback step, the
 * live paged chart filling with the pelvic-floor reading while the device streams EMG.
 *
 * Frame work: from a trace of the renderer main thread, every top-level task counted whole in the 16.7-ms
 * interval it starts in, over BENCH_SECONDS (default 20). Goals at ratio 3 on the median of BENCH_RUNS runs
 * (default 3): frame work p99 ≤ 0.9 × 16.7 ms, no task over 100 ms. Exits 1 when a goal is missed or it
 * cannot measure.
 */
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { buildBenchPage } from '../screen/page_build';
import { frameWork, printFrameWork, type FrameWork } from '../screen/frame_work';
import { LANDSCAPE, measureAtRatios, recordLivePart, THROTTLE, until, where } from '../screen/live_part';
import { FRAME_BUDGET_MS, Goals, positive, spreadText } from '../trace';

const PAGE_SRC = fileURLToPath(new URL('./page/', import.meta.url));
/** The biofeedback step (kind 1) running on the curve page (1). */
const CURVE_STEP = 'stage:running:1:1';
const GOAL_FRAME_P99_MS = 0.9 * FRAME_BUDGET_MS;
const GOAL_LONGEST_TASK_MS = 100;

/** Opens the screen and waits through the countdown and the 17-s strength test into the biofeedback step. */
async function intoCurveStep(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await until(page, 'the strength test', async () => (await where(page)).startsWith('test:running'));
  await until(page, 'the biofeedback step', async () => (await where(page)) === CURVE_STEP);
}

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 20);
  const runs = positive('BENCH_RUNS', 3);
  const folder = await buildBenchPage('standard_plan', PAGE_SRC);
  const header = `${seconds} s of the biofeedback step at ${THROTTLE}× CPU throttling, ${LANDSCAPE.width} × ${LANDSCAPE.height}`;
  const byRatio = await measureAtRatios<FrameWork>(folder, runs, header, (browser, url, ratio) =>
    recordLivePart(browser, ratio, seconds, {
      open: (page) => intoCurveStep(page, url),
      async after(page, trace) {
        const at = await where(page);
        if (at !== CURVE_STEP) throw new Error(`the run left the biofeedback step while traced (${at})`);
        const f = frameWork(trace);
        const emgMs = await page.evaluate(() => window.vtSimulation!.device.firmware.emgIntervalMs);
        printFrameWork(f, `; device EMG frame every ${emgMs} ms`);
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
