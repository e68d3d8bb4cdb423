/**
 * Runs a screen benchmark's recordings: the page folder served on 127.0.0.1, one headless Chromium, and for
 * each pixel ratio (3, a phone's, then 1) `runs` fresh contexts that open the screen, wait until its live
 * part runs, throttle the CPU 4× and trace it between markers.
 *
 * @example
 * const byRatio = await measureAtRatios(folder, runs, (browser, url, ratio) =>
 *   recordLivePart(browser, url, ratio, seconds, { open, after: async (_page, trace) => frameWork(trace) }),
 * );
 */
import type { Browser, Page } from '@playwright/test';
import { launchBrowser } from '../startup/measure';
import { serveFolder } from '../startup/static_server';
import { throttleCpu, traceBetweenMarkers, type MarkedTrace } from '../trace';
import { deviceSpent } from './device_meter';
import type { RunProbe } from './run_probe';

export const LANDSCAPE = { width: 844, height: 390 };
export const THROTTLE = 4;
export const RATIOS = [3, 1] as const;
/** Throttled time before the trace, so the slowed page settles. */
const SETTLE_MS = 2000;

/** Polls `done` every 100 ms; throws naming `what` when it is not done within `limitMs`. */
export async function until(page: Page, what: string, done: () => Promise<boolean>, limitMs = 30_000): Promise<void> {
  for (let t = 0; t < limitMs; t += 100) {
    if (await done()) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`the page never reached ${what}`);
}

/** Where the page's run is (its `RunProbe`), "loading" before the page tells. */
export function where(page: Page): Promise<string> {
  return page.evaluate(() => (window.vtRun as RunProbe | undefined)?.where() ?? 'loading');
}

export interface LivePart<T> {
  viewport?: { width: number; height: number };
  /** Opens the screen and resolves once its live part runs. */
  open(page: Page): Promise<void>;
  /** What is traced; waits the run's seconds unless given. */
  during?(page: Page): Promise<void>;
  /** After the trace, still throttled: checks the run went on and answers its figures. */
  after(page: Page, trace: MarkedTrace): Promise<T>;
}

/** One recording in a fresh context at `ratio`. */
export async function recordLivePart<T>(
  browser: Browser,
  ratio: number,
  seconds: number,
  part: LivePart<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: part.viewport ?? LANDSCAPE, deviceScaleFactor: ratio });
  const page = await context.newPage();
  try {
    await part.open(page);
    await throttleCpu(page, THROTTLE);
    await page.waitForTimeout(SETTLE_MS);
    const metered = () => page.evaluate(() => (window.vtDeviceMeter ? { ...window.vtDeviceMeter } : undefined));
    const before = await metered();
    const trace = await traceBetweenMarkers(browser, page, () =>
      part.during ? part.during(page) : page.waitForTimeout(seconds * 1000),
    );
    const after = await metered();
    const spent = before && after ? deviceSpent(before, after, (trace.stop - trace.start) / 1000) : undefined;
    if (spent)
      console.log(
        `    simulated device apart: ${spent.device.toFixed(2)} ms a second for ${spent.frames} frames, ` +
          `its radio ${spent.radio.toFixed(2)} more (both counted in the frame work; on a phone neither runs in the page)`,
      );
    const figures = await part.after(page, trace);
    await throttleCpu(page, 1);
    return figures;
  } finally {
    await context.close();
  }
}

/** Serves `folder`, runs `record` `runs` times at each ratio, and answers the figures by ratio. */
export async function measureAtRatios<T>(
  folder: string,
  runs: number,
  header: string,
  record: (browser: Browser, url: string, ratio: number) => Promise<T>,
): Promise<Map<number, T[]>> {
  const server = await serveFolder(folder);
  const browser = await launchBrowser();
  const byRatio = new Map<number, T[]>();
  try {
    for (const ratio of RATIOS) {
      const figures: T[] = [];
      for (let i = 0; i < runs; i++) {
        console.log(`\npixel ratio ${ratio}, run ${i + 1} of ${runs}: ${header}`);
        figures.push(await record(browser, server.url, ratio));
      }
      byRatio.set(ratio, figures);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return byRatio;
}
