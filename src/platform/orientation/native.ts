import { ScreenOrientation } from '@capacitor/screen-orientation';
import { lockFor, type DeviceOrientation, type OrientationLayer } from './index';

/** The shells: the Screen Orientation plugin locks or frees the activity's orientation. */
export class NativeOrientation implements OrientationLayer {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lock = lockFor(orientations);
    if (lock === 'any') await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: lock });
  }
}
