/**
 * Device benchmark: the simulated device, which runs in the app's pages only because there is no radio
 * here, measured apart from the app.
 *
 * 1. Its EMG stream in a page of its own (`page/`: the device at its 50 frames a second, its radio, one bare
 *    listener), in headless Chromium at 4× CPU throttling, interleaved with the stream floor
 *    (`floor/page/stream.html`: a notification every 20 ms built, checked and decoded, the least any
 *    stream costs in a page). Judged: the main thread's busy time a second, at most 1.25 × the floor's.
 *    Printed beside it, from the trace: the stream timer's script (the device's frame and its radio's send)
 *    and the microtasks after it (the radio's delivery), in ms a second, beside the device's budget of 1 ms
 *    a second at 4×, and the page's time above the floor's.
 * 2. In Node (`allocation.ts`, a process for each case): the bytes allocated while the device builds
 *    200,000 frames after a million to warm up, sampled by V8's heap profiler, its radio cut off and the
 *    patient at rest: judged under one byte a frame, so nothing is allocated per frame. The same with the
 *    benchmarks' scripted patient is printed beside it: the script is the patient's, not the device's.
 *
 * BENCH_SECONDS sets the traced time of a recording (default 20), BENCH_RUNS the rounds (default 3, at
 * least 3); each figure is min / median / max of the rounds and each goal is judged on the median.
 */
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { benchRounds } from '../screen/against_floor';
import { recordLivePart, THROTTLE, until } from '../screen/live_part';
import { buildBenchPage } from '../screen/page_build';
import { launchBrowser } from '../startup/measure';
import { serveFolder } from '../startup/static_server';
import { exitWith, Goals, positive, spansOf, spreadText, topLevelTasks, totalIn, type MarkedTrace, type Span } from '../trace';

const PAGE_SRC = fileURLToPath(new URL('./page/', import.meta.url));
const FLOOR_PAGES = fileURLToPath(new URL('../floor/page/', import.meta.url));
const GOAL_BUSY_RATIO = 1.25;
/** The device's budget (ms a second at 4×), printed beside the judged ratio. */
const DEVICE_MS_A_SECOND = 1;
const GOAL_BYTES_A_FRAME = 1;
/** Both pages notify every 20 ms; fewer timers than this a second means the stream stalled. */
const MIN_TIMERS_A_SECOND = 40;
const VIEWPORT = { width: 390, height: 200 };

interface Recording {
  /** The main thread's busy time, ms a second. */
  busy: number;
  /** The stream timer's script and the microtasks after it, ms a second (the device's page only). */
  timer?: number;
  delivery?: number;
}

/** Ms a second that the `spans` starting between the markers take. */
function perSecond(trace: MarkedTrace, spans: readonly Span[]): number {
  return totalIn(spans, trace.start, trace.stop) / ((trace.stop - trace.start) / 1000);
}

/** Busy ms a second between the markers; throws when the page's timers did not keep the stream's rate. */
function busyOf(trace: MarkedTrace, what: string): number {
  const seconds = (trace.stop - trace.start) / 1000;
  const timers = spansOf(trace.events, trace.pid, trace.tid, ['TimerFire']).filter(
    (s) => s.start >= trace.start && s.start < trace.stop,
  );
  if (timers.length < MIN_TIMERS_A_SECOND * seconds)
    throw new Error(`${what}: ${(timers.length / seconds).toFixed(1)} timers a second, the stream stalled`);
  return perSecond(trace, topLevelTasks(trace.events, trace.pid, trace.tid));
}

function recordDevice(browser: Browser, url: string, seconds: number): Promise<Recording> {
  const received = (page: Page) => page.evaluate(() => window.vtStream!.received);
  let from = 0;
  return recordLivePart(browser, 1, seconds, {
    viewport: VIEWPORT,
    async open(page) {
      await page.goto(`${url}index.html`);
      await until(page, 'the device streaming', async () => (await page.evaluate(() => window.vtStream?.received ?? 0)) > 10);
    },
    async during(page) {
      from = await received(page);
      await page.waitForTimeout(seconds * 1000);
      const got = (await received(page)) - from;
      if (got < MIN_TIMERS_A_SECOND * seconds) throw new Error(`the listener got only ${got} frames in ${seconds} s`);
    },
    async after(_page, trace) {
      const busy = busyOf(trace, 'the device');
      const named = (name: string) => perSecond(trace, spansOf(trace.events, trace.pid, trace.tid, [name]));
      // The page runs no other timer than the stream's, and nothing else queues microtasks.
      const timer = named('FunctionCall');
      const delivery = named('RunMicrotasks');
      console.log(`    busy ${busy.toFixed(2)} ms a second; the stream's timer ${timer.toFixed(2)}, its delivery ${delivery.toFixed(2)}`);
      return { busy, timer, delivery };
    },
  });
}

