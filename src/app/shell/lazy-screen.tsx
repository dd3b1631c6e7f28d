import { Box, CircularProgress } from '@mui/material';
import { Suspense, lazy, useState, type ComponentType } from 'react';
import { developerLog } from '../../platform/log';
import { CenteredErrorView, RenderErrorBoundary, markingCodeLoadFailure, type CodeLoadError } from './render-error-boundary';

/** While a screen's code loads: a ring in the middle of the body. */
export function ScreenCodeLoading() {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={40} thickness={4.4} aria-label="Loading" />
    </Box>
  );
}

export interface LazyScreenTexts {
  readonly title: string;
  readonly message: string;
}

/**
 * A screen body whose code is its own chunk, fetched when the body is first
 * shown. The ring shows while it loads. When the fetch fails (a web build
 * opened offline) the error view with `failureTexts` offers "Try again", which
 * fetches it anew; the frame around the body stays as it is. A render error of
 * the body is reported and shows the plain error view, whose "Try again"
 * builds the body anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>, failureTexts: LazyScreenTexts): ComponentType<P> {
  const marked = markingCodeLoadFailure(load);
  // One chunk for every mount; a failed fetch is replaced, so the next mount or "Try again" fetches anew.
  let shared = lazy(marked);
  const renew = (error: CodeLoadError) => {
    developerLog('A screen could not be loaded', error.reason);
    shared = lazy(marked);
  };
  return function LazyScreen(props: P) {
    const [Body, setBody] = useState(() => shared);
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      setBody(() => shared);
      setAttempt((n) => n + 1);
    };
    return (
      <RenderErrorBoundary
        key={attempt}
        retry={retry}
        onCodeLoadFailed={renew}
        codeLoadFailure={(again) => <CenteredErrorView title={failureTexts.title} message={failureTexts.message} onRetry={again} />}
      >
        <Suspense fallback={<ScreenCodeLoading />}>
          <Body {...props} />
        </Suspense>
      </RenderErrorBoundary>
    );
  };
}
