import { devicePlatform } from '../../platform/device/device_info';
import { prefs } from '../../platform/prefs';
import { GlobalLogic } from '../../global/global_logic';

/**
 * The phone's identity for request headers and records: (device id, device type).
 *
 * The id is a random one made once on this install and kept under "device_id" (no platform build
 * identifier is used); the type is the manufacturer and the system release joined by "|". Every call also
 * refreshes `GlobalLogic.sdkInt` from the platform.
 */
export async function getDeviceInfo(): Promise<[string, string]> {
  const storedId = prefs.getString('device_id') ?? '';
  const storedType = prefs.getString('device_type') ?? '';
  const info = await devicePlatform.deviceInfo();
  const global = GlobalLogic.tryCurrent;
  if (global) global.setSdkInt(info.sdkInt);
  if (usable(storedId) && usable(storedType)) return [storedId, storedType];
  const id = crypto.randomUUID();
  const type = `${info.manufacturer}|${info.osVersion}`;
  void prefs.setString('device_id', id);
  void prefs.setString('device_type', type);
  return [id, type];
}

function usable(text: string): boolean {
  return text.trim() !== '' && text !== 'unknown';
}
