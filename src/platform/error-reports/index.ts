import { serviceSlot } from '../slot';

export interface ErrorReportOptions {
  readonly dsn: string;
  readonly release: string;
  readonly sampleRate: number;
  /** Adds tags from the hint; always returns the event (it is sent on). */
  readonly beforeSend: (event: ErrorReportEvent, hint: unknown) => ErrorReportEvent;
  /** What no report may carry: scrubbed from every event and breadcrumb. */
  readonly secrets: ReportSecrets;
}

/** Secrets for the scrubber: texts (keys, DSN) and URL query keys whose values are secret (signatures). */
export interface ReportSecrets {
  readonly values: readonly string[];
  readonly queryKeys: readonly string[];
}

/** The part of an outgoing report that the before-send hook touches. */
export interface ErrorReportEvent {
  tags?: Record<string, string>;
}

/**
 * Error reports (Sentry). `init` runs the app runner as its last step, like the
 * SDK's own init-with-runner; `capture` waits until the report is handed over.
 */
export interface ErrorReporter {
  init(options: ErrorReportOptions, appRunner: () => void): Promise<void>;
  capture(error: unknown, stack?: string): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  /** Navigation breadcrumbs and page transactions (each finished after 3 s). */
  recordNavigation(routeName: string | null, action: 'push' | 'pop'): void;
}

const slot = serviceSlot<ErrorReporter>('error reports');
export const installErrorReporter = slot.install;
export const errorReporter = (): ErrorReporter => slot.get();
export const errorReporterInstalled = (): boolean => slot.isInstalled();
