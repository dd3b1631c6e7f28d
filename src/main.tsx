import { createRoot } from 'react-dom/client';
import { buildAppConfiguration } from './app/config';
import { AppRoot } from './app/shell/app-root';

// Placeholder entry; the guarded start-up sequence replaces it.
const root = document.getElementById('root');
if (root) createRoot(root).render(<AppRoot configuration={buildAppConfiguration()} />);
