import { serviceSlot } from '../slot';

export interface AnalyticsStartOptions {
  readonly reportLocation: boolean;
  readonly includeBackgroundSessionsInMetrics: boolean;
  readonly dataSaleOptOut: boolean;
}

/**
 * Usage analytics (Flurry on the shells). The SDK has no web or Capacitor
 * build, so this is our own small layer: start with the platform's key and
 * options, user id, version name, and named events with text parameters.
 */
export interface Analytics {
  start(apiKey: string, options: AnalyticsStartOptions): Promise<void>;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
}

const slot = serviceSlot<Analytics>('analytics');
export const installAnalytics = slot.install;
export const analytics = (): Analytics => slot.get();
export const analyticsInstalled = (): boolean => slot.isInstalled();
