import { Suspense, lazy, type ComponentType } from 'react';
import { ErrorRetryView } from '../views/error-retry-view';
import { reportUncaughtError } from './guarded-scope';
import { RenderErrorBoundary, markingCodeLoadFailure, type CodeLoadError } from './render-error-boundary';

/** A screen whose code loads apart from the first-load bundle. */
export interface PreloadableScreen<P> {
  /** Renders the screen; nothing while its code loads, at once after `preload`. */
  readonly Screen: ComponentType<P>;
  /** Loads the screen's code (once). */
  preload(): Promise<void>;
}

/** A thenable that calls back at once: a screen already loaded renders without suspending. */
function settled<T>(value: T): Promise<T> {
  const thenable = {
    then(onFulfilled: (v: T) => unknown) {
      onFulfilled(value);
      return thenable;
    },
  };
  return thenable as unknown as Promise<T>;
}

/** The page shown when a screen's code could not be loaded ("Try again" reloads the app). */
const codeLoadFailure = () => (
  <ErrorRetryView title="This page could not be opened" message="Check the connection and try again." onRetry={() => location.reload()} />
);

/** A failed code load is reported like any uncaught error. */
const reportCodeLoadFailure = (error: CodeLoadError): void => void reportUncaughtError(error.reason, error.reason instanceof Error ? error.reason.stack : undefined);

export function preloadableScreen<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= markingCodeLoadFailure(load)().then((screen) => (loaded = screen));
    return loading;
  };
  const Inner = lazy(() => (loaded ? settled({ default: loaded }) : start().then((screen) => ({ default: screen }))));
  function Screen(props: P) {
    return (
      <RenderErrorBoundary codeLoadFailure={codeLoadFailure} onCodeLoadFailed={reportCodeLoadFailure}>
        <Suspense fallback={null}>
          <Inner {...props} />
        </Suspense>
      </RenderErrorBoundary>
    );
  }
  return {
    Screen,
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
}
