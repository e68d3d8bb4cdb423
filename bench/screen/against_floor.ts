/**
 * A screen measured against the floor of its kind, interleaved in one run (app, floor, floor, app, app,
 * floor, … at least three rounds, the order swapping each round so neither always runs first after a
 * quiet spell): the floor pages (`floor/page/`) served beside the screen's own, one browser for both, each
 * round's ratio printed as it ends, and the goals judged on the median of the rounds' ratios. Absolute
 * times are printed beside the ratios, never judged.
 *
 * @example
 * const rounds = await measureAgainstFloor(folder, { kind: 'live', header, rounds: 3, seconds,
 *   app: (browser, url, ratio) => recordLivePart(...), roundLine: (app, floor) => `p99 ${ratioText(...)}` });
 * ratioGoal(goals, 'ratio 3: frame work p99', rounds.get(3)!, (r) => r.app.p99, (r) => r.floor.frames.p99, 1.25);
 */
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { launchBrowser } from '../startup/measure';
import { serveFolder } from '../startup/static_server';
import { firstEndFrom, percentile, positive, spansOf, type Goals, type MarkedTrace } from '../trace';
import { frameWork, printFrameWork, type FrameWork } from './frame_work';
import { recordLivePart } from './live_part';

const FLOOR_PAGES = fileURLToPath(new URL('../floor/page/', import.meta.url));
export const RATIOS = [3, 1] as const;
/** At least three rounds: a median of two is no median. */
const MIN_ROUNDS = 3;

/** `sliding`: the live floor with a chart whose window slides with the samples, as the biofeedback chart's does. */
export type FloorKind = 'live' | 'sliding' | 'game';

const FLOOR_PAGE: Record<FloorKind, string> = { live: 'live.html', sliding: 'live.html?chart=sliding', game: 'game.html' };

/** BENCH_RATIOS narrows the pixel ratios ("3" for a quicker run); the goals are judged at 3. */
export function benchRatios(): number[] {
  const raw = process.env.BENCH_RATIOS?.trim();
  if (!raw) return [...RATIOS];
  const list = raw.split(',').map(Number);
  if (list.some((r) => !(RATIOS as readonly number[]).includes(r)))
    throw new Error(`BENCH_RATIOS: ${raw} (3 and 1 are measured)`);
  return list;
}

/** BENCH_RUNS rounds (default 3, at least 3). */
export function benchRounds(): number {
  const rounds = positive('BENCH_RUNS', MIN_ROUNDS);
  if (rounds < MIN_ROUNDS) throw new Error(`BENCH_RUNS must be at least ${MIN_ROUNDS} rounds`);
  return rounds;
}

export interface Summary {
  median: number;
  p99: number;
  max: number;
}

export function summary(values: readonly number[]): Summary {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: percentile(sorted, 50), p99: percentile(sorted, 99), max: sorted.at(-1) ?? Number.NaN };
}

/** A live point's times on the page's clock (performance.now() ms): its reading's arrival and its drawing. */
export interface DrawnPoint {
  arrival: number;
  drawn: number;
}

/** Each point with the end of the first commit after it was drawn (the page's clock); the unpainted left out. */
export function paintedPoints<P extends DrawnPoint>(trace: MarkedTrace, points: readonly P[]): Array<P & { painted: number }> {
  const commits = spansOf(trace.events, trace.pid, trace.tid, ['Commit']);
  const offset = trace.start - trace.startNow;
  const painted: Array<P & { painted: number }> = [];
  for (const p of points) {
    const end = firstEndFrom(commits, p.drawn + offset);
    if (end !== undefined) painted.push({ ...p, painted: end - offset });
  }
  return painted;
}

export interface FloorFigures {
  frames: FrameWork;
  /** Notification → painted, the live floor's. */
  latency?: Summary;
}

interface FloorProbe {
  recording: boolean;
  points: DrawnPoint[];
  pictures: number;
  /** The stream floor's last reading. */
  reading: number;
}

declare global {
  interface Window {
    vtFloor?: FloorProbe;
  }
}

