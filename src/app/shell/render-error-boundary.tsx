import { Box } from '@mui/material';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorRetryView } from '../views/error-retry-view';
import { reportUncaughtError } from './guarded-scope';

/** A screen's code could not be fetched (a web build opened offline): the only failure that is the connection's. */
export class CodeLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'CodeLoadError';
  }
}

/** The same load, its failure marked as a failed code load. */
export const markingCodeLoadFailure =
  <T,>(load: () => Promise<T>): (() => Promise<T>) =>
  () =>
    load().catch((error: unknown) => {
      throw error instanceof CodeLoadError ? error : new CodeLoadError(error);
    });

/** What a render error shows: nothing about the network, which has no part in it. */
export const RENDER_ERROR_TEXTS = Object.freeze({ title: 'Something went wrong', message: 'This screen could not be shown.' });

/** The error view in the middle of the area it replaces. */
export function CenteredErrorView(props: { title: string; message: string; onRetry: () => void }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
      <ErrorRetryView title={props.title} message={props.message} onRetry={props.onRetry} />
    </Box>
  );
}

function stackOf(error: unknown, info: ErrorInfo): string | undefined {
  return error instanceof Error ? error.stack : (info.componentStack ?? undefined);
}

export interface RenderErrorBoundaryProps {
  readonly children?: ReactNode;
  /** What a failed code load shows (with the retry); without it, a code load failure counts as a render error. */
  readonly codeLoadFailure?: (retry: () => void) => ReactNode;
  /** Told of a failed code load (render errors go to the error reports). */
  readonly onCodeLoadFailed?: (error: CodeLoadError) => void;
  /** What "Try again" does instead of rendering the children anew (a reload, a fresh mount). */
  readonly retry?: () => void;
}

/**
 * Catches what its children throw while they render. A render error is sent
 * to the error reports once and shows a plain error view whose "Try again"
 * renders the children anew; a failed code load shows `codeLoadFailure`.
 */
export class RenderErrorBoundary extends Component<RenderErrorBoundaryProps, { failed: 'render' | 'code' | null }> {
  override state: { failed: 'render' | 'code' | null } = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: 'render' | 'code' } {
    return { failed: error instanceof CodeLoadError ? 'code' : 'render' };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof CodeLoadError && this.props.codeLoadFailure) this.props.onCodeLoadFailed?.(error);
    else void reportUncaughtError(error, stackOf(error, info));
  }

  private readonly retry = (): void => {
    if (this.props.retry) this.props.retry();
    else this.setState({ failed: null });
  };

  override render(): ReactNode {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (failed === 'code' && this.props.codeLoadFailure) return this.props.codeLoadFailure(this.retry);
    return <CenteredErrorView title={RENDER_ERROR_TEXTS.title} message={RENDER_ERROR_TEXTS.message} onRetry={this.retry} />;
  }
}

/**
 * The root view's boundary: a render error anywhere outside the screens'
 * own boundaries is reported and shows the error view; "Try again" starts the
 * app again. (Building the root anew in place would run its once-per-launch
 * duties a second time.)
 */
export function RootErrorBoundary(props: { children?: ReactNode; reload?: () => void }) {
  return <RenderErrorBoundary retry={props.reload ?? (() => location.reload())}>{props.children}</RenderErrorBoundary>;
}
