import { createRoot } from 'react-dom/client';
import { buildAppConfiguration } from './app/config';
import { AppRoot } from './app/shell/app-root';
import { AppStateHolder } from './app/shell/app-state';
import { installPreferences } from './platform/preferences';
import { CapacitorPreferencesStore } from './platform/preferences/web';

// Placeholder entry; the guarded start-up sequence replaces it.
installPreferences(new CapacitorPreferencesStore());
const root = document.getElementById('root');
if (root) createRoot(root).render(<AppRoot configuration={buildAppConfiguration()} appState={new AppStateHolder()} />);