/** One recording of a floor page at `ratio`; `pictures` per frame for the game floor. */
export function recordFloor(
  browser: Browser,
  url: string,
  kind: FloorKind,
  ratio: number,
  seconds: number,
  pictures?: number,
): Promise<FloorFigures> {
  const query = kind === 'game' && pictures ? `?pictures=${Math.max(1, Math.round(pictures))}` : '';
  return recordLivePart(browser, ratio, seconds, {
    open: async (page: Page) => {
      await page.goto(`${url}${FLOOR_PAGE[kind]}${query}`);
      await page.waitForFunction(() => document.readyState === 'complete' && window.vtFloor !== undefined);
    },
    async during(page) {
      await page.evaluate(() => (window.vtFloor!.recording = true));
      await page.waitForTimeout(seconds * 1000);
      await page.evaluate(() => (window.vtFloor!.recording = false));
    },
    async after(page, trace) {
      const frames = frameWork(trace);
      if (frames.updatesPerSecond < 5)
        throw new Error(`the ${kind} floor drew ${frames.updatesPerSecond.toFixed(1)} times a second`);
      const points = await page.evaluate(() => window.vtFloor!.points);
      printFrameWork(frames, `; ${kind} floor`);
      if (kind === 'game') return { frames };
      const painted = paintedPoints(trace, points);
      if (painted.length < seconds * 5) throw new Error(`the live floor painted only ${painted.length} points`);
      const latency = summary(painted.map((p) => p.painted - p.arrival));
      console.log(`    floor notification → painted: median ${latency.median.toFixed(2)} ms, p99 ${latency.p99.toFixed(2)} ms`);
      return { frames, latency };
    },
  });
}

export interface Round<A> {
  app: A;
  floor: FloorFigures;
}

export interface AgainstFloor<A> {
  kind: FloorKind;
  /** What is measured, for the run headers. */
  header: string;
  seconds: number;
  rounds: number;
  ratios?: readonly number[];
  /** One recording of the app's screen. */
  app(browser: Browser, url: string, ratio: number): Promise<A>;
  /** The game floor's pictures per frame, from the app's recording of the same round. */
  pictures?(app: A): number;
  /** The round's ratios, printed as it ends. */
  roundLine(app: A, floor: FloorFigures): string;
}

/** Serves the app's `folder` and the floor pages; answers the rounds by pixel ratio. */
export async function measureAgainstFloor<A>(folder: string, m: AgainstFloor<A>): Promise<Map<number, Array<Round<A>>>> {
  const app = await serveFolder(folder);
  const floors = await serveFolder(FLOOR_PAGES);
  const browser = await launchBrowser();
  const byRatio = new Map<number, Array<Round<A>>>();
  try {
    for (const ratio of m.ratios ?? benchRatios()) {
      const rounds: Array<Round<A>> = [];
      for (let i = 0; i < m.rounds; i++) {
        const at = `pixel ratio ${ratio}, round ${i + 1} of ${m.rounds}`;
        const runApp = () => {
          console.log(`\n${at}, the app: ${m.header}`);
          return m.app(browser, app.url, ratio);
        };
        const runFloor = (pictures?: number) => {
          console.log(`\n${at}, the ${m.kind} floor${pictures ? ` (${Math.round(pictures)} pictures a frame)` : ''}`);
          return recordFloor(browser, floors.url, m.kind, ratio, m.seconds, pictures);
        };
        let round: Round<A>;
        // The game floor draws as many pictures as the game drew last, so a game's first round starts with it.
        const last = rounds.at(-1)?.app;
        if (i % 2 === 0 || last === undefined) {
          const a = await runApp();
          round = { app: a, floor: await runFloor(m.pictures?.(a)) };
        } else {
          const floor = await runFloor(m.pictures?.(last));
          round = { floor, app: await runApp() };
        }
        console.log(`  ${at}: ${m.roundLine(round.app, round.floor)}`);
        rounds.push(round);
      }
      byRatio.set(ratio, rounds);
    }
  } finally {
    await browser.close();
    await app.close();
    await floors.close();
  }
  return byRatio;
}

/** "app / floor = ratio" of one round. */
export function ratioText(app: number, floor: number, unit = 'ms'): string {
  return `${app.toFixed(2)} / ${floor.toFixed(2)} ${unit} = ${(app / floor).toFixed(2)}×`;
}

/** A goal of at most `limit` times the floor, judged on the median of the rounds' ratios. */
export function ratioGoal<A>(
  goals: Goals,
  label: string,
  rounds: ReadonlyArray<Round<A>>,
  app: (r: Round<A>) => number,
  floor: (r: Round<A>) => number,
  limit: number,
): boolean {
  return goals.check(label, rounds.map((r) => app(r) / floor(r)), limit, '× floor', 2);
}
