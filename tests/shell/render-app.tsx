/*
 * Renders the whole app for a test on fake platform services and returns the fakes with the view,
 * so that the test can drive and inspect them. The route screens are loaded once, when this module
 * is imported. Each call then resets the navigation service, installs new fakes and only after
 * that builds and renders the tree, so that the app finds the fakes from its first render on.
 */
import { act, render } from '@testing-library/react';
import { buildAppConfiguration, type AppConfiguration, type GeneratedParts } from '../../src/app/config';
import { installBackButton } from '../../src/platform/back-button';
import { FakeBackButton, FakeBrowserHistory } from '../../src/platform/back-button/fake';
import { installAnalytics } from '../../src/platform/analytics';
import { FakeAnalytics } from '../../src/platform/analytics/fake';
import { installErrorReporter } from '../../src/platform/error-reports';
import { FakeErrorReporter } from '../../src/platform/error-reports/fake';
import { installClipboard } from '../../src/platform/clipboard';
import { FakeClipboard } from '../../src/platform/clipboard/fake';
import { installDeviceInfo, type PlatformKind } from '../../src/platform/device';
import { FakeDeviceInfo } from '../../src/platform/device/fake';
import { installLogSink } from '../../src/platform/log';
import { FakeLogSink } from '../../src/platform/log/fake';
import { installOrientation } from '../../src/platform/orientation';
import { FakeOrientation } from '../../src/platform/orientation/fake';
import { installPreferences, resetPreferencesForTests } from '../../src/platform/preferences';
import { FakePreferencesStore } from '../../src/platform/preferences/fake';
import { installShareSheet } from '../../src/platform/share';
import { FakeShareSheet } from '../../src/platform/share/fake';
import { installSystemUi } from '../../src/platform/system-ui';
import { FakeSystemUi } from '../../src/platform/system-ui/fake';
import { installUrlLauncher } from '../../src/platform/url-launcher';
import { FakeUrlLauncher } from '../../src/platform/url-launcher/fake';
import { installEmbeddedVideoPlayer } from '../../src/platform/video-player';
import { FakeEmbeddedVideoPlayer } from '../../src/platform/video-player/fake';
import { installVideoMetadataClient } from '../../src/platform/video-metadata';
import { FakeVideoMetadataClient } from '../../src/platform/video-metadata/fake';
import { buildAppRoot } from '../../src/app/shell/app-root';
import { AppStateHolder } from '../../src/app/shell/app-state';
import { NavigationService } from '../../src/app/shell/navigation-service';
import { NavigatorKey, type AppNavigator } from '../../src/app/shell/navigator';
import { preloadRouteScreens } from '../../src/app/shell/routes';

// The module screens load apart from the first-load bundle; loaded here, they show at once.
await preloadRouteScreens();

/**
 * Settings for the fakes alone; what goes into the app's configuration is passed as `parts`.
 */
export interface RenderAppOptions {
  /** The platform kind the fake device reports ("web" unless asked). */
  readonly platform?: PlatformKind;
  /** Whether the fake share sheet is there (true unless asked). */
  readonly shareSheet?: boolean;
}

/** The app's view tree on fakes, started without the splash unless asked. */
export function renderApp(parts: Partial<GeneratedParts> = { splash: null }, options: RenderAppOptions = {}) {
  // The navigation service holds its state outside the tree, so it has to be reset between
  // renders.
  NavigationService.resetForTests();
  const systemUi = new FakeSystemUi();
  installSystemUi(systemUi);
  installDeviceInfo(new FakeDeviceInfo(options.platform ?? 'web'));
  const urlLauncher = new FakeUrlLauncher();
  installUrlLauncher(urlLauncher);
  // `??` rather than `||`, so that an explicit false reaches the fake.
  const shareSheet = new FakeShareSheet(options.shareSheet ?? true);
  installShareSheet(shareSheet);
  const clipboard = new FakeClipboard();
  installClipboard(clipboard);
  const log = new FakeLogSink();
  installLogSink(log);
  const orientation = new FakeOrientation();
  installOrientation(orientation);
  const history = new FakeBrowserHistory();
  // Shares its history with the returned `history`, so a test can look at both sides of a back
  // step.
  const back = new FakeBackButton(history);
  installBackButton(back);
  const preferences = new FakePreferencesStore();
  // The reset comes before the install, so that it clears what an earlier test left and not the
  // store set up here.
  resetPreferencesForTests();
  installPreferences(preferences);
  const analytics = new FakeAnalytics();
  installAnalytics(analytics);
  const errors = new FakeErrorReporter();
  installErrorReporter(errors);
  const videoPlayer = new FakeEmbeddedVideoPlayer();
  installEmbeddedVideoPlayer(videoPlayer);
  // Has no videos, so every id is rejected with "noItem". It is not returned: a test that needs
  // details installs its own client after this call, as one installed earlier is replaced here.
  installVideoMetadataClient(new FakeVideoMetadataClient());
  // The `splash: null` default applies only when `parts` is left out altogether; a test that
  // passes its own parts has to name `splash` itself to start without one.
  const configuration: AppConfiguration = buildAppConfiguration(parts);
  const navigatorKey = new NavigatorKey();
  const view = render(<>{buildAppRoot({ configuration, appState: new AppStateHolder(), navigatorKey })}</>);
  // Looks the navigator up at each call instead of keeping one, and throws when the key holds
  // none, so tests need no null check.
  const navigator = (): AppNavigator => {
    const n = navigatorKey.current;
    if (!n) throw new Error('no navigator');
    return n;
  };
  // `act` applies the resulting React updates before returning. `void` drops what `pushNamed`
  // returns, so the call stays synchronous and does not wait for that result.
  const push = (name: string) => act(() => void navigator().pushNamed(name));
  return { ...view, configuration, navigator, navigatorKey, push, log, orientation, history, back, systemUi, urlLauncher, shareSheet, clipboard, preferences, analytics, errors, videoPlayer };
}
