import { createRoot } from 'react-dom/client';
import type { AppConfiguration } from '../config';
import { AppRoot } from './app-root';
import type { AppStateHolder } from './app-state';
import { RootErrorBoundary } from './render-error-boundary';

/**
 * Attaches the root view. Start-up loads this module (React, MUI and the app's
 * views) apart from its own code, asking for it before the ad start-up, so
 * that it is fetched and evaluated while the ad start-up waits.
 */
export function attachRootView(configuration: AppConfiguration, appState: AppStateHolder, container: HTMLElement): void {
  createRoot(container).render(
    <RootErrorBoundary>
      <AppRoot configuration={configuration} appState={appState} />
    </RootErrorBoundary>,
  );
}
