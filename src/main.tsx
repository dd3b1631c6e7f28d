/*
 * Starts the app in the page: it installs the platform implementations for preferences, back
 * button, orientation and system UI, then renders the root view. The installs come first so that
 * they are in place before any view renders.
 */
import { createRoot } from 'react-dom/client';
import { buildAppConfiguration } from './app/config';
import { AppRoot } from './app/shell/app-root';
import { AppStateHolder } from './app/shell/app-state';
import { installBackButton } from './platform/back-button';
import { WebBackButton } from './platform/back-button/web';
import { installOrientation } from './platform/orientation';
import { WebOrientation } from './platform/orientation/web';
import { installPreferences } from './platform/preferences';
import { CapacitorPreferencesStore } from './platform/preferences/web';
import { installSystemUi } from './platform/system-ui';
import { WebSystemUi } from './platform/system-ui/web';

// Placeholder entry; the guarded start-up sequence replaces it.
installPreferences(new CapacitorPreferencesStore());
installBackButton(new WebBackButton());
installOrientation(new WebOrientation());
installSystemUi(new WebSystemUi());
const root = document.getElementById('root');
// The configuration and the state holder are built once here, outside any component, and only if
// the element exists.
if (root) createRoot(root).render(<AppRoot configuration={buildAppConfiguration()} appState={new AppStateHolder()} />);
