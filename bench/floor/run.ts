/**
 * Floor benchmark: what this machine's Chromium spends on the least a screen of each kind must do, with no
 * app code, measured as the screen benchmarks measure (a trace of every main-thread task, 4× CPU throttling,
 * pixel ratio 3 and 1, BENCH_RUNS runs of BENCH_SECONDS). No change to the app brings a screen's frame work
 * under its kind's floor. The pages (`page/`), at the screens' sizes and cadences:
 * - live: a device notification every 20 ms (a 20-byte frame checked and decoded); a sample every 100 ms
 *   that writes the reading into a box of its own and, in the next animation frame, strokes the new segment
 *   on the live chart's canvas (772 × 166, at most 2 pixels per CSS pixel) over its grid, axis labels and
 *   target line, drawn once; each second the clock's two time texts and its progress bar;
 * - sliding: the live floor whose chart window slides with the samples once it holds 5 s (the biofeedback
 *   chart's): per sample the canvas copied onto itself by whole pixels right of the value labels, then the
 *   grid, target and any time label of the columns that came in, and the new segment;
 * - game: the game's canvas (844 × 390, at most 2 pixels per CSS pixel) cleared and drawn with as many
 *   pictures as the game draws (15 here) every frame, and the notification every 20 ms.
 * (The stream page, the notification alone, is the simulated device's floor, measured by `device`.)
 * The screen benchmarks measure these pages interleaved with their own (`screen/against_floor.ts`); alone
 * it only prints the floors' figures, and exits 1 only when it cannot measure.
 */
import os from 'node:os';
import { fileURLToPath } from 'node:url';
import { exitWith, positive, spreadText } from '../trace';
import { benchRatios, recordFloor, type FloorFigures } from '../screen/against_floor';
import { LANDSCAPE, THROTTLE } from '../screen/live_part';
import { launchBrowser } from '../startup/measure';
import { serveFolder } from '../startup/static_server';

const PAGES = fileURLToPath(new URL('./page/', import.meta.url));
const FLOORS = [
  { name: 'live', what: 'the live floor (notifications, a reading and a segment 10 times a second, the clock)' },
  { name: 'sliding', what: 'the live floor with a sliding chart (the same, the chart moved and its new strip drawn per sample)' },
  { name: 'game', what: 'the game floor (notifications, 15 pictures every frame)' },
] as const;

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 20);
  const runs = positive('BENCH_RUNS', 3);
  const server = await serveFolder(PAGES);
  const browser = await launchBrowser();
  const lines: string[] = [];
  try {
    for (const floor of FLOORS) {
      for (const ratio of benchRatios()) {
        const f: FloorFigures[] = [];
        for (let i = 0; i < runs; i++) {
          console.log(
            `\npixel ratio ${ratio}, run ${i + 1} of ${runs}: ${seconds} s of ${floor.what} at ${THROTTLE}× CPU throttling, ` +
              `${LANDSCAPE.width} × ${LANDSCAPE.height}`,
          );
          f.push(await recordFloor(browser, server.url, floor.name, ratio, seconds));
        }
        const latency = f[0]?.latency
          ? `; notification → painted median ${spreadText(f.map((x) => x.latency!.median), 'ms', 2)}, p99 ${spreadText(f.map((x) => x.latency!.p99), 'ms', 2)}`
          : '';
        lines.push(
          `${floor.name} floor, pixel ratio ${ratio}: frame work median ${spreadText(f.map((x) => x.frames.median), 'ms', 2)}, ` +
            `p99 ${spreadText(f.map((x) => x.frames.p99), 'ms', 2)}${latency}`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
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
