import type { ErrorReportOptions } from './index';
import { SentryReporterBase, sentryOptions, type SentryApi } from './sentry-common';

/**
 * Sentry for Capacitor with the React SDK as its sibling. Its init first starts
 * the native SDK and only then the JavaScript client, asynchronously: until
 * the sibling init has run, a capture would be lost, so the base holds every
 * call until then.
 */
export class SentryCapacitorReporter extends SentryReporterBase {
  protected async start(options: ErrorReportOptions): Promise<SentryApi> {
    const [{ addBreadcrumb, captureException, flush, init, setTag, setUser, startInactiveSpan }, { init: reactInit }] = await Promise.all([
      import('@sentry/capacitor'),
      import('@sentry/react'),
    ]);
    await new Promise<void>((resolve, reject) => {
      try {
        init(sentryOptions(options), (browserOptions) => {
          reactInit(browserOptions);
          resolve();
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    return { addBreadcrumb, captureException, flush, setTag, setUser, startInactiveSpan };
  }
}
