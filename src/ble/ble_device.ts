/**
 * A device found by the scan or linked. `id` and `mac` are both the platform's remote identifier (the
 * Bluetooth address on Android); `name` is the name the platform reported when it was found ("" when none).
 * Two devices are equal when their `mac` texts are.
 */
export class BleDevice {
  readonly mac: string;

  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    this.mac = id;
  }

  /** The platform's handle of the remote device: its identifier. */
  get device(): string {
    return this.id;
  }

  equals(other: unknown): boolean {
    return other instanceof BleDevice && other.mac === this.mac;
  }

  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.mac.length; i++) hash = (Math.imul(hash, 31) + this.mac.charCodeAt(i)) | 0;
    return hash;
  }

  toJson(): { id: string; mac: string; name: string } {
    return { id: this.id, mac: this.mac, name: this.name };
  }
}
