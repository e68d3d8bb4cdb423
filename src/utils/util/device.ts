import { devicePlatform } from '../../platform/device/device_info';
import { prefs } from '../../platform/prefs';

/**
 * The phone's identity for request headers and records: (device id, device type).
 *
 * The id is a random one made once on this install and kept under "device_id" (no platform build
 * identifier is used), across logouts; the type is the manufacturer and the system release joined by "|". Every call also
 * hands the platform level to `onLevel` (the global state keeps it).
 */
/** The preferences key of the install's id; logout keeps it. */
export const KEY_DEVICE_ID = 'device_id';

export async function getDeviceInfo(onLevel: (sdkInt: number) => void = () => undefined): Promise<[string, string]> {
  const storedId = prefs.getString(KEY_DEVICE_ID) ?? '';
  const storedType = prefs.getString('device_type') ?? '';
  const info = await devicePlatform.deviceInfo();
  onLevel(info.sdkInt);
  if (usable(storedId) && usable(storedType)) return [storedId, storedType];
  // The id names the install: it is made once and kept even when the type has to be read again.
  const id = usable(storedId) ? storedId : crypto.randomUUID();
  const type = usable(storedType) ? storedType : `${info.manufacturer}|${info.osVersion}`;
  if (id !== storedId) void prefs.setString(KEY_DEVICE_ID, id);
  if (type !== storedType) void prefs.setString('device_type', type);
  return [id, type];
}

function usable(text: string): boolean {
  return text.trim() !== '' && text !== 'unknown';
}
