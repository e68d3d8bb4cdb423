import { BleManagerState } from '../utils/value/enums';

/**
 * The one definition of a lost link, read by the global state (which then fires `UnbindDeviceEvent`, the
 * event every run's `LinkWatch` ends its run on). A run never reads the link manager's states itself.
 *
 * What callers may rely on: a failed connection, a failed service or authentication step and a reset
 * link (`init`) are losses; a scan time-out is one only while no device is linked and ready, since a
 * search that times out says nothing of a link that is still up.
 *
 * @example
 * if (isLinkLost(manager.state, manager.isReady && manager.device !== undefined)) fireUnbind();
 */
const LINK_FAILURE_STATES: readonly BleManagerState[] = [
  BleManagerState.connectFailed,
  BleManagerState.timeout,
  BleManagerState.gotServiceFailed,
  BleManagerState.authFailed,
  BleManagerState.init,
];

export function isLinkLost(state: BleManagerState, linkUp: boolean): boolean {
  if (state === BleManagerState.timeout && linkUp) return false;
  return LINK_FAILURE_STATES.includes(state);
}
