import { errorReporter } from '../../platform/error-reports';
import { developerLog } from '../../platform/log';

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/**
 * The guarded scope's error handler: every uncaught error, synchronous or
 * asynchronous, goes to the error reporter with its stack trace. It never
 * throws; the app keeps running.
 */
export async function reportUncaughtError(error: unknown, stack: string | undefined = stackOf(error)): Promise<void> {
  try {
    await errorReporter().capture(error, stack);
  } catch (failure) {
    developerLog('Error report failed', failure instanceof Error ? failure.message : String(failure));
  }
}

let removeHandlers: (() => void) | null = null;

/** Routes the page's uncaught errors and unhandled rejections to `reportUncaughtError` (once). */
export function enterGuardedScope(target: Window = window): void {
  if (removeHandlers) return;
  const onError = (event: ErrorEvent) => {
    void reportUncaughtError(event.error ?? event.message, stackOf(event.error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void reportUncaughtError(event.reason, stackOf(event.reason));
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  removeHandlers = () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** For tests: leave the guarded scope. */
export function leaveGuardedScopeForTests(): void {
  removeHandlers?.();
  removeHandlers = null;
}
