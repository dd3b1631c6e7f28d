import { developerLog } from '../log';
import type { Analytics, AnalyticsStartOptions } from './index';

/**
 * Analytics without a native SDK: each event is posted as JSON to the build's
 * collector and written to the developer log. Like the SDK, nothing is sent
 * before `start`. The API key goes to the collector only, never into a line.
 */
export class CollectorAnalytics implements Analytics {
  private apiKey: string | null = null;
  private userId = '';
  private versionName = '';

  /** `collectorUrl` "" keeps events in the developer log only. */
  constructor(
    private readonly collectorUrl: string,
    private readonly post: typeof fetch = (...args) => fetch(...args),
  ) {}

  start(apiKey: string, options: AnalyticsStartOptions): Promise<void> {
    this.apiKey = apiKey;
    developerLog(
      `Analytics started (location ${options.reportLocation}, background sessions ${options.includeBackgroundSessionsInMetrics}, data-sale opt-out ${options.dataSaleOptOut})`,
    );
    return Promise.resolve();
  }

  setUserId(userId: string): void {
    this.userId = userId;
  }

  setVersionName(versionName: string): void {
    this.versionName = versionName;
  }

  logEvent(name: string, params: Readonly<Record<string, string>>): void {
    if (this.apiKey === null) return;
    developerLog(`Analytics event ${name} ${JSON.stringify(params)}`);
    if (!this.collectorUrl) return;
    const body = JSON.stringify({ name, params, apiKey: this.apiKey, userId: this.userId, versionName: this.versionName });
    let sent: Promise<unknown>;
    try {
      sent = this.post(this.collectorUrl, { method: 'POST', keepalive: true, headers: { 'content-type': 'application/json' }, body });
    } catch (error) {
      sent = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    sent.catch((error: unknown) => developerLog(`Analytics event ${name} not sent: ${error instanceof Error ? error.message : String(error)}`));
  }
}
