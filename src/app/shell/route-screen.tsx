import { Component, Suspense, lazy, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { ErrorRetryView } from '../views/error-retry-view';
import { reportUncaughtError } from './guarded-scope';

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

/** The page shown when a screen's code could not be loaded (reported; "Try again" reloads the app). */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    void reportUncaughtError(error, error instanceof Error ? error.stack : (info.componentStack ?? undefined));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <ErrorRetryView title="This page could not be opened" message="Check the connection and try again." onRetry={() => location.reload()} />;
  }
}

export function preloadableScreen<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then((screen) => (loaded = screen));
    return loading;
  };
  const Inner = lazy(() => (loaded ? settled({ default: loaded }) : start().then((screen) => ({ default: screen }))));
  function Screen(props: P) {
    return (
      <ScreenLoadBoundary>
        <Suspense fallback={null}>
          <Inner {...props} />
        </Suspense>
      </ScreenLoadBoundary>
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
