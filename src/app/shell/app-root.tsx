import type { AppConfiguration } from '../config';
import type { AppStateHolder } from './app-state';

/** Placeholder root view; the app view with its routes replaces it. */
export function AppRoot(props: { configuration: AppConfiguration; appState: AppStateHolder }) {
  return <div data-testid="app-root">{props.configuration.title}</div>;
}
