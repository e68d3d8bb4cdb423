/*
 * Supplies phone details, the app's version and the locale through one replaceable object, filling
 * in fixed fallbacks where the platform reports nothing.
 */
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** What the platform tells about the phone; the browser gives no API level (0). */
export interface PlatformDeviceInfo {
  manufacturer: string;
  osVersion: string;
  sdkInt: number;
}

export interface PackageInfo {
  version: string;
  buildNumber: string;
}

export interface DevicePlatform {
  deviceInfo(): Promise<PlatformDeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
  /** The phone's locale as "zh_CN"; the request header takes its language code. */
  locale(): string;
}

/**
 * Either constant may be absent at run time; `typeof` on an undeclared name gives "undefined"
 * instead of throwing, so the fallbacks apply.
 */
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

export const capacitorDevice: DevicePlatform = {
  async deviceInfo() {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer || (Capacitor.isNativePlatform() ? 'unknown' : 'browser'),
      osVersion: info.osVersion || 'unknown',
      sdkInt: info.androidSDKVersion ?? 0,
    };
  },
  async packageInfo() {
    return {
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '1.0.0',
      buildNumber: typeof __APP_BUILD__ === 'string' ? __APP_BUILD__ : '1',
    };
  },
  locale() {
    // "en-US" becomes "en_US"; without a navigator the result is "zh_CN".
    const tag = globalThis.navigator?.language ?? 'zh-CN';
    return tag.replace(/-/g, '_');
  },
};

/**
 * Importers see a replacement at their next read, but a copy they saved earlier stays the old
 * object.
 */
export let devicePlatform: DevicePlatform = capacitorDevice;

export function setDevicePlatform(next: DevicePlatform): void {
  devicePlatform = next;
}
