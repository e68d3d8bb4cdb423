/**
 * The firmware's side of the byte protocol, written on its own (not borrowed from the app), so that a fault
 * in the app's frame code shows up as a frame the simulated device refuses.
 *
 * App frames: F0 5A, length, command, payload, checksum (sum of bytes 2 to n−2, modulo 256). The history
 * frame 0x09 is 18 bytes long but says 17 in its length byte; the device accepts that.
 * Device frames: F1 5A, length, type, payload, checksum by the same rule.
 */
export const APP_HEADER = [0xf0, 0x5a] as const;
export const DEVICE_HEADER = [0xf1, 0x5a] as const;

/** The one command whose length byte is not its length. */
const LENGTH_EXCEPTIONS: Readonly<Record<number, number>> = { 0x09: 17 };

export function checksum(bytes: ArrayLike<number>): number {
  let sum = 0;
  for (let i = 2; i < bytes.length - 1; i++) sum += bytes[i]!;
  return sum & 0xff;
}

/** A device frame of `type` around `payload` (bytes 4 onward), with its length byte and checksum. */
export function deviceFrame(type: number, payload: readonly number[]): number[] {
  const frame = [...DEVICE_HEADER, payload.length + 5, type, ...payload, 0];
  frame[frame.length - 1] = checksum(frame);
  return frame;
}

/** Why the firmware refuses an app frame, or undefined when it takes it. */
export function refusalOf(bytes: ArrayLike<number>): string | undefined {
  if (bytes.length < 5) return 'too short';
  if (bytes[0] !== APP_HEADER[0] || bytes[1] !== APP_HEADER[1]) return 'bad header';
  const command = bytes[3]!;
  const expectedLength = LENGTH_EXCEPTIONS[command] ?? bytes.length;
  if (bytes[2] !== expectedLength) return `length byte ${bytes[2]} for ${bytes.length} bytes`;
  const sum = checksum(bytes);
  if (bytes[bytes.length - 1] !== sum) return `checksum ${bytes[bytes.length - 1]} instead of ${sum}`;
  return undefined;
}

export function u16(bytes: ArrayLike<number>, at: number): number {
  return (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8);
}

export function u32(bytes: ArrayLike<number>, at: number): number {
  return (u16(bytes, at) | (u16(bytes, at + 2) << 16)) >>> 0;
}

export function le16(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff];
}

export function le32(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

export function hex(bytes: ArrayLike<number>): string {
  return Array.from(bytes, (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(' ');
}
