import { Box, CircularProgress } from '@mui/material';
import { Component, Suspense, lazy, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { developerLog } from '../../platform/log';
import { ErrorRetryView } from '../views/error-retry-view';

/** While a screen's code loads: a ring in the middle of the body. */
export function ScreenCodeLoading() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={40} thickness={4.4} aria-label="Loading screen" />
    </Box>
  );
}

class CodeLoadBoundary extends Component<{ failure: ReactNode; onFailed: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    developerLog('A screen could not be loaded', error);
    this.props.onFailed();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.failure : this.props.children;
  }
}

export interface LazyScreenTexts {
  readonly title: string;
  readonly message: string;
}

/**
 * A screen body whose code is its own chunk, fetched when the body is first
 * shown. The ring shows while it loads. When the fetch fails (a web build
 * opened offline) the error view offers "Try again", which fetches it anew;
 * the frame around the body stays as it is.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, failureTexts: LazyScreenTexts): ComponentType<P> {
  // One chunk for every mount; a failed fetch is replaced, so the next mount or "Try again" fetches anew.
  let shared = lazy(load);
  const renew = () => {
    shared = lazy(load);
  };
  return function LazyScreen(props: P) {
    const [Body, setBody] = useState(() => shared);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      setBody(() => shared);
      setAttempt((n) => n + 1);
    };
    return (
      <CodeLoadBoundary
        key={attempt}
        onFailed={renew}
        failure={
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ErrorRetryView title={failureTexts.title} message={failureTexts.message} onRetry={retry} />
          </Box>
        }
      >
        <Suspense fallback={<ScreenCodeLoading />}>
          <Body {...props} />
        </Suspense>
      </CodeLoadBoundary>
    );
  };
}
