/**
 * Records a Chromium trace of a page between two `console.timeStamp` markers, with the CPU throttled, so a
 * benchmark can count every task of the renderer's main thread (timers, microtasks, animation frames,
 * style, layout, paint) over what it measures.
 *
 * @example
 * await throttleCpu(page, 4);
 * const trace = await traceBetweenMarkers(browser, page, () => page.waitForTimeout(10_000));
 * const tasks = topLevelTasks(trace.events, trace.pid, trace.tid);
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { findMarker, type TraceEvent } from './timeline';

export const TRACE_CATEGORIES = [
  '-*',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
];

const START = 'vt-trace-start';
const STOP = 'vt-trace-stop';

export interface MarkedTrace {
  events: TraceEvent[];
  /** The renderer main thread (the thread of the markers). */
  pid: number;
  tid: number;
  /** The markers on the trace clock, in ms. */
  start: number;
  stop: number;
  /** The page's `performance.now()` at `start` (0 for a load): trace clock = performance.now() + start − startNow. */
  startNow: number;
}

/** The DevTools session that throttles each page: a rate lasts only while the session that set it is attached. */
const throttling = new WeakMap<Page, CDPSession>();

/** Slows the page's CPU `rate` times (1 ends the throttling), until the page closes. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  let cdp = throttling.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    throttling.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Traces the page while `during` runs: from a start marker when the page is already open, else (`load`)
 * from the page's time origin, for `during` to navigate. `settleMs` more is traced after the stop marker,
 * so work that the measured span started is in the trace.
 */
export async function traceBetweenMarkers(
  browser: Browser,
  page: Page,
  during: () => Promise<void>,
  options: { load?: boolean; settleMs?: number } = {},
): Promise<MarkedTrace> {
  const mark = (message: string) =>
    page.evaluate((m) => {
      const now = performance.now();
      console.timeStamp(m);
      return now;
    }, message);
  // BENCH_TRACE_CATEGORIES adds categories (comma-separated) to a kept trace, e.g. "v8,disabled-by-default-v8.compile".
  const extra = process.env.BENCH_TRACE_CATEGORIES?.split(',').filter(Boolean) ?? [];
  await browser.startTracing(page, { categories: [...TRACE_CATEGORIES, ...extra] });
  let raw: Buffer;
  let startNow = 0;
  let stopNow: number;
  try {
    if (!options.load) startNow = await mark(START);
    const profile = await startProfile(page);
    await during();
    stopNow = await mark(STOP);
    await profile?.();
    await page.waitForTimeout(options.settleMs ?? 500);
  } finally {
    raw = await browser.stopTracing();
  }
  await keep('trace', 'json', raw);
  const parsed = JSON.parse(raw.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const stop = findMarker(events, STOP);
  const start = options.load ? stop && { ...stop, at: stop.at - stopNow } : findMarker(events, START);
  if (!start || !stop) throw new Error('the trace holds no recording markers');
  return { events, pid: stop.pid, tid: stop.tid, start: start.at, stop: stop.at, startNow };
}

const kept = { trace: 0, profile: 0 };

/**
 * BENCH_TRACE_DIR keeps each raw trace (trace-N.json) and each profile with its call tree
 * (profile-N.cpuprofile), to open in DevTools when a figure needs explaining.
 */
async function keep(kind: keyof typeof kept, extension: string, contents: string | Buffer): Promise<void> {
  const dir = process.env.BENCH_TRACE_DIR?.trim();
  if (!dir) return;
  await mkdir(dir, { recursive: true });
  const file = path.join(dir, `${kind}-${++kept[kind]}.${extension}`);
  await writeFile(file, contents);
  console.log(`    ${kind} kept in ${file}`);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/**
 * BENCH_PROFILE=N samples the page's JavaScript while it is traced and prints the N functions with the most
 * self time (the figures then include the sampler's cost: for explaining, not for judging).
 */
async function startProfile(page: Page): Promise<(() => Promise<void>) | undefined> {
  const top = Number(process.env.BENCH_PROFILE ?? 0);
  if (!(top > 0)) return undefined;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
    };
    await cdp.detach();
    await keep('profile', 'cpuprofile', JSON.stringify(profile));
    const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map<string, number>();
    profile.samples.forEach((id, i) => {
      const f = byNode.get(id)?.callFrame;
      if (!f) return;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    });
    const total = [...self.values()].reduce((a, b) => a + b, 0);
    console.log(`    JavaScript self time, top ${top} of ${total.toFixed(0)} ms sampled:`);
    for (const [key, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`      ${ms.toFixed(1).padStart(8)} ms  ${key}`);
  };
}
