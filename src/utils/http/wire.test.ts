import { describe, expect, it } from 'vitest';
import * as server from '../../../sim/server/wire';
import { DEVICE_MODEL, REPORT_MEASUREMENTS } from './wire';

// The stand-in server keeps its own copies of the names the app sends; a drift would pass the app's own tests
// and fail only against the server.
describe('the wire names the stand-in server keeps', () => {
  it('are the app’s: the device model and the report’s measurements in order', () => {
    expect(server.DEVICE_MODEL).toBe(DEVICE_MODEL);
    expect(server.REPORT_MEASUREMENTS).toEqual(REPORT_MEASUREMENTS);
  });
});
