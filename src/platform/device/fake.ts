/*
 * Device answers set by the constructor: the SDK level defaults to 34 on Android, else null.
 */
import type { DeviceInfo, PlatformKind } from './index';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    readonly platform: PlatformKind = 'web',
    public sdkLevel: number | null = platform === 'android' ? 34 : null,
  ) {}
  androidSdkLevel(): Promise<number | null> {
    return Promise.resolve(this.sdkLevel);
  }
}
