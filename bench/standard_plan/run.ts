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
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { exitWith, runScreenBenchmark } from '../screen/frame_bench';
import { until, where } from '../screen/live_part';

/** The biofeedback step (kind 1) running on the curve page (1). */
const CURVE_STEP = 'stage:running:1:1';

/** Opens the screen and waits through the countdown and the 17-s strength test into the biofeedback step. */
async function intoCurveStep(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await until(page, 'the strength test', async () => (await where(page)).startsWith('test:running'));
  await until(page, 'the biofeedback step', async () => (await where(page)) === CURVE_STEP);
}

exitWith(() =>
  runScreenBenchmark({
    name: 'standard_plan',
    pageSrc: fileURLToPath(new URL('./page/', import.meta.url)),
    what: 'the biofeedback step',
    live: CURVE_STEP,
    open: intoCurveStep,
    note: async (page) =>
      `; device EMG frame every ${await page.evaluate(() => window.vtSimulation!.device.firmware.emgIntervalMs)} ms`,
  }),
);
