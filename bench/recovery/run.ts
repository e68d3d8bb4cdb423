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
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { exitWith, runScreenBenchmark } from '../screen/frame_bench';
import { until, where } from '../screen/live_part';

const RUNNING = '1:running';

/** Step one: one tap on "+1", then "下一步"; then the countdown and the start voice into the run. */
async function intoRun(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await until(page, 'step one', async () => (await where(page)) === '0:idle');
  await page.getByRole('button', { name: '+1', exact: true }).click();
  await page.getByTestId('recovery-next').click();
  await until(page, 'the running step two', async () => (await where(page)) === RUNNING);
}

exitWith(() =>
  runScreenBenchmark({
    name: 'recovery',
    pageSrc: fileURLToPath(new URL('./page/', import.meta.url)),
    what: 'step two',
    live: RUNNING,
    open: intoRun,
  }),
);
