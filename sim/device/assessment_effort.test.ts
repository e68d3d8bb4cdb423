/*
 * Checks that the simulated patient goes back to the warm-up once a run has ended, in each of
 * three ways. Frames written to the device switch the EMG stream, the follower installed on the
 * muscle reacts to starts and run ends, and the test reads the muscle's script at a chosen moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { followAssessment, stageEffort } from './assessment_effort';
import { checksum } from './frames';
import { SimTherapyDevice, WRITE_CHARACTERISTIC, WRITE_SERVICE } from './sim_device';

function write(device: SimTherapyDevice, bytes: number[]): void {
  const f = [...bytes, 0];
  f[f.length - 1] = checksum(f);
  device.write(WRITE_SERVICE, WRITE_CHARACTERISTIC, Uint8Array.from(f));
}

const EMG_ON = [0xf0, 0x5a, 0x06, 0x04, 0x00];
const EMG_OFF = [0xf0, 0x5a, 0x06, 0x04, 0x01];
const STOP = [0xf0, 0x5a, 0x12, 0x03, 0x02, ...new Array<number>(12).fill(0)];
const ASSESSMENT_RECORD = [0xf0, 0x5a, 0x5e, 0x0b, ...new Array<number>(89).fill(0)];
/** Inside the warm-up's first quick squeeze; the formal run is still at rest then. */
const FIRST_FLICK_MS = 5_600;

describe('the simulated assessment patient', () => {
  let device: SimTherapyDevice;
  beforeEach(() => {
    vi.useFakeTimers();
    device = new SimTherapyDevice({ muscle: { seed: 3 } });
    device.attach({ onLost: () => undefined, notify: () => undefined });
    followAssessment(device.muscle, 'strong');
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, (d: SimTherapyDevice) => void]>([
    ['the stop frame of a screen that went', (d) => write(d, STOP)],
    ["the phone's assessment record", (d) => write(d, ASSESSMENT_RECORD)],
    ['a lost link', (d) => d.firmware.linkLost(false)],
  ])('starts the next run afresh with the warm-up after %s', (_name, end) => {
    // A run left 20 s into its warm-up.
    write(device, EMG_ON);
    vi.advanceTimersByTime(20_000);
    write(device, EMG_OFF);
    end(device);
    // Without the reset this second stream start would begin the formal run, because the follower
    // goes from warm-up to formal on the next start.
    write(device, EMG_ON);
    const started = device.muscle.time;
    // The strong profile's first warm-up flick lasts from 5.5 + 0.15 - 0.225 = 5.425 s to 5.875 s,
    // so 5.6 s gives effort 1. The formal run's first flick begins at 13.425 s, so the same moment
    // gives 0 there and tells the stages apart.
    expect(stageEffort('strong', 'formal', FIRST_FLICK_MS / 1000)).toBe(0);
    expect(device.muscle.script!(started + FIRST_FLICK_MS)).toBe(stageEffort('strong', 'warmUp', FIRST_FLICK_MS / 1000));
    expect(device.muscle.script!(started + FIRST_FLICK_MS)).toBeGreaterThan(0.5);
  });
});
