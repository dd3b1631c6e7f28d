import type { ErrorReporter, ErrorReportOptions } from './index';

/** Records what the app asked of the error reporter. */
export class FakeErrorReporter implements ErrorReporter {
  options: ErrorReportOptions | null = null;
  readonly captured: { error: unknown; stack: string | undefined }[] = [];
  user: string | null = null;
  readonly tags = new Map<string, string>();
  readonly navigations: { routeName: string | null; action: 'push' | 'pop' }[] = [];
  /** Set to hold init until the test resolves it. */
  initGate: Promise<void> | null = null;

  /** Set once init has resolved (the SDK "started"). */
  started = false;

  async init(options: ErrorReportOptions, appRunner: () => void): Promise<void> {
    this.options = options;
    appRunner();
    if (this.initGate) await this.initGate;
    this.started = true;
  }
  capture(error: unknown, stack?: string): Promise<void> {
    this.captured.push({ error, stack });
    return Promise.resolve();
  }
  setUser(id: string): void {
    this.user = id;
  }
  setTag(key: string, value: string): void {
    this.tags.set(key, value);
  }
  recordNavigation(routeName: string | null, action: 'push' | 'pop'): void {
    this.navigations.push({ routeName, action });
  }
}
