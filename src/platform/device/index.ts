import { serviceSlot } from '../slot';

/** The platform kind the app runs on; "web" is every other (a browser). */
export type PlatformKind = 'android' | 'ios' | 'web';

/** Device information. */
export interface DeviceInfo {
  readonly platform: PlatformKind;
  /** The Android SDK level (API level); null on iOS and the web. */
  androidSdkLevel(): Promise<number | null>;
}

const slot = serviceSlot<DeviceInfo>('device info');
export const installDeviceInfo = slot.install;
export const deviceInfo = (): DeviceInfo => slot.get();
