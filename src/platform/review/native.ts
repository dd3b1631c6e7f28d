/*
 * Hands review requests to the Capacitor in-app review plugin and returns its promise, so a
 * rejection reaches the caller.
 */
import { InAppReview as Plugin } from '@capacitor-community/in-app-review';
import type { InAppReview } from './index';

export class NativeInAppReview implements InAppReview {
  readonly available = true;
  requestReview(): Promise<void> {
    return Plugin.requestReview();
  }
}
