/*
 * Keeps analytics calls in memory so that tests can inspect them: the setters hold the latest
 * value, while events pile up in call order, including those logged before `start`.
 */
import type { Analytics, AnalyticsStartOptions } from './index';

export class FakeAnalytics implements Analytics {
  started: { apiKey: string; options: AnalyticsStartOptions } | null = null;
  userId: string | null = null;
  versionName: string | null = null;
  readonly events: { name: string; params: Record<string, string> }[] = [];

  start(apiKey: string, options: AnalyticsStartOptions): Promise<void> {
    this.started = { apiKey, options };
    return Promise.resolve();
  }
  setUserId(userId: string): void {
    this.userId = userId;
  }
  setVersionName(versionName: string): void {
    this.versionName = versionName;
  }
  logEvent(name: string, params: Readonly<Record<string, string>>): void {
    // Copied, so a caller changing its object later doesn't alter the record.
    this.events.push({ name, params: { ...params } });
  }
  names(): string[] {
    return this.events.map((e) => e.name);
  }
}
