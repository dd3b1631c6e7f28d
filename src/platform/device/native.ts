import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfo, PlatformKind } from './index';

/** The native shells: the platform from Capacitor, the SDK level from the Device plugin (read once). */
export class CapacitorDeviceInfo implements DeviceInfo {
  readonly platform: PlatformKind;
  private sdkLevel: Promise<number | null> | undefined;

  constructor() {
    const p = Capacitor.getPlatform();
    this.platform = p === 'android' || p === 'ios' ? p : 'web';
  }

  androidSdkLevel(): Promise<number | null> {
    if (this.platform !== 'android') return Promise.resolve(null);
    this.sdkLevel ??= Device.getInfo().then((info) => info.androidSDKVersion ?? null);
    return this.sdkLevel;
  }
}
