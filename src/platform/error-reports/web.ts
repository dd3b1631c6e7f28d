import type { ErrorReportOptions } from './index';
import { SentryReporterBase, sentryOptions, type SentryApi } from './sentry-common';

/** Starts fetching the SDK at once, so it loads while start-up runs; init awaits it. */
const sdk = () => import('@sentry/react');

/**
 * Sentry's browser SDK for React. Its init is synchronous once the SDK is
 * loaded; the base holds every call made before that.
 */
export class SentryWebReporter extends SentryReporterBase {
  private readonly loading = sdk();

  protected async start(options: ErrorReportOptions): Promise<SentryApi> {
    const { addBreadcrumb, captureException, flush, init, setTag, setUser, startInactiveSpan } = await this.loading;
    init(sentryOptions(options));
    return { addBreadcrumb, captureException, flush, setTag, setUser, startInactiveSpan };
  }
}
