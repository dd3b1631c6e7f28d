import { addBreadcrumb, captureException, flush, init, setTag, setUser, startInactiveSpan } from '@sentry/react';
import type { ErrorReportOptions } from './index';
import { SentryReporterBase, sentryOptions, type SentryApi } from './sentry-common';

/** Sentry's browser SDK for React. Its init is synchronous: the client exists when it returns. */
export class SentryWebReporter extends SentryReporterBase {
  protected start(options: ErrorReportOptions): Promise<SentryApi> {
    init(sentryOptions(options));
    return Promise.resolve({ addBreadcrumb, captureException, flush, setTag, setUser, startInactiveSpan });
  }
}
