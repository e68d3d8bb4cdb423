import type { BleCentral } from './ble_central';

export {
  shortUuid,
  fullUuid,
  type BleCentral,
  type BleSubscription,
  type BleScanResult,
  type BleGattService,
  type BleGattCharacteristic,
  type BleConnectOptions,
  type AdapterEnableResult,
} from './ble_central';

let installed: BleCentral | undefined;

/** Installs the central the app uses; start-up calls it once, before the link manager is first used. */
export function setBleCentral(central: BleCentral): void {
  installed = central;
}

/** The installed central; asking before start-up installed one is a programming error. */
export function getBleCentral(): BleCentral {
  if (!installed) throw new Error('no Bluetooth LE central is installed');
  return installed;
}
