import type { DeviceInfo } from './index';

/** A browser: no Android SDK level, whatever system the browser runs on. */
export class WebDeviceInfo implements DeviceInfo {
  readonly platform = 'web';
  androidSdkLevel(): Promise<number | null> {
    return Promise.resolve(null);
  }
}
