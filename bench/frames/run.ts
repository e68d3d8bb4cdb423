/**
 * Frame benchmark: how many incoming frames per second the link manager decodes and dispatches, and how
 * long an EMG frame of the simulated stream takes from its notification to a `Ble0x05Event` listener, both
 * set against the device's frame interval. It is a report: it exits 0 whatever the numbers, and non-zero
 * only when it cannot measure.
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

const DEFAULT_FRAMES = 200_000;
const DEFAULT_SECONDS = 5;

function positive(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  if (!/^[1-9]\d*$/.test(raw)) throw new Error(`${name} must be a positive whole number, not "${raw}"`);
  return Number(raw);
}

function deviceFrame(type: number, payload: number[]): number[] {
  const frame = [0xf1, 0x5a, payload.length + 5, type, ...payload, 0];
  frame[frame.length - 1] = frameChecksum(frame);
  return frame;
}

export function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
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

async function main(): Promise<void> {
  logger.enabled = false;
  const frames = positive('BENCH_FRAMES', DEFAULT_FRAMES);
  const seconds = positive('BENCH_SECONDS', DEFAULT_SECONDS);

  const t = await throughput(frames);
  const l = await latency(seconds);
  const sorted = [...l.samples].sort((a, b) => a - b);
  const deviceRate = 1000 / l.intervalMs;
  const fmt = (ms: number) =>
    `${ms.toFixed(3)} ms (${((100 * ms) / l.intervalMs).toFixed(2)} % of the interval)`;

  console.log(`device frame interval: ${l.intervalMs} ms (${deviceRate.toFixed(0)} frames/s)`);
  console.log(
    `decode and dispatch: ${Math.round(t.perSecond).toLocaleString('en')} frames/s over ${frames.toLocaleString('en')} frames`,
  );
  console.log(`  ${(t.perSecond / deviceRate).toFixed(0)} × the device's frame rate`);
  console.log(`notification to Ble0x05Event listener, ${sorted.length} frames over ${seconds} s:`);
  console.log(`  median ${fmt(percentile(sorted, 50))}`);
  console.log(`  p95    ${fmt(percentile(sorted, 95))}`);
  console.log(`  max    ${fmt(sorted[sorted.length - 1]!)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
