import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/react';

type Integration = { readonly name: string };
import { developerLog } from '../log';
import type { ErrorReporter, ErrorReportEvent, ErrorReportOptions } from './index';
import { scrubDeep, scrubEvent, secretScrubber } from './scrub';

/** The calls we make on a started Sentry SDK (@sentry/react and @sentry/capacitor export the same ones). */
export interface SentryApi {
  captureException(exception: unknown): string;
  flush(timeoutMs?: number): PromiseLike<boolean>;
  setUser(user: { id: string } | null): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(breadcrumb: { category?: string; type?: string; message?: string; data?: Record<string, unknown> }): void;
  startInactiveSpan(options: { name: string; op?: string; forceTransaction?: boolean }): { end(): void };
}

/** How long a capture waits for the report to be handed to the transport. */
const FLUSH_TIMEOUT_MS = 2000;
/** Page transactions end this long after the navigation. */
export const PAGE_TRANSACTION_MS = 3000;

/**
 * The SDK options from ours. Uncaught errors reach us through the app's
 * guarded scope, which calls `capture`; the SDK's own global handlers would
 * report each of them a second time, so they are left out. Every breadcrumb
 * (fetch URLs, console lines) and every event (messages, exceptions, request
 * data, tags) is scrubbed of the secrets before it is kept or sent.
 */
export function sentryOptions(options: ErrorReportOptions): BrowserOptions {
  const scrub = secretScrubber(options.secrets);
  return {
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    // The SDK's hint object carries the text given with a capture in `data`; our hook sees that value.
    beforeSend: (event: ErrorEvent, hint: EventHint) =>
      scrubEvent(options.beforeSend(event as unknown as ErrorReportEvent, hint.data) as unknown as ErrorEvent, scrub),
    beforeBreadcrumb: (breadcrumb) => scrubDeep(breadcrumb, scrub),
    integrations: (defaults: Integration[]) => defaults.filter((i) => i.name !== 'GlobalHandlers'),
  };
}

/** An Error for anything thrown, keeping the stack trace we were given. */
export function asError(error: unknown, stack?: string): Error {
  if (error instanceof Error) {
    if (stack && !error.stack) error.stack = stack;
    return error;
  }
  let text: string;
  try {
    text = typeof error === 'string' ? error : JSON.stringify(error) ?? String(error);
  } catch {
    text = String(error);
  }
  const wrapped = new Error(text);
  if (stack) wrapped.stack = stack;
  return wrapped;
}

/**
 * The shared half of both Sentry layers. Everything asked before the SDK has
 * started (captures, user, tags, navigation) waits for it and then runs in
 * order, so an early error is reported rather than lost. When the SDK cannot
 * start, reports are dropped and the app still runs.
 */
export abstract class SentryReporterBase implements ErrorReporter {
  private resolveReady!: (api: SentryApi | null) => void;
  private readonly ready = new Promise<SentryApi | null>((resolve) => {
    this.resolveReady = resolve;
  });
  private initCalled = false;

  /** Starts the SDK and answers its API once a client exists. */
  protected abstract start(options: ErrorReportOptions): Promise<SentryApi>;

  async init(options: ErrorReportOptions, appRunner: () => void): Promise<void> {
    if (this.initCalled) throw new Error('Error reports are already initialised');
    this.initCalled = true;
    try {
      this.resolveReady(await this.start(options));
    } catch (error) {
      developerLog('Error reports could not start', error instanceof Error ? error.message : String(error));
      this.resolveReady(null);
    }
    appRunner();
  }

  async capture(error: unknown, stack?: string): Promise<void> {
    const api = await this.ready;
    if (!api) return;
    api.captureException(asError(error, stack));
    await api.flush(FLUSH_TIMEOUT_MS);
  }

  setUser(id: string): void {
    this.whenReady((api) => api.setUser({ id }));
  }

  setTag(key: string, value: string): void {
    this.whenReady((api) => api.setTag(key, value));
  }

  recordNavigation(routeName: string | null, action: 'push' | 'pop'): void {
    this.whenReady((api) => {
      const name = routeName ?? '/';
      api.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { state: action, to: name } });
      const span = api.startInactiveSpan({ name, op: 'navigation', forceTransaction: true });
      setTimeout(() => span.end(), PAGE_TRANSACTION_MS);
    });
  }

  private whenReady(run: (api: SentryApi) => void): void {
    void this.ready.then((api) => {
      if (!api) return;
      try {
        run(api);
      } catch (error) {
        developerLog('Error report call failed', error instanceof Error ? error.message : String(error));
      }
    });
  }
}
