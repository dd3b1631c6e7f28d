import { act, render } from '@testing-library/react';
import { buildAppConfiguration, type AppConfiguration, type GeneratedParts } from '../../src/app/config';
import { installBackButton } from '../../src/platform/back-button';
import { FakeBackButton, FakeBrowserHistory } from '../../src/platform/back-button/fake';
import { installLogSink } from '../../src/platform/log';
import { FakeLogSink } from '../../src/platform/log/fake';
import { installOrientation } from '../../src/platform/orientation';
import { FakeOrientation } from '../../src/platform/orientation/fake';
import { installPreferences } from '../../src/platform/preferences';
import { FakePreferencesStore } from '../../src/platform/preferences/fake';
import { buildAppRoot } from '../../src/app/shell/app-root';
import { AppStateHolder } from '../../src/app/shell/app-state';
import { NavigationService } from '../../src/app/shell/navigation-service';
import { NavigatorKey, type AppNavigator } from '../../src/app/shell/navigator';

/** The app's view tree on fakes, started without the splash unless asked. */
export function renderApp(parts: Partial<GeneratedParts> = { splash: null }) {
  NavigationService.resetForTests();
  const log = new FakeLogSink();
  installLogSink(log);
  const orientation = new FakeOrientation();
  installOrientation(orientation);
  const history = new FakeBrowserHistory();
  const back = new FakeBackButton(history);
  installBackButton(back);
  installPreferences(new FakePreferencesStore());
  const configuration: AppConfiguration = buildAppConfiguration(parts);
  const navigatorKey = new NavigatorKey();
  const view = render(<>{buildAppRoot({ configuration, appState: new AppStateHolder(), navigatorKey })}</>);
  const navigator = (): AppNavigator => {
    const n = navigatorKey.current;
    if (!n) throw new Error('no navigator');
    return n;
  };
  const push = (name: string) => act(() => void navigator().pushNamed(name));
  return { ...view, configuration, navigator, navigatorKey, push, log, orientation, history, back };
}
