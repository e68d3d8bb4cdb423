/**
 * Frame benchmark: how many incoming frames per second the link manager decodes and dispatches, and how
 * long an EMG frame of the simulated stream takes from its notification to a `Ble0x05Event` listener, both
 * set against the device's frame interval. Three runs (BENCH_RUNS), each figure printed as min / median /
 * max and judged on the median: decode and dispatch at least 100 × the device's frame rate; the latency's
 * p95 at most a tenth of the frame interval. Exits 1 when a goal is missed or it cannot measure.
 *
 * BENCH_FRAMES sets the number of frames dispatched (default 200,000); BENCH_SECONDS how long the stream
 * runs (default 5).
 */
import { performance } from 'node:perf_hooks';
import { createSimulation } from '../../sim/device';
import { BleDevice } from '../../src/ble/ble_device';
import { BleManager } from '../../src/ble/ble_manager';
import { Commands, EMG_STREAM, frameChecksum } from '../../src/ble/commands';
import { eventBus } from '../../src/utils/tool/event_bus';
import { Ble0x05Event, ProbeDetachedEvent } from '../../src/utils/tool/events';
import { BleManagerState } from '../../src/utils/value/enums';
import { logger } from '../../src/utils/util/logger';
import { exitWith, Goals, percentile, positive, spreadText } from '../trace/runs';

const DEFAULT_FRAMES = 200_000;
const DEFAULT_SECONDS = 5;
/** Decoding must keep far ahead of the device, on a phone several times slower than this machine. */
const GOAL_RATE_MULTIPLE = 100;
/** A frame reaches its listeners well within the interval before the next one. */
const GOAL_P95_SHARE = 0.1;

function deviceFrame(type: number, payload: number[]): number[] {
  const frame = [0xf1, 0x5a, payload.length + 5, type, ...payload, 0];
  frame[frame.length - 1] = frameChecksum(frame);
  return frame;
}

const flushMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Decoding and dispatch alone: frames handed straight to the dispatch, as the notification stream does. */
async function throughput(count: number): Promise<{ perSecond: number; delivered: number }> {
  const sim = createSimulation();
  const manager = BleManager.resetInstance(sim.central);
  // Mostly EMG frames, as in a session, with electrode reports, record counts and a short frame among them.
  const mix = [
    ...Array.from({ length: 16 }, (_, i) => deviceFrame(0x05, [i, 0, i + 1, 0, 3, 0, 4, 0])),
    deviceFrame(0x06, [1, 1]),
    deviceFrame(0x0c, [2, 1]),
    [0xf1, 0x5a, 0x04, 0x05],
  ];
  let delivered = 0;
  let raw = 0;
  const subs = [
    eventBus.on(Ble0x05Event).listen(() => delivered++),
    eventBus.on(ProbeDetachedEvent).listen(() => delivered++),
  ];
  const restore = manager.installOnFrame(() => raw++);
  const notifications = Array.from({ length: count }, (_, i) => Uint8Array.from(mix[i % mix.length]!));
  await flushMicrotasks();
  const start = performance.now();
  for (const value of notifications) manager._parseCommand(value);
  await flushMicrotasks();
  const seconds = (performance.now() - start) / 1000;
  restore();
  subs.forEach((s) => s.cancel());
  if (raw === 0 || delivered === 0) throw new Error('no frame reached the listeners');
  return { perSecond: count / seconds, delivered };
}

/** The simulated stream on real timers: notification stamped as the device sends it, read at the listener. */
async function latency(seconds: number): Promise<{ samples: number[]; intervalMs: number }> {
  const sim = createSimulation();
  const manager = BleManager.resetInstance(sim.central);
  const device = sim.device;
  const sentAt: number[] = [];
  const send = device.emit.bind(device);
  device.emit = (bytes) => {
    if (bytes[3] === 0x05) sentAt.push(performance.now());
    send(bytes);
  };
  const samples: number[] = [];
  const sub = eventBus.on(Ble0x05Event).listen(() => {
    const sent = sentAt.shift();
    if (sent !== undefined) samples.push(performance.now() - sent);
  });
  await manager.connect(new BleDevice(device.id, device.name ?? ''));
  if (manager.state !== BleManagerState.gotService)
    throw new Error(`the simulated device did not link: ${manager.state}`);
  await manager.writeCommand(Commands.emgStream(EMG_STREAM.on));
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  await manager.writeCommand(Commands.emgStream(EMG_STREAM.off));
  await manager.disconnectDevice();
  sub.cancel();
  if (samples.length === 0) throw new Error('no EMG frame arrived');
  return { samples, intervalMs: device.firmware.emgIntervalMs };
}

interface RunFigures {
  multiple: number;
  median: number;
  p95: number;
  max: number;
  intervalMs: number;
}

async function measure(frames: number, seconds: number): Promise<RunFigures> {
  const t = await throughput(frames);
  const l = await latency(seconds);
  const sorted = [...l.samples].sort((a, b) => a - b);
  const deviceRate = 1000 / l.intervalMs;
  const figures = {
    multiple: t.perSecond / deviceRate,
    median: percentile(sorted, 50),
    p95: percentile(sorted, 95),
    max: sorted[sorted.length - 1]!,
    intervalMs: l.intervalMs,
  };
  console.log(
    `  decode and dispatch ${Math.round(t.perSecond).toLocaleString('en')} frames/s (${figures.multiple.toFixed(0)} × the device's ` +
      `${deviceRate.toFixed(0)} frames/s); notification → listener over ${sorted.length} frames: median ` +
      `${figures.median.toFixed(3)} ms, p95 ${figures.p95.toFixed(3)} ms, max ${figures.max.toFixed(3)} ms`,
  );
  return figures;
}

async function main(): Promise<number> {
  logger.enabled = false;
  const frames = positive('BENCH_FRAMES', DEFAULT_FRAMES);
  const seconds = positive('BENCH_SECONDS', DEFAULT_SECONDS);
  const runs = positive('BENCH_RUNS', 3);
  const all: RunFigures[] = [];
  for (let i = 0; i < runs; i++) {
    console.log(
      `run ${i + 1} of ${runs}: ${frames.toLocaleString('en')} frames dispatched, ${seconds} s of stream`,
    );
    all.push(await measure(frames, seconds));
  }
  const interval = all[0]!.intervalMs;
  const share = (key: 'median' | 'p95' | 'max') => all.map((f) => (100 * f[key]) / interval);
  console.log(
    `\ndevice frame interval ${interval} ms; latency as % of it: median ${spreadText(share('median'), '%', 2)}, ` +
      `p95 ${spreadText(share('p95'), '%', 2)}, max ${spreadText(share('max'), '%', 2)}`,
  );
  const goals = new Goals();
  goals.atLeast(
    'decode and dispatch, × the device frame rate',
    all.map((f) => f.multiple),
    GOAL_RATE_MULTIPLE,
    '×',
    0,
  );
  goals.check(
    'notification → listener p95',
    all.map((f) => f.p95),
    GOAL_P95_SHARE * interval,
    'ms',
    3,
  );
  return goals.print();
}

exitWith(main);
