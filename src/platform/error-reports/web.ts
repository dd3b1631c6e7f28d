import type { ErrorReportOptions } from './index';
import { SentryReporterBase, sentryOptions, type SentryApi } from './sentry-common';

/**
 * Sentry's browser SDK for React, fetched when the reporter starts it. Its
 * init is synchronous once the SDK is loaded; the base holds every call made
 * before that.
 */
export class SentryWebReporter extends SentryReporterBase {
  protected async start(options: ErrorReportOptions): Promise<SentryApi> {
    const { addBreadcrumb, captureException, flush, init, setTag, setUser, startInactiveSpan } = await import('@sentry/react');
    init(sentryOptions(options));
    return { addBreadcrumb, captureException, flush, setTag, setUser, startInactiveSpan };
  }
}
