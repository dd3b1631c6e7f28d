import { createRoot } from 'react-dom/client';
import type { AppConfiguration } from '../config';
import { AppRoot } from './app-root';
import type { AppStateHolder } from './app-state';
import { RootErrorBoundary } from './render-error-boundary';

/**
 * Attaches the root view. This module holds what the first frame needs of
 * React, MUI and the app's views; index.html loads it after main.tsx, so that
 * it evaluates while the ping is on the way (see `launchUi`).
 */
export function attachRootView(configuration: AppConfiguration, appState: AppStateHolder, container: HTMLElement): void {
  createRoot(container).render(
    <RootErrorBoundary>
      <AppRoot configuration={configuration} appState={appState} />
    </RootErrorBoundary>,
  );
}
