import {
  buildAppConfiguration,
  buildRatingPromptConfig,
  generatedBannerUnits,
  generatedBaseTheme,
  generatedDrawerSettings,
  generatedInterstitialUnits,
  generatedModules,
  generatedNativeUnits,
  generatedPingConfig,
  generatedSplashSettings,
  type AppConfiguration,
} from '../config';
import { startAdsAndConsent } from '../ads/start-ads';
import { errorReporter } from '../../platform/error-reports';
import { firebaseCore } from '../../platform/firebase';
import { developerLog, setDebugPrintHook } from '../../platform/log';
import { AnalyticsObserver, reportAppLaunch } from '../telemetry/analytics-setup';
import { errorReportOptions, setErrorReportScope } from '../telemetry/error-report-setup';
import { AppStateHolder } from './app-state';
import type * as RootView from './root-view';
import { afterFirstFrame } from './first-frame';
import { showRootLoadFailure } from './code-load-failure';
import { enterGuardedScope, reportUncaughtError } from './guarded-scope';
import { NavigationService } from './navigation-service';

/** What start-up needs from the page it runs in. */
export interface StartupHost {
  /** Installs the platform layers; safe to call again. */
  ensureBinding(): void;
  /** The element the root view is attached to. */
  container(): HTMLElement;
}

/** The entry point: builds the configuration and hands it to the guarded start-up. */
export function main(host: StartupHost): void {
  host.ensureBinding();
  const appState = new AppStateHolder();
  const modules = generatedModules();
  const theme = generatedBaseTheme();
  const bannerUnits = generatedBannerUnits();
  const interstitialUnits = generatedInterstitialUnits();
  const drawer = generatedDrawerSettings();
  const nativeUnits = generatedNativeUnits();
  const splash = generatedSplashSettings();
  const ping = generatedPingConfig();
  const rating = buildRatingPromptConfig();
  const configuration = buildAppConfiguration({ modules, theme, bannerUnits, interstitialUnits, drawer, nativeUnits, splash, ping, rating });
  runGuarded(configuration, appState, host);
}

/** Silences debug prints for the whole run and starts the app inside the guarded scope. */
export function runGuarded(configuration: AppConfiguration, appState: AppStateHolder, host: StartupHost): void {
  setDebugPrintHook(() => {});
  enterGuardedScope();
  startApp(configuration, appState, host).catch((error: unknown) => reportUncaughtError(error));
}

/**
 * The guarded body: error reports start and run the app without making it wait
 * for their SDK; reports made before the SDK has started are held and sent once
 * it has. The scope is asked for in the same turn, before anything can be
 * reported, so every report carries it.
 */
export async function startApp(configuration: AppConfiguration, appState: AppStateHolder, host: StartupHost): Promise<void> {
  const started = errorReporter().init(errorReportOptions(configuration), () => runAfterServices(configuration, appState, host));
  setErrorReportScope(configuration);
  await started;
}

let rootView: Promise<typeof RootView> | undefined;

/** The root view's code: asked for once, the first time. */
function loadRootView(): Promise<typeof RootView> {
  rootView ??= import('./root-view');
  return rootView;
}

/**
 * The app runner: the start-up services, then the UI. Returns at once. When
 * the services fail the error is reported and the UI still starts: a blank
 * app helps nobody. The root view's code is asked for first, so it loads
 * while the services run.
 */
export function runAfterServices(configuration: AppConfiguration, appState: AppStateHolder, host: StartupHost): void {
  void loadRootView().catch(() => undefined);
  startAdsAndConsent(configuration)
    .then(
      () => launchUi(configuration, appState, host),
      (error: unknown) => {
        void reportUncaughtError(error);
        return launchUi(configuration, appState, host);
      },
    )
    .catch((error: unknown) => reportUncaughtError(error));
}

function startFirebase(): void {
  let started: Promise<void>;
  try {
    started = firebaseCore().initializeCore();
  } catch (error) {
    started = Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  started.then(
    () => NavigationService.instance.addObserver(AnalyticsObserver.instance),
    (error: unknown) => {
      developerLog('Firebase init(analytics) failed');
      developerLog(error instanceof Error ? error.message : String(error));
    },
  );
}

/**
 * The root view, then Firebase (not awaited) and the launch event. Neither is
 * waited for, so they start once the first frame is painted: Firebase's code
 * loads and the launch event is built off the first frame's path. The analytics
 * observer still joins after the ad observers, long before the splash leaves.
 * When the root view's code cannot be loaded, a plain page says so and the
 * error is passed on to be reported.
 */
export async function launchUi(
  configuration: AppConfiguration,
  appState: AppStateHolder,
  host: StartupHost,
  load: () => Promise<typeof RootView> = loadRootView,
): Promise<void> {
  host.ensureBinding();
  let attachRootView: typeof RootView.attachRootView;
  try {
    ({ attachRootView } = await load());
  } catch (error) {
    showRootLoadFailure(host.container());
    throw error;
  }
  attachRootView(configuration, appState, host.container());
  void afterFirstFrame().then(() => {
    startFirebase();
    void reportAppLaunch(configuration);
  });
}
