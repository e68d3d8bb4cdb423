/**
 * A whole screen benchmark judged on frame work against the live floor: builds the page, records BENCH_RUNS
 * rounds (default 3) of BENCH_SECONDS (default 20) of the screen's live part and of the live floor,
 * interleaved, at each pixel ratio, prints each run's details and each round's ratio, then min / median /
 * max per ratio, and judges at ratio 3: frame work p99 ≤ `ratioLimit` × the floor's, and no task over
 * 100 ms. Answers the exit code (1 when a goal is missed).
 *
 * @example
 * runScreenBenchmark({ name: 'recovery', pageSrc, what: 'step two', live: '1:running', open }).then(exit, fail);
 */
import os from 'node:os';
import type { Page } from '@playwright/test';
import { Goals, positive, spreadText } from '../trace';
import { benchRounds, measureAgainstFloor, ratioGoal, ratioText } from './against_floor';
import { frameWork, printFrameWork, type FrameWork } from './frame_work';
import { LANDSCAPE, recordLivePart, THROTTLE, where } from './live_part';
import { buildBenchPage } from './page_build';

export { exitWith } from '../trace/runs';

/** A live screen's frame work p99 against the live floor's. */
export const GOAL_LIVE_RATIO = 1.25;
export const GOAL_LONGEST_TASK_MS = 100;

export interface ScreenBenchmark {
  /** The folder under `dist-bench/`. */
  name: string;
  pageSrc: string;
  /** What is measured, for the run headers ("the biofeedback step"). */
  what: string;
  /** The page's `where()` while the live part runs; the run must still be there after the trace. */
  live: string;
  /** Opens the page at `url` and brings the run into its live part. */
  open(page: Page, url: string): Promise<void>;
  /** Appended to each run's breakdown line. */
  note?(page: Page): Promise<string>;
}

export async function runScreenBenchmark(b: ScreenBenchmark): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 20);
  const folder = await buildBenchPage(b.name, b.pageSrc);
  const byRatio = await measureAgainstFloor<FrameWork>(folder, {
    kind: 'live',
    header: `${seconds} s of ${b.what} at ${THROTTLE}× CPU throttling, ${LANDSCAPE.width} × ${LANDSCAPE.height}`,
    seconds,
    rounds: benchRounds(),
    app: (browser, url, ratio) =>
      recordLivePart(browser, ratio, seconds, {
        open: (page) => b.open(page, url),
        async after(page, trace) {
          const at = await where(page);
          if (at !== b.live) throw new Error(`the run left ${b.what} while traced (${at})`);
          const f = frameWork(trace);
          printFrameWork(f, b.note ? await b.note(page) : '');
          return f;
        },
      }),
    roundLine: (app, floor) => `frame work p99 app / floor ${ratioText(app.p99, floor.frames.p99)}`,
  });
  const load = os.loadavg().map((v) => v.toFixed(1)).join(' ');
  console.log(`\n${os.cpus().length} cores, load average ${load}`);
  for (const [ratio, rounds] of byRatio) {
    const f = rounds.map((r) => r.app);
    console.log(
      `pixel ratio ${ratio}: frame work median ${spreadText(f.map((x) => x.median), 'ms', 2)}, ` +
        `p99 ${spreadText(f.map((x) => x.p99), 'ms', 2)} (floor ${spreadText(rounds.map((r) => r.floor.frames.p99), 'ms', 2)}); ` +
        `longest task ${spreadText(f.map((x) => x.longestTask), 'ms')}`,
    );
  }
  const phone = byRatio.get(3);
  const goals = new Goals();
  if (!phone) throw new Error('the goals are judged at pixel ratio 3');
  ratioGoal(goals, 'ratio 3: frame work p99 / live floor', phone, (r) => r.app.p99, (r) => r.floor.frames.p99, GOAL_LIVE_RATIO);
  goals.check('ratio 3: longest task', phone.map((r) => r.app.longestTask), GOAL_LONGEST_TASK_MS, 'ms');
  return goals.print();
}
