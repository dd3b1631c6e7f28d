import type { ErrorReportOptions } from './index';
import { SentryReporterBase, sentryOptions, type SentryApi } from './sentry-common';

/** A request the page made before the SDK was there to record it. */
interface EarlyFetch {
  readonly timestamp: number;
  readonly method: string;
  readonly url: string;
  status_code?: number;
}

/**
 * Records the page's requests until `stop` is called, so that the SDK, which
 * starts after the first frame, still gets them as the breadcrumbs it would
 * have recorded itself. The wrapper stays in place afterwards, passing through.
 */
function recordEarlyFetches(target: { fetch?: typeof fetch } = globalThis): { readonly taken: EarlyFetch[]; stop(): void } {
  const taken: EarlyFetch[] = [];
  let recording = true;
  const original = target.fetch;
  if (typeof original === 'function') {
    target.fetch = function (this: unknown, input: RequestInfo | URL, init?: RequestInit) {
      const pending = original.call(this, input, init);
      if (recording) {
        const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
        const entry: EarlyFetch = { timestamp: Date.now() / 1000, method, url };
        taken.push(entry);
        pending.then((response) => (entry.status_code = response.status)).catch(() => undefined);
      }
      return pending;
    } as typeof fetch;
  }
  return { taken, stop: () => (recording = false) };
}

/**
 * Sentry's browser SDK for React, fetched when the reporter starts it. Its
 * init is synchronous once the SDK is loaded; the base holds every call made
 * before that, and the requests made meanwhile become its breadcrumbs.
 */
export class SentryWebReporter extends SentryReporterBase {
  private readonly early = recordEarlyFetches();

  protected async start(options: ErrorReportOptions): Promise<SentryApi> {
    // From here on the SDK records requests itself; when it cannot load, nothing records them any more.
    const { addBreadcrumb, captureException, flush, init, setTag, setUser, startInactiveSpan } = await import('@sentry/react').finally(() => this.early.stop());
    init(sentryOptions(options));
    for (const { timestamp, ...data } of this.early.taken) addBreadcrumb({ type: 'http', category: 'fetch', timestamp, data });
    this.early.taken.length = 0;
    return { addBreadcrumb, captureException, flush, setTag, setUser, startInactiveSpan };
  }
}
