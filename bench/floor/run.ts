/**
 * Floor benchmark: what this machine's Chromium spends on the least a screen of each kind must do, with no
 * app code, measured as the screen benchmarks measure (a trace of every main-thread task, 4× CPU throttling,
 * pixel ratio 3 and 1, BENCH_RUNS runs of BENCH_SECONDS). No change to the app brings a screen's frame work
 * under its kind's floor. The pages (`page/`), at the screens' sizes and cadences:
 * - live: a device notification every 20 ms (a 20-byte frame checked and decoded) and a sample every 100 ms
 *   that writes the reading into a box of its own and draws one line of the window's samples on the live
 *   chart's canvas (772 × 166, at most 2 pixels per CSS pixel) in the next animation frame; the live curve,
 *   the assessment and the standard-plan stage each do this and more;
 * - game: the game's canvas (844 × 390, at most 2 pixels per CSS pixel) cleared and drawn with 15 pictures
 *   every frame, and the notification every 20 ms.
 * It has no goal of its own: it prints each floor's ratio to the screens' frame goal, and exits 1 only when it
 * cannot measure.
 */
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { exitWith, positive, spreadText, spread } from '../trace';
import { GOAL_FRAME_P99_MS } from '../screen/frame_bench';
import { frameWork, printFrameWork, type FrameWork } from '../screen/frame_work';
import { LANDSCAPE, measureAtRatios, recordLivePart, THROTTLE } from '../screen/live_part';

const PAGES = fileURLToPath(new URL('./page/', import.meta.url));
const FLOORS = [
  { name: 'live', what: 'the live floor (notifications, a reading and one line 10 times a second)' },
  { name: 'game', what: 'the game floor (notifications, 15 pictures every frame)' },
] as const;

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 20);
  const runs = positive('BENCH_RUNS', 3);
  const lines: string[] = [];
  for (const floor of FLOORS) {
    const header = `${seconds} s of ${floor.what} at ${THROTTLE}× CPU throttling, ${LANDSCAPE.width} × ${LANDSCAPE.height}`;
    const byRatio = await measureAtRatios<FrameWork>(PAGES, runs, header, (browser, url, ratio) =>
      recordLivePart(browser, ratio, seconds, {
        open: async (page) => {
          await page.goto(`${url}${floor.name}.html`);
          await page.waitForFunction(() => document.readyState === 'complete');
        },
        async after(_page, trace) {
          const f = frameWork(trace);
          if (f.updatesPerSecond < 5)
            throw new Error(`the ${floor.name} floor drew ${f.updatesPerSecond.toFixed(1)} times a second`);
          printFrameWork(f);
          return f;
        },
      }),
    );
    for (const [ratio, f] of byRatio) {
      const p99 = f.map((x) => x.p99);
      const ofGoal = (spread(p99).median / GOAL_FRAME_P99_MS).toFixed(2);
      lines.push(
        `${floor.name} floor, pixel ratio ${ratio}: frame work median ${spreadText(
          f.map((x) => x.median),
          'ms',
          2,
        )}, ` +
          `p99 ${spreadText(p99, 'ms', 2)} (${ofGoal} of the screens' goal ≤ ${GOAL_FRAME_P99_MS.toFixed(2)} ms)`,
      );
    }
  }
  const load = os
    .loadavg()
    .map((v) => v.toFixed(1))
    .join(' ');
  console.log(`\n${os.cpus().length} cores, load average ${load}`);
  for (const l of lines) console.log(l);
  return 0;
}

exitWith(main);
