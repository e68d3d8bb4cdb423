/*
 * Checks that the demo's stored records are handed out until the app has taken them all, and then
 * no more. Two `page` calls sharing one Map play a reload: the device is new, the storage stays.
 */
import { describe, expect, it } from 'vitest';
import { storeRecordsUntilTaken } from './offline_records';
import { SimTherapyDevice } from './sim_device';

/** One page of the demo: a new device, the browser's storage, the page's leave listeners. */
function page(storage: Map<string, string>) {
  const device = new SimTherapyDevice({ muscle: { seed: 1 } });
  const leave: Array<() => void> = [];
  storeRecordsUntilTaken(
    device.firmware,
    { getItem: (k) => storage.get(k) ?? null, setItem: (k, v) => void storage.set(k, v) },
    (listener) => leave.push(listener),
  );
  const counts = () => [device.firmware.training.filter(Boolean).length, device.firmware.assessments.filter(Boolean).length];
  return { firmware: device.firmware, counts, leave: () => leave.forEach((l) => l()) };
}

describe("the demo device's records", () => {
  it('are handed over once per browser: a reload after the app took them all finds none', () => {
    const storage = new Map<string, string>();
    const first = page(storage);
    expect(first.counts()).toEqual([8, 1]);
    // Emptied slots keep the array's length, as deletes do before a count query, so `counts`
    // filters them out.
    first.firmware.training.fill(undefined);
    first.firmware.assessments.fill(undefined);
    first.leave();
    expect(page(storage).counts()).toEqual([0, 0]);
  });

  it('stay on the device across a reload until the app has taken them', () => {
    const storage = new Map<string, string>();
    const first = page(storage);
    first.firmware.training.fill(undefined);
    // The assessment is still stored, so leaving writes no mark and the next page gets all 8 and 1
    // again.
    first.leave();
    expect(page(storage).counts()).toEqual([8, 1]);
  });
});
