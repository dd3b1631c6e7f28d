import type { AppConfiguration } from '../config';

/** Placeholder root view; the app view with its routes replaces it. */
export function AppRoot(props: { configuration: AppConfiguration }) {
  return <div data-testid="app-root">{props.configuration.title}</div>;
}