function recordStreamFloor(browser: Browser, url: string, seconds: number): Promise<Recording> {
  return recordLivePart(browser, 1, seconds, {
    viewport: VIEWPORT,
    async open(page) {
      await page.goto(`${url}stream.html`);
      await until(page, 'the stream floor reading', () => page.evaluate(() => (window.vtFloor?.reading ?? 0) > 0));
    },
    async after(_page, trace) {
      const busy = busyOf(trace, 'the stream floor');
      console.log(`    busy ${busy.toFixed(2)} ms a second; stream floor`);
      return { busy };
    },
  });
}

const ALLOCATION = fileURLToPath(new URL('./allocation.ts', import.meta.url));

/** One case of `allocation.ts` in a process of its own (Node with this run's loader): bytes a frame. */
function allocationOf(which: 'rest' | 'scripted'): number {
  const out = execFileSync(process.execPath, [...process.execArgv, ALLOCATION, which], { encoding: 'utf8' });
  const bytes = Number(out.trim().split('\n').at(-1));
  if (!Number.isFinite(bytes)) throw new Error(`allocation ${which}: no figure in ${JSON.stringify(out)}`);
  return bytes;
}

async function main(): Promise<number> {
  const seconds = positive('BENCH_SECONDS', 20);
  const rounds = benchRounds();
  const goals = new Goals();

  const bytes: number[] = [];
  const scriptedBytes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    bytes.push(allocationOf('rest'));
    scriptedBytes.push(allocationOf('scripted'));
    console.log(
      `allocation, round ${i + 1} of ${rounds}: ${bytes.at(-1)!.toFixed(3)} bytes a frame, ` +
        `${scriptedBytes.at(-1)!.toFixed(3)} with the scripted patient`,
    );
  }

  const folder = await buildBenchPage('device', PAGE_SRC);
  const app = await serveFolder(folder);
  const floors = await serveFolder(FLOOR_PAGES);
  const browser = await launchBrowser();
  const pairs: Array<{ device: Recording; floor: Recording }> = [];
  try {
    for (let i = 0; i < rounds; i++) {
      const at = `round ${i + 1} of ${rounds}`;
      const device = () => {
        console.log(`\n${at}, the simulated device: ${seconds} s of its EMG stream at ${THROTTLE}× CPU throttling`);
        return recordDevice(browser, app.url, seconds);
      };
      const floor = () => {
        console.log(`\n${at}, the stream floor`);
        return recordStreamFloor(browser, floors.url, seconds);
      };
      // The order swaps each round, so neither always runs first after a quiet spell.
      const pair = i % 2 === 0 ? { device: await device(), floor: await floor() } : { floor: await floor(), device: await device() };
      console.log(
        `  ${at}: busy device / floor ${pair.device.busy.toFixed(2)} / ${pair.floor.busy.toFixed(2)} ms a second = ` +
          `${(pair.device.busy / pair.floor.busy).toFixed(2)}×`,
      );
      pairs.push(pair);
    }
  } finally {
    await browser.close();
    await app.close();
    await floors.close();
  }

  console.log(
    `\nthe stream's timer (the device's frame and its radio's send) ${spreadText(pairs.map((p) => p.device.timer!), 'ms a second', 2)}, ` +
      `its delivery ${spreadText(pairs.map((p) => p.device.delivery!), 'ms a second', 2)} (the device's budget: under ` +
      `${DEVICE_MS_A_SECOND} ms a second at ${THROTTLE}×); the page above the floor ` +
      `${spreadText(pairs.map((p) => p.device.busy - p.floor.busy), 'ms a second', 2)}`,
  );
  console.log(`allocation with the scripted patient ${spreadText(scriptedBytes, 'bytes a frame', 3)}`);
  goals.check('busy a second, device / stream floor', pairs.map((p) => p.device.busy / p.floor.busy), GOAL_BUSY_RATIO, '× floor', 2);
  goals.check('bytes allocated a frame built', bytes, GOAL_BYTES_A_FRAME, 'B', 3);
  return goals.print();
}

exitWith(main);
